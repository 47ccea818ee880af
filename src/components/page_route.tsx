import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppNavigator, type RouteSettings } from '../util/app_navigator';

/** What a pushed page can ask of the route that shows it. */
export interface PageRouteHandle {
  readonly settings: RouteSettings | undefined;
  /** Leaves the page; `result` reaches the pusher's callback. */
  pop(result?: unknown): void;
}

const PageRouteContext = createContext<PageRouteHandle | undefined>(undefined);

const bareRoute: PageRouteHandle = { settings: undefined, pop: () => AppNavigator.pop() };

/** The route of the page being drawn; a page shown without one still pops. */
export function usePageRoute(): PageRouteHandle {
  return useContext(PageRouteContext) ?? bareRoute;
}

interface PageRouteProps {
  settings: RouteSettings | undefined;
  /** Called once the page has left the stack, with the result it popped with (or undefined). */
  onPopped: (result: unknown) => void;
  children: ReactNode;
}

/** Wraps a pushed page so that it can pop with a result and its pusher hears when it is gone. */
export function PageRoute({ settings, onPopped, children }: PageRouteProps) {
  const result = useRef<unknown>(undefined);
  const popped = useRef(onPopped);
  popped.current = onPopped;
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handle = useMemo<PageRouteHandle>(
    () => ({
      settings,
      pop(value?: unknown) {
        result.current = value;
        AppNavigator.pop();
      },
    }),
    [settings],
  );
  useEffect(() => {
    // A development remount runs the cleanup and the effect back to back: only a cleanup
    // that no mount follows is a real leave.
    clearTimeout(leaving.current);
    return () => {
      leaving.current = setTimeout(() => popped.current(result.current), 0);
    };
  }, []);
  return <PageRouteContext.Provider value={handle}>{children}</PageRouteContext.Provider>;
}
