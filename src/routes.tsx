import type { ReactElement } from 'react';
import type { RouteName } from './util/app_navigator';
import { IndexPage } from './pages/index_page/index_page';
import { LoginPage } from './pages/login_page/login_page';
import { SplashPage } from './pages/splash_page/splash_page';

/** The named routes of the app; every other page is pushed as an object. The first is "/". */
export const routes: Record<RouteName, () => ReactElement> = {
  '/': () => <SplashPage />,
  '/index': () => <IndexPage />,
  '/login': () => <LoginPage />,
};
