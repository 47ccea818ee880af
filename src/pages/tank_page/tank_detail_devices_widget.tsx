import { DeviceInTankContainer } from './devices/device_in_tank_container';
import { SlotInTankContainer } from './slots/slot_in_tank_container';
import './tank_detail_devices_widget.css';

/** The devices tab: the tank's device rows, then its joint-control groups. */
export function TankDetailDevicesWidget() {
  return (
    <div className="tank-devices">
      <DeviceInTankContainer />
      <SlotInTankContainer />
    </div>
  );
}
