// A blank Ionic React tab app with the app's versions: the bench's reference for a first load.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Ionic's global setup has to run before any of its components render, so it stands at module
// level, ahead of the render call at the end.
setupIonicReact();

/**
 * Feeds both the routes and the tab bar, so one entry adds a page and its button: `tab2` gives the
 * route /tab2 and a button whose href is /tab2. The ids must be unique, as they are also the React
 * keys.
 */
const TABS = [
  { tab: 'tab1', title: 'Tab 1', icon: triangle },
  { tab: 'tab2', title: 'Tab 2', icon: ellipse },
  { tab: 'tab3', title: 'Tab 3', icon: square },
];

function Tab({ title }: { title: string }) {
  return (
    <IonPage data-testid={title}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen />
    </IonPage>
  );
}

/**
 * The bare path / redirects to /tab1 with `replace`, so the redirect leaves no history entry that
 * the back button would return to and be redirected from again.
 */
function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {TABS.map(({ tab, title }) => (
              <Route key={tab} path={`/${tab}`} element={<Tab title={title} />} />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map(({ tab, title, icon }) => (
              <IonTabButton key={tab} tab={tab} href={`/${tab}`}>
                <IonIcon aria-hidden="true" icon={icon} />
                <IonLabel>{title}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

const root = document.getElementById('root');
// Stops with a clear message when the host page lacks the element, and narrows the type for
// createRoot.
if (!root) throw new Error('blank app: no #root element');
createRoot(root).render(<App />);
