import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisLed } from '../../model/devices/verdalis_led';
import { VerdalisNewCo2 } from '../../model/devices/verdalis_new_co2';
import type { Frame } from '../../module/my_event';
import { log } from '../../util/log';
import { getVerdalisDeviceFromIdSync } from '../user_data/device_lookup';
import { saveDevice } from '../user_data/device_save';

/** The CO2 regulator that follows a light's schedule: it gets frames of its own, targeted at it. */
export class LedFollower {
  /** The follower, once looked up. */
  private follower: VerdalisDevice | undefined;

  constructor(
    private readonly light: VerdalisLed,
    private readonly logKey: string,
    private readonly sendTo: (device: VerdalisDevice, frames: readonly Frame[]) => void,
  ) {}

  /** Brings the follower in line with the light; a follower the light lost is forgotten. */
  sync(): void {
    const id = this.light.slaveDeviceId;
    if (id === undefined) return;
    this.follower ??= getVerdalisDeviceFromIdSync(id);
    const follower = this.follower;
    if (!(follower instanceof VerdalisNewCo2) || follower.masterDevice !== this.light.deviceId) {
      log.debug(`LedInfo(${this.logKey}) :: the follower is gone`, { id });
      this.light.slaveDeviceId = undefined;
      this.follower = undefined;
      return;
    }
    let frames: Frame[];
    try {
      frames = follower.onMasterDeviceDataChange(getVerdalisDeviceFromIdSync);
    } catch (error) {
      log.debug(`LedInfo(${this.logKey}) :: the follower has no light`, { error: String(error) });
      return;
    }
    if (frames.length === 0) return;
    saveDevice(follower).catch((error: unknown) =>
      log.error('LedInfo.syncWithSlave :: the follower was not saved', error),
    );
    this.sendTo(follower, frames);
  }
}
