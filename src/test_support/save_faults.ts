import { setTimeout as realSleep } from 'node:timers/promises';
import { vi } from 'vitest';
import type { Fault } from '../../sim/backend/faults';
import type { Backend } from '../../sim/backend/server';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { openPrefs } from '../platform/prefs';
import { UserData } from '../provider/user_data';
import { clearStores } from '../provider/user_data/user_data_stores';
import { TestAccount } from './account_fixture';
import { testHost } from './backend_fixture';
import { freshStoreOn, installTestSources } from './store_fixture';

/** How a save can meet the back end failing: on the wire, or by the app ending right after it. */
export type SaveFault =
  { readonly kind: 'wire'; readonly fault: Fault } | { readonly kind: 'restart' };

/**
 * The faults every save is tried against: an error status, no answer within the time-out, the
 * connection closed mid-reply with nothing done, the work done with the reply lost, and the
 * app restarted right after a save the back end could not be reached for.
 */
export const SAVE_FAULTS: readonly [string, SaveFault][] = [
  ['status 500', { kind: 'wire', fault: { kind: 'status', status: 500 } }],
  ['no answer', { kind: 'wire', fault: { kind: 'delay', ms: 60_000 } }],
  ['closed mid-reply', { kind: 'wire', fault: { kind: 'closed' } }],
  ['reply lost', { kind: 'wire', fault: { kind: 'lost' } }],
  ['the app restarted right after', { kind: 'restart' }],
];

/** Whether the back end did the work of a save that met `fault` (only the reply was lost). */
export function workDone(fault: SaveFault): boolean {
  return fault.kind === 'wire' && fault.fault.kind === 'lost';
}

// nothing listens on port 1: a connection there is refused at once
const UNREACHABLE = 'http://127.0.0.1:1/';

/**
 * Plays the back end's faults under a save. `restart` is what the next run of the app does on
 * this phone, for the fault of a restart right after the save.
 */
export class BackendFaults {
  constructor(
    protected readonly backend: () => Backend,
    private readonly onRestart: () => Promise<void> = async () => {},
  ) {}

  /**
   * Runs `work` while every path of `paths` plays `fault`, moving the client's time-outs on
   * as it waits; what the work started beside it meets the fault too.
   */
  async whileFailing<T>(
    paths: readonly string[],
    fault: Fault,
    work: () => Promise<T>,
  ): Promise<T> {
    for (const path of paths) this.backend().inject(path, fault);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const running = work().then(async (result) => {
        await UserData.uploadsSettled();
        return result;
      });
      let done = false;
      void running.finally(() => (done = true)).catch(() => undefined);
      // the reply's first bytes come on real time, the time-outs on the fake clock (several
      // one after the other, each up to a minute)
      for (let i = 0; i < 400 && !done; i++) {
        await realSleep(10);
        await vi.advanceTimersByTimeAsync(1_000);
      }
      return await running;
    } finally {
      vi.useRealTimers();
      for (const path of paths) this.backend().clearFaults(path);
    }
  }

  /** Runs `work`, and what it started beside it, while the back end cannot be reached at all. */
  async whileUnreachable<T>(work: () => Promise<T>): Promise<T> {
    const host = testHost.url;
    testHost.url = UNREACHABLE;
    try {
      const result = await work();
      await UserData.uploadsSettled();
      return result;
    } finally {
      testHost.url = host;
    }
  }

  /**
   * Runs a save under `fault` on `paths`; for the restart, the save meets a back end it
   * cannot reach and the app starts again right after it (the back end reachable again).
   */
  async saveUnder<T>(
    fault: SaveFault,
    paths: readonly string[],
    save: () => Promise<T>,
  ): Promise<T> {
    if (fault.kind === 'wire') return this.whileFailing(paths, fault.fault, save);
    const result = await this.whileUnreachable(save);
    await this.onRestart();
    return result;
  }

  /** Runs `work` while the back end still fails as `fault` has it (unreachable, for the restart). */
  stillFailing<T>(fault: SaveFault, paths: readonly string[], work: () => Promise<T>): Promise<T> {
    return fault.kind === 'wire'
      ? this.whileFailing(paths, fault.fault, work)
      : this.whileUnreachable(work);
  }
}

/**
 * One run of the app on a phone of its own, signed in to an account of its own on the
 * stand-in: the store, restarts (the stores start empty, the preferences are read again, the
 * files stay) and refreshes.
 */
export class AppRun extends BackendFaults {
  platform!: MemoryPlatform;
  userData!: UserData;
  account!: TestAccount;

  constructor(backend: () => Backend) {
    super(backend, () => this.restart());
  }

  /** For `beforeEach`: a fresh phone and account. */
  async start(): Promise<void> {
    this.platform = await freshStoreOn(await installMemoryPlatform());
    installTestSources();
    this.account = new TestAccount(this.backend());
    this.userData = new UserData();
  }

  /** For `afterEach`. */
  stop(): void {
    this.userData.dispose();
    vi.useRealTimers();
  }

  /** The next run of the app on this phone. */
  async restart(): Promise<void> {
    this.userData.dispose();
    clearStores();
    await openPrefs(this.platform.prefsBackend);
    this.userData = new UserData();
  }

  /** A refresh, and what it sends beside it. */
  async refreshed(): Promise<void> {
    await this.userData.refreshUserData(this.account.user);
    await UserData.uploadsSettled();
    await UserData.remindersSettled();
  }
}
