import { log } from './log';

/** A page made by the caller (a React element); the navigator only keeps it until shown. */
export type PageElement = unknown;

/** What a page is pushed with: a name for logs and whatever the page needs to start. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** A page on the stack with what its route needs: its settings and who hears it leave. */
export interface PushedRoute {
  readonly page: PageElement;
  readonly settings?: RouteSettings;
  /** Called once the page has left the stack, with the result it popped with. */
  readonly onPopped?: (result: unknown) => void;
}

type RouteOptions = Omit<PushedRoute, 'page'>;

type RouterDirection = 'forward' | 'back' | 'root' | 'none';

/** What the navigator needs of the router; the frame attaches it once the router is up. */
export interface RouterHandle {
  push(path: string, direction: RouterDirection, action: 'push' | 'replace'): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Loads what a named page needs, so that going there shows it at once. */
  prepare?(name: RouteName): Promise<void>;
}

const NAMED_ROUTES = ['/', '/index', '/login'] as const;
export type RouteName = (typeof NAMED_ROUTES)[number];

/** Pages pushed as objects are shown under this path with their key. */
export const PUSHED_PAGE_PATH = '/page';

let router: RouterHandle | undefined;
let nextKey = 1;
/** The named route the last root navigation showed: the app's first page. */
let firstRoute: RouteName | undefined;
const pushedPages = new Map<string, PushedRoute>();

function isRouteName(name: string): name is RouteName {
  return (NAMED_ROUTES as readonly string[]).includes(name);
}

function go(path: string, direction: RouterDirection, action: 'push' | 'replace'): void {
  if (!router) {
    log.debug('AppNavigator :: no router attached yet', { path });
    return;
  }
  router.push(path, direction, action);
}

function register(page: PageElement, options: RouteOptions): string {
  const key = String(nextKey++);
  pushedPages.set(key, { page, ...options });
  return `${PUSHED_PAGE_PATH}/${key}`;
}

/** Navigation by route name or by page object, over the one router of the app. */
export const AppNavigator = {
  attach(handle: RouterHandle | undefined): void {
    router = handle;
  },

  /** Named navigation; a name other than the app's routes does nothing. */
  pushNamed(name: string): void {
    if (isRouteName(name)) go(name, 'forward', 'push');
  },

  /**
   * Starts loading what the named page needs (its chunk, the signed-in part for the index
   * page); the wait for it, at once done without a router or anything to load.
   */
  prepare(name: RouteName): Promise<void> {
    return router?.prepare?.(name) ?? Promise.resolve();
  },

  replaceNamed(name: string): void {
    if (!isRouteName(name)) return;
    firstRoute = name;
    go(name, 'root', 'replace');
  },

  push(page: PageElement, options: RouteOptions = {}): void {
    go(register(page, options), 'forward', 'push');
  },

  replace(page: PageElement, options: RouteOptions = {}): void {
    go(register(page, options), 'forward', 'replace');
  },

  /**
   * Removes every page above the app's first page and shows `page` above it. The first page
   * stays: taking it away would end what it holds (the index page holds the device links).
   */
  replaceUntilFirst(page: PageElement, options: RouteOptions = {}): void {
    const path = register(page, options);
    if (firstRoute === undefined) {
      go(path, 'root', 'replace');
      return;
    }
    go(firstRoute, 'root', 'replace');
    go(path, 'forward', 'push');
  },

  pop(): void {
    if (router?.canGoBack()) router.goBack();
  },

  canPop(): boolean {
    return router?.canGoBack() ?? false;
  },

  /** The page pushed under `key`, for the route that shows it. */
  pushedPage(key: string): PushedRoute | undefined {
    return pushedPages.get(key);
  },

  /** Forgets a page that has left the stack. */
  release(key: string): void {
    pushedPages.delete(key);
  },
};
