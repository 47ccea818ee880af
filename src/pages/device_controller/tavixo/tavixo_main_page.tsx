/*
 * Lays out the cards that edit one water-treatment device and the button that sends the result.
 * The cards write the factor, TDS and volume through the shared controller as the keeper changes
 * them, so the button reads no field: it calls start() on that same controller. Whether start()
 * returns a work time decides between saving with a success message and an alert alone.
 */
import { RectConfirmButtonWidget } from '../../../components/cust_btn';
import { useControllerOf } from '../../../components/device_controller_context';
import { ALERT_SUCCESS_IMAGE, Indicator } from '../../../components/indicator';
import { S } from '../../../i18n/i18n';
import { getWorktime } from '../../../model/devices/tavixo_volume';
import { BleTavixoInfo } from '../../../provider/device_controller_provider/tavixo_info';
import { useRootHolders } from '../../../provider/root_holders';
import { log } from '../../../util/log';
import { TankTypeSelectWidget, TdsInputWidget, VolumeInputWidget } from './tavixo_cards';
import './tavixo.css';

/** Sends the work time and saves the device; a work time out of range is only reported. */
function TavixoButtonArea({ info }: { info: BleTavixoInfo }) {
  const { userData } = useRootHolders();
  const s = S.of();
  const confirm = () => {
    // Undefined means the numbers give no work time in range. The early return then keeps the
    // device from being saved with them.
    const workTime = info.start();
    if (workTime === undefined) {
      Indicator.alert({ msg: s.tavixo_send_outofrange, singleButton: true });
      return;
    }
    // The message below does not wait for this save; a rejected save is written to the log.
    userData
      .saveDevice(info.tavixo, { online: true })
      .catch((error: unknown) => log.error('TavixoButtonArea :: the device was not saved', error));
    Indicator.alert({
      msg: s.tavixo_run_every(getWorktime(workTime)),
      imagePath: ALERT_SUCCESS_IMAGE,
      singleButton: true,
    });
  };
  return <RectConfirmButtonWidget text={s.positive_button} onTap={confirm} />;
}

/** The water-treatment device's page: tank type, TDS, volume, then confirm. */
export function TavixoMainPage() {
  const info = useControllerOf(BleTavixoInfo);
  return (
    <div className="tavixo-page">
      <TankTypeSelectWidget info={info} />
      <TdsInputWidget info={info} />
      <VolumeInputWidget info={info} />
      <TavixoButtonArea info={info} />
    </div>
  );
}
