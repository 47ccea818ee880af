import { DeviceStatefulCardWeiget } from '../../components/device_cards/device_stateful_card';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { useRootHolders } from '../../provider/root_holders';
import { log } from '../../util/log';
import { connectDeviceAndControl } from '../device_controller/connect_device_and_control';
import { deviceDisplayName } from '../device_controller/device_display_name';
import { confirmDeleteDevice } from '../device_info/delete_device';

/** One device of the devices tab: a tap opens its controller page, a long press asks to delete it. */
export function DeviceBlock({ device }: { device: VerdalisDevice }) {
  const holders = useRootHolders();
  return (
    <DeviceStatefulCardWeiget
      device={device}
      name={deviceDisplayName(device)}
      onTap={() => void connectDeviceAndControl(holders, { device })}
      onLongPress={() => confirmDeleteDevice(holders, device)}
      // the flag is the card's own: switching a device is its controller's work
      onPower={(on) => log.debug('DeviceBlock.onPower ::', { deviceId: device.deviceId, on })}
    />
  );
}
