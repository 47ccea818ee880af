import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useRef } from 'react';
import { add } from 'ionicons/icons';
import { HadConnectDeviceCardWidget } from '../../components/device_cards/had_connect_device_card';
import { Indicator } from '../../components/indicator';
import { MyTextField } from '../../components/my_text_field';
import { NewTextButton } from '../../components/new_button';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { buildTankImage } from '../../components/tank/tank_image_builder';
import { Toast } from '../../components/toast';
import { useListenable } from '../../components/use_listenable';
import { S } from '../../i18n/i18n';
import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import type { VerdalisTank } from '../../model/tank';
import { useRootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { CommonTool } from '../../util/common_tool';
import { connectDeviceAndControl } from '../device_controller/connect_device_and_control';
import { openTankDetail } from '../tank_page/tank_pages';
import { CreateEditTankPage } from './create_edit_tank_page';
import { refusalText } from './new_device_report';
import './tank_select_page.css';

/** The tag of a device just added: the same in every language. */
const NEW_TAG = '新';
const DEVICE_NAME_LENGTH = 15;

function TankWidget({ tank, onSelect }: { tank: VerdalisTank; onSelect: () => void }) {
  return (
    <button
      type="button"
      className="tank-select__tank control-reset-button control-tappable"
      data-testid="tank-choice"
      onClick={onSelect}
    >
      {buildTankImage(tank.localImagePath, tank.mainImagePath)}
      <span className="tank-select__tank-name">{tank.groupName}</span>
    </button>
  );
}

function AddNewTankButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="tank-select__create control-reset-button control-tappable"
      onClick={onTap}
    >
      <span>{S.of().create_tank}</span>
      <span className="tank-select__plus" aria-hidden="true">
        <IonIcon icon={add} />
      </span>
    </button>
  );
}

/**
 * Right after a device was found: its name, and the tank it goes into (one of the keeper's,
 * or a new one). Skipping files the device without a tank and opens its controls. The device
 * is the keeper's only once the back end took it (or it waits to be sent again).
 */
export function TankSelectPage({ device }: { device: VerdalisDevice }) {
  // the name starts as the category the card shows, and is the name kept unless changed
  const [firstName] = useState(() => device.categoryName);
  useEffect(() => {
    device.deviceLabel = firstName;
  }, [device, firstName]);
  const holders = useRootHolders();
  const userData = useListenable(holders.userData);
  const s = S.of();
  const busy = useRef(false);
  // into the tank (or none, on Skip) once the account has it; a refusal says why and leaves
  const file = async (tank: VerdalisTank | undefined) => {
    if (busy.current) return;
    busy.current = true;
    Indicator.show();
    const outcome = await userData.addNewDevice(device, tank).finally(() => {
      busy.current = false;
      Indicator.close();
    });
    const refused = refusalText(outcome);
    if (refused !== undefined) {
      Indicator.alert({ msg: refused, singleButton: true, onClosed: () => AppNavigator.pop() });
      return;
    }
    if (outcome.kind === 'pending') Toast.show(s.upload_pending);
    if (tank) openTankDetail(tank, { replace: true });
    else await connectDeviceAndControl(holders, { device, replace: true });
  };
  return (
    <StandardStatelessPage title={s.add_device} className="tank-select">
      <div className="tank-select__body">
        <HadConnectDeviceCardWidget
          wifi={(device.connectStateMask & ConnectStateBit.gatewayOnline) !== 0}
          device={device}
          title={device.categoryName}
          deviceId={device.deviceId}
          bubbleText={NEW_TAG}
        />
        <h2 className="tank-select__subtitle">{s.device_name}</h2>
        <MyTextField
          text={firstName}
          label={s.device_name}
          lengthLimiting={DEVICE_NAME_LENGTH}
          onChanged={(name) => (device.deviceLabel = name)}
        />
        <h2 className="tank-select__subtitle">{s.add_to_tank}</h2>
        <div className="tank-select__tanks">
          {[...userData.tankList.values()].map((tank) => (
            <TankWidget key={tank.localId} tank={tank} onSelect={() => void file(tank)} />
          ))}
        </div>
        <AddNewTankButton
          onTap={() => CommonTool.replacePage(<CreateEditTankPage devices={[device]} />)}
        />
        <NewTextButton
          text={s.skip}
          textColor="var(--theme-hint)"
          onTap={() => void file(undefined)}
        />
      </div>
    </StandardStatelessPage>
  );
}
