/*
 * Shows the tank's devices as rows of tiles and ties each tile to its actions for opening and
 * deleting. The layout comes from tankDeviceRows, the tank from the page's context.
 */
import { ColumnBar } from '../../../components/my_title_bar';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import { useRootHolders } from '../../../provider/root_holders';
import { useTankInfo } from '../tank_info_context';
import {
  addDeviceToTank,
  deleteDevice,
  deleteGateway,
  toDeviceControllerPage,
} from './tank_device_actions';
import { tankDeviceRows, type DeviceTile } from './tank_device_rows';
import { TankPageDeviceWidget } from './tank_page_device_widget';
import './tank_devices.css';

/** The tank's devices in rows under their header, whose pill adds one. */
export function DeviceInTankContainer() {
  const holders = useRootHolders();
  // The result is not used; the call is there to redraw when the user data changes, since the rows
  // are read from the tank during render.
  useListenable(holders.userData);
  const { tank } = useTankInfo();
  const s = S.of();
  // Deleting depends on tank.gateways: a gateway has to free its sub-devices before it leaves,
  // while another device goes straight to deleteDevice.
  const tileOf = ({ device, isSimple }: DeviceTile) => (
    <TankPageDeviceWidget
      key={device.deviceId}
      device={device}
      isSimple={isSimple}
      onOpen={() => toDeviceControllerPage(holders, tank, device)}
      onDelete={() =>
        tank.gateways.has(device.deviceId)
          ? deleteGateway(holders, tank, device)
          : deleteDevice(holders, tank, device)
      }
    />
  );
  // The first tile sets the class of its row, full at width 4 and half otherwise, so a row must
  // hold at least one tile.
  return (
    <section className="tank-devices-section" aria-label={s.device_in_tank_detail}>
      <ColumnBar
        title={s.device_in_tank_detail}
        buttonText={s.power_outlet_add_scene}
        onTap={() => void addDeviceToTank(holders, tank)}
      />
      <div className="tank-device-rows" data-testid="tank-device-rows">
        {tankDeviceRows(tank).map((row) => (
          <div
            key={row.map((tile) => tile.device.deviceId).join(' ')}
            className={`tank-device-row tank-device-row--${row[0].width === 4 ? 'full' : 'half'}`}
          >
            {row.map(tileOf)}
          </div>
        ))}
      </div>
    </section>
  );
}
