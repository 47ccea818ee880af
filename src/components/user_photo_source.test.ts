/*
 * Pins down which of the four kinds of photo a user's address leads to, with a made-up documents
 * folder in place of the phone's. Addresses that begin with "http" are judged as web addresses,
 * and the others count only as files inside that folder. The last test asks the folder check
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { isInsideDirectory, type LocalPhotoFiles } from '../util/local_photo_files';
import { userPhoto } from './user_photo_source';

const DOCS = '/data/user/0/com.verdalis.app/files';
const files: LocalPhotoFiles = {
  documentsDirectory: DOCS,
  // The fixed prefix lets a test see that a path went through `toSrc` and was not handed on as it
  // stood.
  toSrc: (path) => `capacitor://localhost/_capacitor_file_${path}`,
};

describe('which photo shows', () => {
  // Only a missing user gives 'none'; a user whose address is missing or refused still gets the
  // icon. The look-alike folder shares its first characters with the real one, so comparing bare
  // prefixes would let it through.
  it.each([
    ['no user', undefined, 'none'],
    ['no address', {}, 'icon'],
    ['an https address', { iconUrl: 'https://cdn.example.test/u/1.jpg' }, 'network'],
    ['a plain http address', { iconUrl: 'http://cdn.example.test/u/1.jpg' }, 'icon'],
    [
      "an upload on the back end's own host",
      { iconUrl: `${settings.backendHost}files/a.jpg` },
      'network',
    ],
    ['a broken web address', { iconUrl: 'https://' }, 'icon'],
    ['a file in the documents folder', { iconUrl: `${DOCS}/photo.jpg` }, 'file'],
    ['a file address in the documents folder', { iconUrl: `file://${DOCS}/photo.jpg` }, 'file'],
    [
      'a file elsewhere',
      { iconUrl: '/data/user/0/com.verdalis.app/shared_prefs/prefs.xml' },
      'icon',
    ],
    ['a way out of the folder', { iconUrl: `${DOCS}/../databases/app.db` }, 'icon'],
    ['an escaped way out', { iconUrl: `${DOCS}/%2e%2e/databases/app.db` }, 'icon'],
    ['a look-alike folder', { iconUrl: `${DOCS}-evil/photo.jpg` }, 'icon'],
    ['the folder itself', { iconUrl: `${DOCS}/` }, 'icon'],
    ['a script address', { iconUrl: 'javascript:alert(1)' }, 'icon'],
  ])('%s → %s', (_case, user, kind) => {
    expect(userPhoto(user, files).kind).toBe(kind);
  });

  it('shows no local file before the documents folder is known', () => {
    // Without `files` there is no folder to compare with, so even a path that would otherwise pass
    // ends as the icon.
    expect(userPhoto({ iconUrl: `${DOCS}/photo.jpg` }, undefined).kind).toBe('icon');
  });

  it('uses the picked photo as placeholder of a web photo only from the documents folder', () => {
    const web = 'https://cdn.example.test/u/1.jpg';
    expect(userPhoto({ iconUrl: web, localPhotoPath: `${DOCS}/picked.jpg` }, files)).toEqual({
      kind: 'network',
      url: web,
      placeholderSrc: `capacitor://localhost/_capacitor_file_${DOCS}/picked.jpg`,
    });
    // A refused placeholder does not cost the user the web photo. `toEqual` treats an undefined
    // property like an absent one, so this holds whether or not the key is there.
    expect(userPhoto({ iconUrl: web, localPhotoPath: '/etc/passwd' }, files)).toEqual({
      kind: 'network',
      url: web,
      placeholderSrc: undefined,
    });
  });

  it('accepts a nested file and a folder given with a trailing slash', () => {
    expect(isInsideDirectory(`${DOCS}/photos/a.jpg`, `${DOCS}/`)).toBe(true);
  });
});
