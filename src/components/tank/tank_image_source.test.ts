/*
 * Checks which picture `tankImageSource` picks for a set of photo references. The first table
 * holds references that are accepted or simply absent, the second those that must be refused, and
 * the last test covers the time before the documents folder is known. All use the same fixed
 * folder and back end.
 */
import { describe, expect, it } from 'vitest';
import type { LocalPhotoFiles } from '../../util/local_photo_files';
import { tankImageSource, type ImageTrust, type TankImageRefs } from './tank_image_source';

const files: LocalPhotoFiles = {
  documentsDirectory: '/data/docs',
  toSrc: (path) => `web://${path}`,
};
/**
 * A plain http back end, so its upload address in the table below can pass only by the comparison
 * with this host, not by the https rule.
 */
const trust: ImageTrust = { files, backendHost: 'http://127.0.0.1:8787/' };
const UPLOADED = 'https://img.example.com/tank.jpg';
/**
 * Written out rather than imported, so a change of the default picture's path shows up here.
 */
const DEFAULT = { kind: 'asset', path: 'images/default_group_image.jpg' };
const EMPTY = { kind: 'empty' };

describe('tankImageSource', () => {
  it.each<[string, TankImageRefs, unknown]>([
    [
      'an uploaded photo over the local file while it loads',
      { localPath: '1766800000000.jpg', imageUrl: UPLOADED },
      {
        kind: 'network',
        url: UPLOADED,
        placeholder: { kind: 'file', src: 'web:///data/docs/1766800000000.jpg' },
      },
    ],
    [
      'an uploaded photo of the app’s own back end',
      { imageUrl: 'http://127.0.0.1:8787/files/images/a.jpg' },
      { kind: 'network', url: 'http://127.0.0.1:8787/files/images/a.jpg', placeholder: DEFAULT },
    ],
    ['no photo: the default tank picture', {}, DEFAULT],
    ['an empty address counts as absent', { imageUrl: '', localPath: '' }, DEFAULT],
    ['an activity without a photo: an empty box', { fallbackDefaultTank: false }, EMPTY],
    [
      'a name beginning with "/" stays inside the documents folder',
      { localPath: '/1766800000000.png' },
      { kind: 'file', src: 'web:///data/docs/1766800000000.png' },
    ],
    [
      'an absolute path inside the documents folder',
      { localPath: '/data/docs/crop/1.png', isAbsolutePath: true },
      { kind: 'file', src: 'web:///data/docs/crop/1.png' },
    ],
  ])('%s', (_, refs, source) => {
    expect(tankImageSource(refs, trust)).toEqual(source);
  });

  // Each of these must give the same result as no reference at all. "a/1.jpg" fails because a
  // stored name is digits and an extension, with at most one leading slash.
  it.each<[string, TankImageRefs]>([
    ['a plain http address elsewhere', { imageUrl: 'http://evil.example.com/a.jpg' }],
    ['a script address', { imageUrl: 'javascript:alert(1)' }],
    ['a stored name that climbs out of the folder', { localPath: '../../etc/passwd' }],
    ['a stored name with a folder', { localPath: 'a/1.jpg' }],
    ['an absolute path elsewhere', { localPath: '/etc/hosts', isAbsolutePath: true }],
  ])('shows no untrusted reference: %s', (_, refs) => {
    expect(tankImageSource(refs, trust)).toEqual(DEFAULT);
  });

  it('keeps the box empty for a local photo until the documents folder is known', () => {
    // The box is empty although the default picture is allowed: the photo may still turn out to be
    // usable. Without a `localPath` the default would be shown even now.
    expect(tankImageSource({ localPath: '1.jpg' }, { ...trust, files: undefined })).toEqual(EMPTY);
  });
});
