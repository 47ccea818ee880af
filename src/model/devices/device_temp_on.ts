import { prefs } from '../../platform/prefs';
import { DeviceId } from './device_id';
import type { Constructor } from './mixin';

/** The four preferences keys of a device's temporary-on period; the app reads and removes them. */
function tempOnKeys(id: string) {
  return {
    alias: `tempOnAlias${id}`,
    start: `tempOn${id}`,
    last: `tempOnLast${id}`,
    state: `tempOnState${id}`,
  };
}

/** A temporary-on period kept in the preferences store under the device id. */
export function DeviceTempOn<TBase extends Constructor>(Base: TBase) {
  abstract class WithTempOn extends Base {
    /** Name shown for the period. */
    tempOnAlias: string | undefined = undefined;
    /** Start of the period, seconds since the epoch. */
    tempOnStartTimeStamp: number | undefined = undefined;
    /** Length of the period in seconds. */
    tempOnTimeLast: number | undefined = undefined;
    tempOnState: boolean | undefined = true;

    /** Reads the period of `id`, unless one is already held. */
    getTempOnTimeStamp(id: string): void {
      if (this.tempOnStartTimeStamp !== undefined || !DeviceId.isKnownForm(id)) return;
      const keys = tempOnKeys(id);
      const store = prefs();
      this.tempOnAlias = store.getString(keys.alias);
      this.tempOnStartTimeStamp = store.getInt(keys.start);
      this.tempOnTimeLast = store.getInt(keys.last);
      this.tempOnState = store.getBool(keys.state) ?? true;
    }

    /** Forgets the period of `id`; the stored keys are removed in the background. */
    async unsetTempOn(id: string): Promise<void> {
      if (this.tempOnStartTimeStamp === undefined && this.tempOnTimeLast === undefined) return;
      this.tempOnAlias = undefined;
      this.tempOnStartTimeStamp = undefined;
      this.tempOnTimeLast = undefined;
      this.tempOnState = undefined;
      if (!DeviceId.isKnownForm(id)) return;
      const store = prefs();
      for (const key of Object.values(tempOnKeys(id))) void store.remove(key);
    }
  }
  return WithTempOn;
}
