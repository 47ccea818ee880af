import { GatewayBleSide, type GatewayBleSideOptions } from '../gateway/gateway_ble_side';
import { encodeFrame, type CommandFrame } from './frame_codec';
import type { Replies } from './frame_device';
import { LampDevice } from './lamp_device';

const MODE = { head: 0x5a, code: 0x05, payload: [9, 255, 255] } as const;
const MAC_LENGTH = 12;

function isModeFrame(frame: CommandFrame): boolean {
  return (
    frame.head === MODE.head &&
    frame.code === MODE.code &&
    frame.payload.length === MODE.payload.length &&
    frame.payload.every((b, i) => b === MODE.payload[i])
  );
}

/**
 * A power outlet with its built-in gateway, near the phone or behind that gateway. Until its
 * mode frame (0x5A/5 [9, 255, 255]) it takes only the gateway's set-up texts; the mode frame
 * dedicates it to a load, afresh each time, and from then on it switches the load as the
 * lamp timer does (a CO2 valve on an outlet takes the same switch points and timed switch).
 */
export class PowerOutletDevice extends GatewayBleSide {
  /** The load it switches since its last mode frame; none before one. */
  load: LampDevice | undefined;

  constructor(mac: string, options: Omit<GatewayBleSideOptions, 'modelCode'> = {}) {
    super(mac, { ...options, modelCode: 'QXPWR' });
  }

  protected override handle(frame: CommandFrame): Replies {
    if (isModeFrame(frame)) {
      this.load = new LampDevice({ mac: this.name.slice(-MAC_LENGTH) });
      this.load.onError = (message) => this.fail(message);
      return [];
    }
    return super.handle(frame) ?? this.switchLoad(frame);
  }

  /** The load's frames go to the load, checked as it checks them; none before a mode frame. */
  private switchLoad(frame: CommandFrame): Replies {
    const load = this.load;
    if (!load) return undefined;
    const bytes = encodeFrame(frame.head, 0x01, frame, frame.code, frame.payload);
    return load.onWrite(load.writeUuid, bytes).notifications.map((n) => [...n.bytes]);
  }
}
