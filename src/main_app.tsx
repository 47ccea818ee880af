import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect } from 'react';
import { Route } from 'react-router-dom';
import { useListenable } from './components/use_listenable';
import { IndicatorHost, useOverlayOpen } from './components/indicator_host';
import { usePageFocus } from './components/page_focus';
import { PushedPage } from './components/pushed_page';
import { Toast } from './components/toast';
import { ROUTER_FUTURE } from './config/router_future';
import { routes } from './routes';
import { S } from './i18n/i18n';
import { I18nDelegate } from './i18n/i18n_delegate';
import { DataSendFailedEvent, MyEvent, UserDataRefreshFailedEvent } from './module/my_event';
import { AppInfo } from './provider/app_info';
import { useRootHolders } from './provider/root_holders';
import { AppNavigator, PUSHED_PAGE_PATH } from './util/app_navigator';
import { EN_US, parseLocale } from './util/app_locale';

// Android's back button reaches the app as Ionic's back event; in a browser the app raises the
// same event for a back step taken over an open dialog or sheet
setupIonicReact({ mode: 'ios', swipeBackEnabled: true, hardwareBackButton: true });

/**
 * The locale resolution: the app runs in the phone's first locale as it is, also one the
 * text tables lack (they fall back by prefix); en US when the phone gives none. `S.of()`
 * answers the locale's table from then on.
 */
export function resolveLocale(deviceLocale: string | undefined) {
  const locale = parseLocale(deviceLocale) ?? EN_US;
  AppInfo.locale = locale;
  S._use(I18nDelegate.load(locale));
  return locale;
}

/** Hands the Ionic router to the navigator that pages and tools use. */
function NavigatorBridge() {
  const router = useIonRouter();
  useLayoutEffect(() => {
    AppNavigator.attach({
      push: (path, direction, action) => router.push(path, direction, action),
      goBack: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
    });
    return () => AppNavigator.attach(undefined);
  }, [router]);
  return null;
}

/**
 * A failed refresh of the user's data shows the back end's message, whichever page is up: the
 * refresh at sign-in can end before the index page is there.
 */
export function useRefreshFailureToast() {
  useEffect(() => {
    const subscription = MyEvent.on(UserDataRefreshFailedEvent).listen((event) =>
      Toast.show(event.message),
    );
    return () => subscription.cancel();
  }, []);
}

/** How long one device's failure is shown once: a burst of failed frames gives one toast. */
const SEND_FAILURE_QUIET_MS = 2000;

/**
 * A link that gave up on a change tells the keeper the device did not take it, whichever page
 * is up; a burst for one device gives one toast.
 */
export function useSendFailureToast() {
  useEffect(() => {
    const shownAt = new Map<string, number>();
    const subscription = MyEvent.on(DataSendFailedEvent).listen((event) => {
      const last = shownAt.get(event.deviceId);
      if (last !== undefined && Date.now() - last < SEND_FAILURE_QUIET_MS) return;
      shownAt.set(event.deviceId, Date.now());
      Toast.show(S.of().device_change_not_taken);
    });
    return () => subscription.cancel();
  }, []);
}

/** The app frame; it rebuilds whenever `AppInfo` notifies. */
export function MainApp({ deviceLocale }: { deviceLocale: string | undefined }) {
  const { appInfo } = useRootHolders();
  useListenable(appInfo);
  useRefreshFailureToast();
  useSendFailureToast();
  usePageFocus();
  const overlayOpen = useOverlayOpen();
  const locale = resolveLocale(deviceLocale);
  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale.languageCode]);
  return (
    <IonApp>
      <IonReactRouter future={ROUTER_FUTURE}>
        <NavigatorBridge />
        {/* the pages under an open dialog or sheet take no focus, tap or reading */}
        <IonRouterOutlet inert={overlayOpen}>
          {Object.entries(routes).map(([path, page]) => (
            <Route key={path} path={path} element={page()} />
          ))}
          <Route path={`${PUSHED_PAGE_PATH}/:key`} element={<PushedPage />} />
        </IonRouterOutlet>
        <IndicatorHost />
      </IonReactRouter>
    </IonApp>
  );
}
