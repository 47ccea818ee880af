import { useIonViewDidEnter } from '@ionic/react';
import { useEffect } from 'react';

/** The app's name, after every page's own title in the browser's tab and history. */
const APP_NAME = 'Verdalis';

/** The document's title for a page: its own title, then the app's name. */
function documentTitle(pageTitle: string | undefined): string {
  return pageTitle ? `${pageTitle} – ${APP_NAME}` : APP_NAME;
}

/** Names the document after the calling page while it is shown, and again when it comes back. */
export function usePageTitle(pageTitle: string | undefined): void {
  const title = documentTitle(pageTitle);
  useEffect(() => {
    document.title = title;
  }, [title]);
  useIonViewDidEnter(() => {
    document.title = title;
  }, [title]);
}
