import type { PrefsBackend } from '../prefs';

/** A preferences backend in memory that tests can seed, inspect and make fail. */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly entries = new Map<string, string>();
  /** When set, every write rejects with this error. */
  failWrites: Error | undefined;

  constructor(seed: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(seed)) this.entries.set(key, value);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
  }
}
