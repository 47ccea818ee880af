import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
// Ionic's app and outlet ask for their tap and swipe-back handlers as chunks of their own at
// start; bundled into the first chunk here, they cost no request of their own (a new Ionic
// version that renames them fails the build)
import '@ionic/core/components/p-CcOl6jEv.js';
import '@ionic/core/components/p-S-gGoI4A.js';
import { useEffect, useLayoutEffect, useReducer } from 'react';
import { Route } from 'react-router-dom';
import { useListenable } from './components/use_listenable';
import { IndicatorHost, useOverlayOpen } from './components/indicator_host';
import { usePageFocus } from './components/page_focus';
import { PushedPage } from './components/pushed_page';
import { Toast } from './components/toast';
import { ROUTER_FUTURE } from './config/router_future';
import { pageReady, preloadPages, preparePage, routes } from './routes';
import { S } from './i18n/i18n';
import { I18nDelegate } from './i18n/i18n_delegate';
import {
  DataSendFailedEvent,
  DataSendRefusedEvent,
  MyEvent,
  UserDataRefreshFailedEvent,
} from './module/my_event';
import { User } from './model/user';
import { AppInfo } from './provider/app_info';
import { useAppInfo } from './provider/root_holders';
import { AppNavigator, PUSHED_PAGE_PATH } from './util/app_navigator';
import { type AppLocale, EN_US, localeToString, parseLocale } from './util/app_locale';
import { FirstScreen } from './util/first_screen';
import { log } from './util/log';

// Android's back button reaches the app as Ionic's back event; in a browser the app raises the
// same event for a back step taken over an open dialog or sheet
setupIonicReact({ mode: 'ios', swipeBackEnabled: true, hardwareBackButton: true });

/**
 * The locale resolution: the app runs in the phone's first locale as it is, also one the
 * text tables lack (they fall back by prefix); en US when the phone gives none. `S.of()`
 * answers the locale's table from then on, once it is loaded (`useLocaleTable`).
 */
export function resolveLocale(deviceLocale: string | undefined) {
  const locale = parseLocale(deviceLocale) ?? EN_US;
  AppInfo.locale = locale;
  const table = I18nDelegate.loaded(locale);
  if (table) S._use(table);
  return locale;
}

/**
 * Loads the text table of a locale that has none loaded yet (only the phone's locale is ever
 * asked for) and rebuilds the frame with it; the splash, which shows no text, covers the wait.
 */
function useLocaleTable(locale: AppLocale) {
  const [, tableLoaded] = useReducer((count: number) => count + 1, 0);
  const tag = localeToString(locale);
  const missing = I18nDelegate.loaded(locale) === undefined;
  useEffect(() => {
    if (!missing) return;
    let mounted = true;
    I18nDelegate.load(parseLocale(tag) ?? EN_US).then(
      () => mounted && tableLoaded(),
      (error: unknown) => log.error(`MainApp :: the ${tag} texts did not load`, error),
    );
    return () => {
      mounted = false;
    };
  }, [tag, missing]);
}

/** Hands the Ionic router to the navigator that pages and tools use. */
function NavigatorBridge() {
  const router = useIonRouter();
  useLayoutEffect(() => {
    AppNavigator.attach({
      // a page in a chunk of its own is shown once its chunk is there
      push: (path, direction, action) => {
        const loading = pageReady(path);
        if (!loading) router.push(path, direction, action);
        else
          loading.then(
            () => router.push(path, direction, action),
            (error: unknown) => log.error(`AppNavigator :: ${path} did not load`, error),
          );
      },
      goBack: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
      prepare: preparePage,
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
 * A change that did not reach a device tells the keeper, whichever page is up: a link that
 * gave up on it says the device did not take it, a change refused at once says which link is
 * down. A burst for one device gives one toast.
 */
export function useSendFailureToast() {
  useEffect(() => {
    const shownAt = new Map<string, number>();
    const tell = (deviceId: string, text: string) => {
      const last = shownAt.get(deviceId);
      if (last !== undefined && Date.now() - last < SEND_FAILURE_QUIET_MS) return;
      shownAt.set(deviceId, Date.now());
      Toast.show(text);
    };
    const subscriptions = [
      MyEvent.on(DataSendFailedEvent).listen((event) =>
        tell(event.deviceId, S.of().device_change_not_taken),
      ),
      MyEvent.on(DataSendRefusedEvent).listen((event) =>
        tell(event.deviceId, S.of()[event.reason]),
      ),
    ];
    return () => subscriptions.forEach((subscription) => subscription.cancel());
  }, []);
}

/** The app frame; it rebuilds whenever `AppInfo` notifies. */
export function MainApp({ deviceLocale }: { deviceLocale: string | undefined }) {
  useListenable(useAppInfo());
  useRefreshFailureToast();
  useSendFailureToast();
  usePageFocus();
  const overlayOpen = useOverlayOpen();
  const locale = resolveLocale(deviceLocale);
  useLocaleTable(locale);
  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
  }, [locale.languageCode]);
  // the page after the splash loads while it shows
  useEffect(() => FirstScreen.whenShown(() => preloadPages(User.isStored())), []);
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
