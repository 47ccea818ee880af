/*
 * Lists the current tank's groups as tiles and wires each tile to the actions for opening and
 * deleting it. The tank comes from the tank context, and the handlers receive the shared holders
 * along with it, so the component keeps no state of its own. `tank.slots` maps a device type to a
 * list of groups, which the render flattens into one run of tiles in map order.
 */
import { ColumnBar } from '../../../components/my_title_bar';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import { useRootHolders } from '../../../provider/root_holders';
import { CommonTool } from '../../../util/common_tool';
import { TankPageDeviceWidget } from '../devices/tank_page_device_widget';
import { useTankInfo } from '../tank_info_context';
import { CreateSlotWidgetNew } from './create_slot_widget_new';
import { onSlotLongPress, onSlotWidgetTap } from './slot_actions';
import './slots.css';

/** The tank's joint-control groups as tiles, under a header whose pill makes a new one. */
export function SlotInTankContainer() {
  const holders = useRootHolders();
  // The groups are read from `tank` during render, not from this holder; the subscription makes a
  // change announced by the user data draw them again.
  useListenable(holders.userData);
  const tankInfo = useTankInfo();
  const { tank } = tankInfo;
  const s = S.of();
  return (
    <section className="tank-slots" aria-label={s.slot}>
      <ColumnBar
        title={s.slot}
        buttonText={s.power_outlet_add_scene}
        onTap={() => CommonTool.pushPage(<CreateSlotWidgetNew tankInfo={tankInfo} />)}
      />
      <div className="tank-slots__tiles">
        {[...tank.slots.entries()].map(([deviceType, slots]) =>
          slots.map((slot) => (
            <div
              key={`${deviceType} ${slot.deviceIds.join(' ')}`}
              className="tank-slots__tile"
              data-testid="tank-slot-tile"
            >
              <TankPageDeviceWidget
                deviceList={slot.deviceList}
                onOpen={() => onSlotWidgetTap(holders, tank, slot)}
                onDelete={() => onSlotLongPress(holders, tankInfo, slot)}
              />
            </div>
          )),
        )}
      </div>
    </section>
  );
}
