/*
 * Records opened addresses instead of opening them; `open` applies the same check as `canOpen` and
 * rejects before recording anything.
 */
import { isOpenableAddress, type Launcher } from '../launcher';

export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return isOpenableAddress(url);
  }

  async open(url: string): Promise<void> {
    if (!isOpenableAddress(url))
      throw new RangeError('Launcher.open: only https addresses are opened');
    this.opened.push(url);
  }
}
