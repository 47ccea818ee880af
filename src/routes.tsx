import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import type { RouteName } from './util/app_navigator';
import { log } from './util/log';
import { SplashPage } from './pages/splash_page/splash_page';

/** A page in a chunk of its own, loaded once. */
interface PageChunk {
  load(): Promise<ComponentType>;
  /** The page once loaded. */
  readonly page: ComponentType | undefined;
}

function pageChunk(load: () => Promise<ComponentType>): PageChunk {
  let loading: Promise<ComponentType> | undefined;
  const chunk: { -readonly [K in keyof PageChunk]: PageChunk[K] } = {
    page: undefined,
    load() {
      loading ??= load().then(
        (page) => (chunk.page = page),
        (error: unknown) => {
          // tried again at the next navigation to it
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return chunk;
}

// The first chunk holds the splash; the login page and the signed-in app (index page, tabs,
// devices, links) load while it shows.
const chunks = {
  '/login': pageChunk(() => import('./pages/login_page/login_page').then((m) => m.LoginPage)),
  '/index': pageChunk(() => import('./pages/index_page/index_page').then((m) => m.IndexPage)),
} satisfies Partial<Record<RouteName, PageChunk>>;

/** A chunk's page; shown at once after navigation, which waits for the chunk (`pageReady`). */
function ChunkPage({ chunk }: { chunk: PageChunk }) {
  const [Page, setPage] = useState(() => chunk.page);
  useEffect(() => {
    // reached without the navigator (the browser's history): shown once loaded
    if (!Page)
      chunk.load().then(
        (page) => setPage(() => page),
        (error: unknown) => log.error('ChunkPage :: the page did not load', error),
      );
  }, [Page, chunk]);
  return Page ? <Page /> : null;
}

/** The named routes of the app; every other page is pushed as an object. The first is "/". */
export const routes: Record<RouteName, () => ReactElement> = {
  '/': () => <SplashPage />,
  '/index': () => <ChunkPage chunk={chunks['/index']} />,
  '/login': () => <ChunkPage chunk={chunks['/login']} />,
};

/** Starts loading the chunks of every named page. */
export function preloadPages(): void {
  for (const [path, chunk] of Object.entries(chunks))
    chunk
      .load()
      .catch((error: unknown) => log.error(`preloadPages :: ${path} did not load`, error));
}

/** Undefined when the page at `path` can show at once, else the wait for its chunk. */
export function pageReady(path: string): Promise<unknown> | undefined {
  const chunk: PageChunk | undefined = chunks[path as keyof typeof chunks];
  return chunk && !chunk.page ? chunk.load() : undefined;
}
