import { useEffect, useRef } from 'react';
import { settings } from '../config/settings';
import { S } from '../i18n/i18n';
import { platform } from '../platform/platform';
import { AppInfo } from '../provider/app_info';
import { log } from '../util/log';
import { Indicator } from './indicator';

/** How long after the page opens the offer comes. */
const APP_UPDATE_DELAY_MS = 1000;

/** The page that offers the newer version on this phone. */
export function storeAddress(): string {
  if (AppInfo.platform === 'ios') return settings.storePages.appStore;
  return AppInfo.inChina ? settings.storePages.downloadPageCn : settings.storePages.playStore;
}

/** Opens the store page when the phone can; otherwise nothing happens. */
export async function openStorePage(): Promise<void> {
  const url = storeAddress();
  const launcher = platform().launcher;
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (error) {
    log.debug('AppUpdateWidget :: the store page did not open', { error: String(error) });
  }
}

export interface AppUpdateWidgetProps {
  /** The confirm button's action; the store page of this phone unless given. */
  onOpenStore?: () => void;
  enabled?: boolean;
}

/** Takes no room; when a newer app version is known, offers it once, a second after it appears. */
export function AppUpdateWidget({
  onOpenStore = () => void openStorePage(),
  enabled = true,
}: AppUpdateWidgetProps) {
  const openStore = useRef(onOpenStore);
  useEffect(() => {
    openStore.current = onOpenStore;
  });
  useEffect(() => {
    const version = AppInfo.onlineVersionName;
    if (!enabled || !version) return;
    const timer = setTimeout(() => {
      Indicator.alert({
        msg: `${S.of().app_new_version_tips}:v${version}`,
        onPositivePress: () => openStore.current(),
      });
    }, APP_UPDATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [enabled]);
  return null;
}
