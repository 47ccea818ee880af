import { useEffect, useState } from 'react';
import { AppInfoContext, type RootHolders, RootHoldersContext } from './provider/root_holders';
import { theAppInfo, whenSignedInPartMade } from './signed_in_part';
import { MainApp } from './main_app';

/**
 * Places the six root holders above every page: `AppInfo` at once for the first screen and
 * the login page, the others once the signed-in part has loaded (`loadSignedInPart`).
 */
export function AppRoot({ deviceLocale }: { deviceLocale: string | undefined }) {
  const [first] = useState(theAppInfo);
  const [holders, setHolders] = useState<RootHolders>();
  useEffect(() => whenSignedInPartMade(setHolders), []);
  return (
    <AppInfoContext.Provider value={first}>
      <RootHoldersContext.Provider value={holders}>
        <MainApp deviceLocale={deviceLocale} />
      </RootHoldersContext.Provider>
    </AppInfoContext.Provider>
  );
}
