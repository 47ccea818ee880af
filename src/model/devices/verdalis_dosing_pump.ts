import { OrderedJson, type JsonMap, type JsonValue } from '../../util/ordered_json';
import { ControllerMode } from './controller_mode';
import { DeviceMapError, DeviceMapReader as read } from './device_map_reader';
import { DosingChannel } from './dosing_channel';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisDevice } from './verdalis_device';

const DEFAULT_CHANNELS = 4;
/** Pumps have up to four channels; their indexes double as notification ids 0 to 3. */
const MAX_CHANNELS = 4;

/** A dosing pump: one `DosingChannel` per pump channel, at its index. */
export class VerdalisDosingPump extends VerdalisDevice {
  /** Number of pump channels. */
  channel = DEFAULT_CHANNELS;
  /** The pump waits 30 seconds before dosing each supplement. */
  doseDelay = false;
  channelList: DosingChannel[] = [];

  get deviceType(): string {
    return 'DosingPump';
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([[ControllerMode.manual, ['DosingStateWidget']]]);
  }

  /** @throws DeviceMapError or RangeError for a malformed channel count or channel */
  override init(map: JsonMap): void {
    const channel = read.wholeNumber(map, 'channel', DEFAULT_CHANNELS);
    if (channel < 1 || channel > MAX_CHANNELS)
      throw new DeviceMapError('channel', `1..${MAX_CHANNELS}`, channel);
    this.channel = channel;
    this.doseDelay = read.flag(map, 'dose_delay', false);
    this._initChannel(map);
    super.init(map);
  }

  /** Reads the stored channels, each at its own index; without any, makes fresh ones. */
  _initChannel(map: JsonMap): void {
    const stored = read.list(map, 'channel_data');
    if (stored.length === 0) {
      this.channelList = Array.from({ length: this.channel }, (_, i) => new DosingChannel(i));
      return;
    }
    const slots = new Array<DosingChannel | undefined>(this.channel).fill(undefined);
    for (const value of stored.slice(0, this.channel)) {
      const channel = DosingChannel.fromMap(channelMap(value));
      if (channel.index < 0 || channel.index >= this.channel || slots[channel.index]) {
        throw new DeviceMapError(
          'channel_data',
          `channels with the indexes 0..${this.channel - 1} once each`,
          channel.index,
        );
      }
      slots[channel.index] = channel;
    }
    if (slots.some((slot) => slot === undefined)) {
      throw new DeviceMapError('channel_data', `${this.channel} channels`, stored.length);
    }
    this.channelList = slots.filter((slot): slot is DosingChannel => slot !== undefined);
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map.set('channel', this.channel);
    map.set('dose_delay', this.doseDelay);
    map.set('channel_data', this.encodeChannel());
    return map;
  }

  encodeChannel(): JsonValue[] {
    return this.channelList.map((channel) => channel.toMap());
  }
}

function channelMap(value: JsonValue): JsonMap {
  if (OrderedJson.isMap(value)) return value;
  throw new DeviceMapError('channel_data', 'a list of channel maps', value);
}
