import { useEffect, useState, type ReactNode } from 'react';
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
  // kept from the first render: the release below may run before the page's last render
  // (React's strict mode unmounts once in development)
  const [route] = useState(() => AppNavigator.pushedPage(key));
  useEffect(() => () => AppNavigator.release(key), [key]);
  return route ? pushedRouteElement(route) : null;
}
