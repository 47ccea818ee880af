import { useEffect, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { AppNavigator } from '../util/app_navigator';

/** Shows a page that was pushed as an object; forgets it once it leaves the stack. */
export function PushedPage() {
  const { key = '' } = useParams();
  // kept from the first render: the release below may run before the page's last render
  // (React's strict mode unmounts once in development)
  const [page] = useState(() => AppNavigator.pushedPage(key));
  useEffect(() => () => AppNavigator.release(key), [key]);
  return (page as ReactNode) ?? null;
}
