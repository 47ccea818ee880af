/*
 * Checks how photo file names are made and joined to the documents folder, against an in-memory
 * platform whose folder path each test can change. The clock is frozen before each test, so the
 * time-based names can be compared exactly, and real timers return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { getAbsolutePath, getNewFileNameFromPath, renameFileWithDate } from './path_handler';

const NOW = 1_780_000_000_123;
let p: MemoryPlatform;

beforeEach(async () => {
  p = await installMemoryPlatform();
  p.files.documents = '/var/app/Documents';
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => vi.useRealTimers());

describe('getAbsolutePath', () => {
  it.each(['1780000000123.jpg', '/1780000000123.jpg'])(
    'joins %s to the documents folder',
    async (name) => {
      expect(await getAbsolutePath(name)).toBe('/var/app/Documents/1780000000123.jpg');
    },
  );

  it('adds no second "/" to a folder that ends with one', async () => {
    p.files.documents = 'file:///data/docs/';
    expect(await getAbsolutePath('a.png')).toBe('file:///data/docs/a.png');
  });

  // Only one leading slash is dropped, so "//a.jpg" still holds a separator and "/" becomes empty.
  // "a..jpg" is refused too, because two dots in a row are rejected anywhere in the name.
  it.each([
    '',
    '/',
    '.',
    '..',
    '../a.jpg',
    'a/../../b.jpg',
    'photos/a.jpg',
    '//a.jpg',
    'a\\b.jpg',
    'a..jpg',
    'a\0.jpg',
  ])('refuses %j', async (name) => {
    await expect(getAbsolutePath(name)).rejects.toThrow('not a bare file name');
  });
});

describe('new file names', () => {
  it.each([
    ['IMG_0001.JPG', `${NOW}.JPG`],
    ['photo.tar.gz', `${NOW}.gz`],
    ['photo', `${NOW}.photo`],
    ['photo.', `${NOW}.`],
  ])('renameFileWithDate of %s is %s', (name, renamed) => {
    expect(renameFileWithDate(name)).toBe(renamed);
  });

  // The last segment is taken before the extension, so the dot in the folder "a.b" plays no part,
  // and "1234", having no dot, is used whole.
  it.each([
    ['/storage/emulated/0/DCIM/a.b/IMG_1.jpeg', `${NOW}.jpeg`],
    ['content://media/external/images/media/1234', `${NOW}.1234`],
    ['C:\\pics\\x.png', `${NOW}.png`],
    ['plain.webp', `${NOW}.webp`],
  ])('getNewFileNameFromPath of %s is %s', (path, renamed) => {
    expect(getNewFileNameFromPath(path)).toBe(renamed);
  });

  it('makes names that the documents folder accepts', async () => {
    const name = getNewFileNameFromPath('/tmp/../x/y.jpg');
    expect(await getAbsolutePath(name)).toBe(`/var/app/Documents/${NOW}.jpg`);
  });
});
