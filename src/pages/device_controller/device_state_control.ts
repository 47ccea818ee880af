import { useEffect } from 'react';
import { Indicator } from '../../components/indicator';
import { indicatorLinkDialogs } from '../../components/link_dialogs';
import { S } from '../../i18n/i18n';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { connectSlaveDevice } from '../../provider/device_controller_provider/follower_connect';
import { useRootHolders } from '../../provider/root_holders';
import { log } from '../../util/log';

/** The page keeps the device's local copy at most this old. */
const SAVE_EVERY_MS = 5000;
/** A light's follower is connected once the page has settled. */
const FOLLOWER_CONNECT_AFTER_MS = 800;

/**
 * What a controller page does beside the keeper's actions while it is open: it saves the
 * device on the phone every 5 s and when it goes, and connects a light's follower CO2
 * regulator 800 ms after it opens (saying so once when that fails).
 */
export function useDeviceStateControl(device: VerdalisDevice): void {
  const holders = useRootHolders();
  useEffect(() => {
    const { userData } = holders;
    const save = () =>
      userData
        .saveDevice(device)
        .catch((error: unknown) => log.error('DeviceStateControl :: local save failed', error));
    let open = true;
    const saving = setInterval(() => void save(), SAVE_EVERY_MS);
    const follower = setTimeout(() => {
      void connectSlaveDevice(holders, device, indicatorLinkDialogs).then((outcome) => {
        if (outcome === 'failed' && open)
          Indicator.alert({ msg: S.of().slave_device_can_not_connect, singleButton: true });
      });
    }, FOLLOWER_CONNECT_AFTER_MS);
    return () => {
      open = false;
      clearInterval(saving);
      clearTimeout(follower);
      void save();
    };
  }, [holders, device]);
}
