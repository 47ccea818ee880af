/*
 * Opens web addresses through the Capacitor browser plugin; a single predicate decides both what
 * canOpen answers and what open refuses.
 */
import { Browser } from '@capacitor/browser';
import { isOpenableAddress, type Launcher } from '../launcher';

export class CapacitorLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableAddress(url);
  }

  async open(url: string): Promise<void> {
    if (!isOpenableAddress(url))
      throw new RangeError('Launcher.open: only https addresses are opened');
    await Browser.open({ url });
  }
}
