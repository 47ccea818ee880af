import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { usePageTitle } from '../../components/use_page_title';
import { useAppInfo, useRootHoldersMade } from '../../provider/root_holders';
import { AppNavigator, type RouteName } from '../../util/app_navigator';
import { FirstScreen } from '../../util/first_screen';
import { log } from '../../util/log';
import './splash_page.css';

/** The splash stays at least this long, whatever the automatic sign-in takes. */
const SPLASH_MIN_MS = 2000;

/**
 * The first route: the maker's colour and logo while the stored user signs in again; then
 * the index page for a user the back end accepted, once the root holders (which load while
 * it shows) are there; the login page otherwise, which needs none of them.
 */
export function SplashPage() {
  const appInfo = useAppInfo();
  const holdersMade = useRootHoldersMade();
  const [next, setNext] = useState<RouteName>();
  usePageTitle(undefined);
  // one sign-in per page, also when the effect runs twice (React's strict mode)
  const attempt = useRef<{ started: number; result: Promise<boolean> } | undefined>(undefined);
  // the rest of the app loads once the splash (the first screen) is in view, after the frame
  // that paints it
  useIonViewDidEnter(() => {
    requestAnimationFrame(() => setTimeout(FirstScreen.shown));
  });

  useEffect(() => {
    attempt.current ??= {
      started: Date.now(),
      result: appInfo.autoLogin().catch((error: unknown) => {
        log.error('SplashPage :: the automatic sign-in failed', error);
        return false;
      }),
    };
    const { started, result } = attempt.current;
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void result.then((signedIn) => {
      if (gone) return;
      const goOn = () => setNext(signedIn ? '/index' : '/login');
      const delay = SPLASH_MIN_MS - Math.floor(Date.now() - started);
      if (delay <= 0) return goOn();
      log.debug(`time delay is ${delay}`);
      timer = setTimeout(goOn, delay);
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [appInfo]);

  useEffect(() => {
    if (next === '/login' || (next && holdersMade)) AppNavigator.replaceNamed(next);
  }, [next, holdersMade]);

  return (
    <IonPage className="splash-page" data-testid="splash-page">
      <IonContent fullscreen scrollY={false} role="main">
        <img className="splash-page__logo" src="images/logo_big_w.png" alt="Verdalis" />
      </IonContent>
    </IonPage>
  );
}
