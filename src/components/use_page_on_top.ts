import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useState } from 'react';

/** Whether the page is the one shown: false from when another page opens over it until it is back. */
export function usePageOnTop(): boolean {
  const [onTop, setOnTop] = useState(true);
  useIonViewWillLeave(() => setOnTop(false));
  useIonViewDidEnter(() => setOnTop(true));
  return onTop;
}
