import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { BACK_PRIORITY, listenBackButton } from '../../../components/back_button';

/**
 * While `modified`, the phone's back button on this page runs `ask` instead of leaving; a page
 * pushed above it keeps its own back. (The page's own leave pops through the router, so the
 * browser's back step is not claimed: it would come back here as a press and ask again.)
 */
export function useUnsavedGuard(modified: boolean, ask: () => void): void {
  const onTop = useRef(true);
  const latest = useRef({ modified, ask });
  latest.current = { modified, ask };
  useIonViewDidEnter(() => {
    onTop.current = true;
  });
  useIonViewWillLeave(() => {
    onTop.current = false;
  });
  useEffect(
    () =>
      // above the controller page's own guard, which saves on the way out
      listenBackButton(
        BACK_PRIORITY.pageGuard + 1,
        () => onTop.current && latest.current.modified,
        () => latest.current.ask(),
      ),
    [],
  );
}
