import { useEffect, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { AppNavigator } from '../util/app_navigator';

/** Shows a page that was pushed as an object; forgets it once it leaves the stack. */
export function PushedPage() {
  const { key = '' } = useParams();
  useEffect(() => () => AppNavigator.release(key), [key]);
  return (AppNavigator.pushedPage(key) as ReactNode) ?? null;
}
