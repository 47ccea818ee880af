import type { JsonMap, JsonValue } from '../util/ordered_json';
import { VerdalisDevice } from '../model/devices/verdalis_device';
import { VerdalisGateway } from '../model/devices/verdalis_gateway';

/** A light as the groups, tanks and the store see it: a type, a category and an id. */
export class TestLight extends VerdalisDevice {
  get deviceType(): string {
    return 'VerdalisLed';
  }

  /** Lights keep the type they were stored with, as the real ones do. */
  override toMap(): JsonMap {
    return super.toMap().set('device_type', 'SeaLed');
  }
}

/** A device of `kind` with `id`, filed in tank `groupId` when given. */
export function testDevice(
  id: string,
  {
    groupId,
    category = 'QXNTLVM',
    gateway = false,
  }: { groupId?: string; category?: string; gateway?: boolean } = {},
): VerdalisDevice {
  const keys: [string, JsonValue][] = [
    ['device_id', id],
    ['category_name', category],
  ];
  if (groupId !== undefined) keys.push(['group_id', groupId]);
  return (gateway ? new VerdalisGateway() : new TestLight()).fromMap(new Map(keys));
}
