import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app_root';
import { darkTheme } from './config/themes/app_themes';
import { applyTheme } from './config/themes/theme_css';
import { selectPlatform } from './platform';
import { runStartUp } from './start_up';
import { FirstScreen } from './util/first_screen';
// The sign-in page's styles and those of the components it shares with the signed-in part ride
// in the first stylesheet: two requests fewer before the sign-in page. Last, in the order their
// own chunk had them, so that they win over the same rules as before.
import './components/buttons.css';
import './components/my_text.css';
import './components/indicator_dialogs.css';
import './components/qx_text_input.css';
import './components/my_text_field.css';
import './pages/login_page/login_page.css';

/** The entry point. */
export async function main(): Promise<void> {
  // The web view's bindings are the DOM itself: the platform is all there is to set up first.
  const p = await selectPlatform();
  applyTheme(darkTheme);
  const deviceLocale = await p.appEnv.deviceLocale();
  // index.html draws the splash until the splash page is in view
  FirstScreen.whenShown(() => document.getElementById('boot-splash')?.remove());
  // Every run starts at the splash: the pages deeper in (pushed objects, the signed-in index)
  // exist only after it, so a reload there would show nothing.
  if (window.location.pathname !== '/')
    window.history.replaceState(null, '', `/${window.location.search}`);
  const container = document.getElementById('root');
  if (!container) throw new Error('main: no #root element');
  await runStartUp(p, () => {
    createRoot(container).render(
      <StrictMode>
        <AppRoot deviceLocale={deviceLocale} />
      </StrictMode>,
    );
  });
}

void main();
