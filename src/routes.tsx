import { type ComponentType, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { useRootHoldersMade } from './provider/root_holders';
import type { RouteName } from './util/app_navigator';
import { loadOnce, type OnceLoaded } from './util/load_once';
import { log } from './util/log';
import { SplashPage } from './pages/splash_page/splash_page';
import { loadSignedInPart } from './signed_in_part';

/** A page in a chunk of its own. */
type PageChunk = OnceLoaded<ComponentType>;

// The first chunk holds the splash; the page after it loads while it shows: the login page,
// or the signed-in app (index page, tabs, devices, links) for a stored session.
const chunks = {
  // the login video loads with its page's chunk, so that the page shows it at once
  '/login': loadOnce(() =>
    import('./pages/login_page/login_page').then((m) => {
      m.loadLoginVideoEarly();
      return m.LoginPage;
    }),
  ),
  '/index': loadOnce(() => import('./pages/index_page/index_page').then((m) => m.IndexPage)),
} satisfies Partial<Record<RouteName, PageChunk>>;

/** A chunk's page; shown at once after navigation, which waits for the chunk (`pageReady`). */
function ChunkPage({ chunk }: { chunk: PageChunk }) {
  const [Page, setPage] = useState(() => chunk.value);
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

/** A page of the signed-in part: drawn once its root holders are made. */
function SignedIn({ children }: { children: ReactNode }) {
  return useRootHoldersMade() ? children : null;
}

/** The named routes of the app; every other page is pushed as an object. The first is "/". */
export const routes: Record<RouteName, () => ReactElement> = {
  '/': () => <SplashPage />,
  '/index': () => (
    <SignedIn>
      <ChunkPage chunk={chunks['/index']} />
    </SignedIn>
  ),
  '/login': () => <ChunkPage chunk={chunks['/login']} />,
};

/**
 * Loads what the named page needs, once: its chunk, and for the index page the signed-in
 * part with its root holders. Going there is quick afterwards.
 */
export async function preparePage(path: RouteName): Promise<void> {
  const chunk: PageChunk | undefined = chunks[path as keyof typeof chunks];
  if (path !== '/index') {
    await chunk?.load();
    return;
  }
  // the signed-in part now, the page's chunk in a task of its own: starting each (the preload
  // links of its scripts) takes a while on a slow phone, and a tap in between waits for one only
  const page = new Promise((resolve) => setTimeout(resolve)).then(() => chunk?.load());
  await Promise.all([loadSignedInPart(), page]);
}

/**
 * Starts loading the screen after the splash: the signed-in part for a stored session, which
 * signs in at once; the login page otherwise, which loads the signed-in part once it is shown.
 */
export function preloadPages(storedSession = false): void {
  const next = storedSession ? '/index' : '/login';
  preparePage(next).catch((error: unknown) =>
    log.error(`preloadPages :: ${next} did not load`, error),
  );
}

/** Undefined when the page at `path` can show at once, else the wait for its chunk. */
export function pageReady(path: string): Promise<unknown> | undefined {
  const chunk: PageChunk | undefined = chunks[path as keyof typeof chunks];
  return chunk && !chunk.value ? chunk.load() : undefined;
}
