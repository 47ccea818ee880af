/*
 * Edits a draft group across two drop areas, one for its members and one for the candidates of the
 * tank. Both areas report moves through onMove, which changes the one draft object and redraws
 * when something changed. The draft lives in this component alone, so leaving the page without
 * saving discards it. Confirming checks the draft first, and only an ok adds it to the tank, saves
 * the tank and goes back.
 */
import { useReducer, useState } from 'react';
import { RectConfirmButtonWidget } from '../../../components/cust_btn';
import { DeviceGroupBoxWidget } from '../../../components/device_cards/device_group_cards';
import { Indicator } from '../../../components/indicator';
import { MyTitleBar } from '../../../components/my_title_bar';
import { StandardStatelessPage } from '../../../components/standard_stateless_page';
import { useListenable } from '../../../components/use_listenable';
import { S } from '../../../i18n/i18n';
import type { VerdalisDevice } from '../../../model/devices/verdalis_device';
import { SlotInTank } from '../../../model/slot';
import type { TankInfo } from '../../../provider/device_controller_provider/tank_info';
import { useRootHolders } from '../../../provider/root_holders';
import { AppNavigator } from '../../../util/app_navigator';
import { DROP_TARGET_ATTRIBUTE, SlotDeviceItem, type SlotDropTarget } from './slot_device_item';
import { checkSlotSave, slotCandidates, slotLeavesOut } from './slot_rules';
import './slots.css';

/**
 * The group editor: devices are dragged (or tapped) from the candidates into the group box
 * and back; the group reaches the tank only when it is saved with two members or more.
 */
export function CreateSlotWidgetNew({ tankInfo }: { tankInfo: TankInfo }) {
  const holders = useRootHolders();
  // link changes while editing show at once
  useListenable(holders.userData);
  useListenable(holders.bleController);
  // The lazy initialiser creates one draft that survives every redraw; creating it in the function
  // body would lose the members on each render. The setter is left out because the object is
  // changed in place.
  const [slot] = useState(() => new SlotInTank());
  // React cannot see a change made inside the draft, so this counter is raised to force a render;
  // its value is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const s = S.of();

  const onDeviceMoveIn = (device: VerdalisDevice) => {
    // setDevice answers whether the draft took the device. A refusal is told to the user only when
    // the group has reached its size limit; any other refusal causes no redraw and no message.
    if (slot.setDevice(device)) redraw();
    else if (slot.deviceIds.length >= slot.deviceNumber)
      Indicator.alert({ msg: s.slot_full_x(slot.deviceNumber), singleButton: true });
    return true;
  };
  const removeFromSlot = (device: VerdalisDevice) => {
    if (slot.deleteDevice(device)) redraw();
    return true;
  };
  // The two areas carry the same words in their drop attribute, 'in' on the group box and 'out' on
  // the candidates, so a move to 'out' takes the device from the draft.
  const onMove = (device: VerdalisDevice, to: SlotDropTarget) =>
    to === 'in' ? onDeviceMoveIn(device) : removeFromSlot(device);
  const saveSlotAndExit = () => {
    // Both refusals return before the tank is touched, so the page stays open with the draft
    // intact and editing can go on.
    switch (checkSlotSave(slot)) {
      case 'noDevice':
        Indicator.alert({ msg: s.no_device, singleButton: true });
        return;
      case 'tooFew':
        Indicator.alert({ msg: s.slot_number_error, singleButton: true });
        return;
      case 'ok':
        // The group goes in first so that the tank handed to saveTank already contains it. The
        // save is not awaited, so the page closes without waiting for its result.
        tankInfo.addTankSlot(slot);
        void holders.userData.saveTank(tankInfo.tank);
        AppNavigator.pop();
    }
  };
  const members = slot.deviceList;
  return (
    <StandardStatelessPage title={s.add_device_to_slot} scrollAble={false} className="slot-editor">
      <div
        className="slot-editor__box"
        data-testid="slot-group-box"
        {...{ [DROP_TARGET_ATTRIBUTE]: 'in' }}
      >
        <DeviceGroupBoxWidget
          content={
            members.length === 0 ? undefined : (
              <div className="slot-editor__members">
                {members.map((device) => (
                  <SlotDeviceItem key={device.deviceId} device={device} from="in" onMove={onMove} />
                ))}
              </div>
            )
          }
        />
      </div>
      <div className="slot-editor__confirm">
        <RectConfirmButtonWidget text={s.create_slot} onTap={saveSlotAndExit} />
      </div>
      <MyTitleBar title={s.device_can_add_slot} />
      {slot.slotCategory !== undefined && slotLeavesOut(tankInfo.tank, slot) && (
        <p className="slot-editor__note" role="note">
          {s.slot_only_kind_x(slot.slotCategory)}
        </p>
      )}
      <div
        className="slot-editor__candidates"
        data-testid="slot-candidates"
        {...{ [DROP_TARGET_ATTRIBUTE]: 'out' }}
      >
        {slotCandidates(tankInfo.tank, slot).map((device) => (
          <SlotDeviceItem key={device.deviceId} device={device} from="out" onMove={onMove} />
        ))}
      </div>
    </StandardStatelessPage>
  );
}
