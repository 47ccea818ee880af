import { useEffect, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { AppNavigator, type PushedRoute } from '../util/app_navigator';
import { PageRoute } from './page_route';

/** A pushed page inside its route, so that it can pop with a result. */
export function pushedRouteElement(route: PushedRoute): ReactNode {
  return (
    <PageRoute settings={route.settings} onPopped={(result) => route.onPopped?.(result)}>
      {route.page as ReactNode}
    </PageRoute>
  );
}

/** Shows a page that was pushed as an object; forgets it once it leaves the stack. */
export function PushedPage() {
  const { key = '' } = useParams();
  useEffect(() => () => AppNavigator.release(key), [key]);
  const route = AppNavigator.pushedPage(key);
  return route ? pushedRouteElement(route) : null;
}
