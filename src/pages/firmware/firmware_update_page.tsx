import { useEffect, useRef, useState } from 'react';
import { BACK_PRIORITY, claimBrowserBack, useBackButton } from '../../components/back_button';
import { NewButton, NewTextButton } from '../../components/new_button';
import { StandardStatelessPage } from '../../components/standard_stateless_page';
import { useListenable } from '../../components/use_listenable';
import { S, type TextKey } from '../../i18n/i18n';
import { deviceImageUrl } from '../../model/devices/device_image';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { AppInfo } from '../../provider/app_info';
import {
  FirmwareUpdateAttempt,
  type FirmwareFailure,
} from '../../provider/firmware/firmware_update_attempt';
import { useRootHolders } from '../../provider/root_holders';
import { AppNavigator } from '../../util/app_navigator';
import { log } from '../../util/log';
import { UPDATE_TEAL } from '../device_setting/setting_colors';
import { AnimatedImageWidget } from './animated_image_widget';
import './firmware_update_page.css';

/** The page opens on "preparing" and starts the attempt itself this much later. */
export const AUTO_UPDATE_DELAY_MS = 2000;

const FAILURE_TEXTS: Record<FirmwareFailure, TextKey> = {
  noPackage: 'fm_no_package',
  downloadFailed: 'fm_download_failed',
  packageMismatch: 'fm_package_mismatch',
  deviceNotReady: 'fm_device_not_ready',
  interrupted: 'fm_update_interrupted',
  unsupported: 'firmware_update_unavailable',
};

/** Back to the app's first page: the update page stands alone on the stack. */
function leavePage(): void {
  AppNavigator.replaceNamed('/index');
}

/** An attempt of the page's own, started 2 s after the page opens and ended with it. */
function usePageAttempt(device: VerdalisDevice): FirmwareUpdateAttempt {
  const { bleController } = useRootHolders();
  const [attempt] = useState(() => new FirmwareUpdateAttempt(device, bleController));
  useEffect(() => {
    const start = setTimeout(() => {
      attempt
        .autoUpdate()
        .catch((error: unknown) => log.error('FirmwareUpdatePage :: the attempt failed', error));
    }, AUTO_UPDATE_DELAY_MS);
    return () => clearTimeout(start);
  }, [attempt]);
  const ending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // a development remount runs the cleanup and the effect back to back: only a cleanup
    // that no mount follows is the page's end
    clearTimeout(ending.current);
    return () => {
      ending.current = setTimeout(() => attempt.dispose(), 0);
    };
  }, [attempt]);
  return attempt;
}

/**
 * Back, by the bar, the phone's button or the browser, leaves only while nothing is being
 * checked or written. Returns the bar's back.
 */
function useBackGuard(attempt: FirmwareUpdateAttempt, leave: () => void): () => void {
  const back = () => {
    if (attempt.canLeave) leave();
  };
  useBackButton(BACK_PRIORITY.pageGuard, back);
  // the page stands alone: a browser back step would reach pages that are gone
  useEffect(() => claimBrowserBack(), []);
  return back;
}

/**
 * The firmware update of a device over Bluetooth: the device's picture filling up, what the
 * attempt does, and how far it is (the download is the first half, the flashing the second).
 * It ends on "Done", or on a failure with "Try Again" and "Later".
 */
export function FirmwareUpdatePage({ device }: { device: VerdalisDevice }) {
  const { bleController } = useRootHolders();
  const attempt = usePageAttempt(device);
  useListenable(attempt);
  const s = S.of();
  const finish = () => {
    bleController
      .disconnect(device.deviceId)
      .catch((error: unknown) => log.debug('FirmwareUpdatePage :: no disconnect', error))
      .finally(leavePage);
  };
  const leave = () => (attempt.done ? finish() : leavePage());
  const back = useBackGuard(attempt, leave);
  const tryAgain = () => {
    attempt
      .tryAgainUpdate()
      .catch((error: unknown) => log.error('FirmwareUpdatePage :: the attempt failed', error));
  };
  return (
    <StandardStatelessPage
      title={s.firmware_update}
      scrollAble={false}
      backDirectly={false}
      onBack={back}
    >
      <div className="firmware-update-page" data-testid="firmware-update-page">
        <AnimatedImageWidget
          image={deviceImageUrl(device.deviceImageName, AppInfo.inChina)}
          progress={attempt.dfuProgress}
        />
        <p className="firmware-update-page__status" role="status">
          {s[attempt.statusText]}
        </p>
        <span className="firmware-update-page__percentage" data-testid="firmware-percentage">
          {`${attempt.percentage}%`}
        </span>
        {attempt.failed && attempt.failure && (
          <p className="firmware-update-page__detail">{s[FAILURE_TEXTS[attempt.failure]]}</p>
        )}
        <div className="firmware-update-page__space" />
        <div className="firmware-update-page__buttons">
          {attempt.done && (
            <NewButton
              text={s.fm_update_done}
              backgroundColor={UPDATE_TEAL}
              textColor="var(--theme-card)"
              onTap={finish}
            />
          )}
          {attempt.failed && (
            <>
              <NewButton
                text={s.fm_update_try_again}
                backgroundColor={UPDATE_TEAL}
                textColor="var(--theme-card)"
                onTap={tryAgain}
              />
              <NewTextButton
                text={s.fm_update_later}
                textColor="var(--theme-secondary)"
                onTap={leavePage}
              />
            </>
          )}
        </div>
      </div>
    </StandardStatelessPage>
  );
}
