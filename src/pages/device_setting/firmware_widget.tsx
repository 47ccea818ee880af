import { RectConfirmButtonWidget } from '../../components/cust_btn';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { useRootHolders } from '../../provider/root_holders';
import { followFirmwareRoute, useIsShown } from './follow_firmware_route';

/**
 * The update button of one member of a joint-control group: shown whether or not newer
 * firmware is known, it takes the member to its update the way it is reached.
 */
export function FirmwareWidget({ device }: { device: VerdalisDevice }) {
  const links = useRootHolders();
  const isShown = useIsShown();
  return (
    <RectConfirmButtonWidget
      text={S.of().fm_update_button}
      width="100%"
      onTap={() => followFirmwareRoute(device, links, { isShown })}
    />
  );
}
