/**
 * The phone's key-value preferences store. The whole store is read into memory once at
 * start, so reads are synchronous like a phone's preferences; writes go to the memory copy
 * at once and to the backend in the background of the returned promise.
 */
export interface PrefsBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class Prefs {
  private constructor(
    private readonly backend: PrefsBackend,
    private readonly values: Map<string, string>,
  ) {}

  /** Loads every entry of the backend; the one instance of a run is kept by `openPrefs`. */
  static async load(backend: PrefsBackend): Promise<Prefs> {
    return new Prefs(backend, await backend.loadAll());
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** An integer stored as decimal text; anything else reads as absent. */
  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    return Number(text);
  }

  getBool(key: string): boolean | undefined {
    const text = this.values.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => this.backend.set(key, value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value))
      throw new RangeError(`setInt ${key}: not an integer, got ${value}`);
    return this.setString(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  private async persist(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch {
      return false;
    }
  }
}

let opened: Prefs | undefined;

/** Opens the store of this run; called once by start-up (and by tests with a memory backend). */
export async function openPrefs(backend: PrefsBackend): Promise<Prefs> {
  opened = await Prefs.load(backend);
  return opened;
}

/** The store opened at start-up. */
export function prefs(): Prefs {
  if (!opened) throw new Error('prefs: the preferences store is not open yet');
  return opened;
}
