import { describe, expect, it } from 'vitest';
import { pageReady, preloadPages } from './routes';

// the first import of every page chunk transforms most of the app: slow on a busy machine
const WHOLE_APP_IMPORT_MS = 60_000;

describe('pages in chunks of their own', () => {
  it(
    'keep navigation waiting until their chunk is there, and then no more',
    async () => {
      expect(pageReady('/')).toBeUndefined();
      expect(pageReady('/page/1')).toBeUndefined();
      const login = pageReady('/login');
      expect(login).toBeInstanceOf(Promise);
      preloadPages();
      await Promise.all([login, pageReady('/index')]);
      expect([pageReady('/login'), pageReady('/index')]).toEqual([undefined, undefined]);
    },
    WHOLE_APP_IMPORT_MS,
  );
});
