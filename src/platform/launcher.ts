/** Opens web addresses outside the app (store pages, social links, the maker's pages). */
export interface Launcher {
  /** Whether the phone can open `url`; only https addresses are ever opened. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** The one rule every launcher shares: the app opens https addresses only. */
export function isOpenableAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
