import { AppInfo } from './provider/app_info';
import type { RootHolders } from './provider/root_holders';
import { platform } from './platform/platform';
import { loadOnce } from './util/load_once';
import { configureLocalPhotoFiles } from './util/local_photo_files';

// Made once per run: the holders take over app-wide subscriptions when made, so a second set
// (React runs state initialisers twice in development) would leave the first one deaf.
let appInfo: AppInfo | undefined;
const listeners = new Set<(holders: RootHolders) => void>();
const signedInPart = loadOnce(() =>
  Promise.all([import('./signed_in_holders'), configurePhotoFiles()]).then(
    ([{ createSignedInHolders }]) => {
      const holders: RootHolders = { appInfo: theAppInfo(), ...createSignedInHolders() };
      for (const listener of listeners) listener(holders);
      return holders;
    },
  ),
);

/**
 * Photos the user picked are shown from the documents folder, and from nowhere else; only
 * the signed-in pages show them, so the folder is looked up (a plugin call) with their part.
 */
function configurePhotoFiles(): Promise<void> {
  const { files } = platform();
  return files
    .documentsPath()
    .then((documentsDirectory) =>
      configureLocalPhotoFiles({ documentsDirectory, toSrc: (path) => files.webViewSrc(path) }),
    )
    .catch(() => configureLocalPhotoFiles(undefined));
}

/** `AppInfo`, the one root holder the first screen and the login page need. */
export function theAppInfo(): AppInfo {
  appInfo ??= new AppInfo(platform().appEnv.platform);
  return appInfo;
}

/**
 * Loads the signed-in part of the app (its own chunk: the links, the store, the devices) and
 * makes the five root holders after `AppInfo`, once; a failed load is tried again at the next
 * call. Those waiting hear of the holders before the returned promise settles.
 */
export function loadSignedInPart(): Promise<RootHolders> {
  return signedInPart.load();
}

/** Hears of the root holders once they are made (at once if they are); returns the unsubscribe. */
export function whenSignedInPartMade(listener: (holders: RootHolders) => void): () => void {
  const made = signedInPart.value;
  if (made) {
    listener(made);
    return () => {};
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}
