import type { JsonMap } from '../../util/ordered_json';
import { DeviceMapReader as read } from './device_map_reader';
import { OutletWorkPoint } from './outlet_work_point';
import { VerdalisDevice } from './verdalis_device';

/** A power outlet behind a gateway; it only carries its work points, by their text. */
export class VerdalisPowerOutlet extends VerdalisDevice {
  /** Point text to point, in stored order. */
  workPoints = new Map<string, OutletWorkPoint>();

  get deviceType(): string {
    return 'PowerOutlet';
  }

  /** @throws RangeError for a work point of the wrong form */
  override init(map: JsonMap): void {
    super.init(map);
    this.workPoints = new Map();
    const texts = read.list(map, 'work_point');
    if (texts.length > 0) this.initWorkList(read.textList(texts, 'work_point'));
  }

  initWorkList(texts: readonly string[]): void {
    for (const text of texts) this.workPoints.set(text, OutletWorkPoint.fromString(text));
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map.set('work_point', [...this.workPoints.keys()]);
    return map;
  }
}
