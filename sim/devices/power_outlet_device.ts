import { GatewayBleSide, type GatewayBleSideOptions } from '../gateway/gateway_ble_side';
import type { CommandFrame } from './frame_codec';
import type { Replies } from './frame_device';
import { LampDevice } from './lamp_device';
import { RainDevice } from './rain_device';

const MODE = { head: 0x5a, code: 0x05, payload: [9, 255, 255] } as const;
const MAC_LENGTH = 12;

/** What an outlet can drive: a lamp (or a CO2 valve, by the same frames) or sprinkle nozzles. */
export type OutletLoad = LampDevice | RainDevice;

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
 * mode frame (0x5A/5 [9, 255, 255]) it takes only the gateway's set-up texts. The mode frame
 * names no kind: it clears the outlet for a load, afresh each time, and the frames that
 * follow tell which one. The lamp timer's switch points (a CO2 valve takes the same) and the
 * rain maker's periods each belong to one load; the reset and the switch by hand to both.
 */
export class PowerOutletDevice extends GatewayBleSide {
  /** The loads the frames since the last mode frame still fit; none before one. */
  private loads: OutletLoad[] = [];

  constructor(mac: string, options: Omit<GatewayBleSideOptions, 'modelCode'> = {}) {
    super(mac, { ...options, modelCode: 'QXPWR' });
  }

  /** The load of this kind, while the frames since the last mode frame fit it. */
  loadOf<T extends OutletLoad>(kind: abstract new (...args: never[]) => T): T | undefined {
    return this.loads.find((load): load is T => load instanceof kind);
  }

  protected override handle(frame: CommandFrame): Replies {
    if (isModeFrame(frame)) {
      const mac = this.name.slice(-MAC_LENGTH);
      this.loads = [new LampDevice({ mac }), new RainDevice({ mac })];
      return [];
    }
    return super.handle(frame) ?? this.switchLoad(frame);
  }

  /**
   * A load's frame goes to each load that takes it, and the others are no longer in the
   * running; a fault is told once, as the first load that took the frame found it.
   */
  private switchLoad(frame: CommandFrame): Replies {
    const taken = this.loads.flatMap((load) => {
      const faults = load.errors.length;
      const replies = load.take(frame);
      return replies ? [{ load, replies, faults: load.errors.slice(faults) }] : [];
    });
    if (taken.length === 0) return undefined;
    this.loads = taken.map((t) => t.load);
    const [first] = taken;
    for (const fault of first.faults) this.fail(`${first.load.name}: ${fault}`);
    return first.replies;
  }
}
