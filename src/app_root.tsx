import { useEffect, useState } from 'react';
import { AppInfo } from './provider/app_info';
import { AppInfoContext, type RootHolders, RootHoldersContext } from './provider/root_holders';
import { FirstScreen } from './util/first_screen';
import { log } from './util/log';
import { platform } from './platform/platform';
import { MainApp } from './main_app';

// Made once per run: the holders take over app-wide subscriptions when made, so a second set
// (React runs state initialisers twice in development) would leave the first one deaf.
let appInfo: AppInfo | undefined;
let rootHolders: Promise<RootHolders> | undefined;

function theAppInfo(): AppInfo {
  appInfo ??= new AppInfo(platform().appEnv.platform);
  return appInfo;
}

/** `AppInfo` first, then the other five from the signed-in part's chunk. */
function theRootHolders(): Promise<RootHolders> {
  const first = theAppInfo();
  rootHolders ??= import('./signed_in_holders').then(({ createSignedInHolders }) => ({
    appInfo: first,
    ...createSignedInHolders(),
  }));
  return rootHolders;
}

/**
 * Makes the six root holders once, in order, and places them above every page: `AppInfo` at
 * once for the first screen, the others from their chunk, loaded once that screen is shown.
 */
export function AppRoot({ deviceLocale }: { deviceLocale: string | undefined }) {
  const [first] = useState(theAppInfo);
  const [holders, setHolders] = useState<RootHolders>();
  useEffect(() => {
    let mounted = true;
    FirstScreen.whenShown(() =>
      theRootHolders().then(
        (made) => mounted && setHolders(made),
        (error: unknown) => log.error('AppRoot :: the signed-in part did not load', error),
      ),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <AppInfoContext.Provider value={first}>
      <RootHoldersContext.Provider value={holders}>
        <MainApp deviceLocale={deviceLocale} />
      </RootHoldersContext.Provider>
    </AppInfoContext.Provider>
  );
}
