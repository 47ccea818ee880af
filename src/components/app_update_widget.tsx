import { useEffect, useRef } from 'react';
import { S } from '../generated/i18n';
import { AppInfo } from '../provider/app_info';
import { Indicator } from './indicator';

/** How long after the page opens the offer comes. */
export const APP_UPDATE_DELAY_MS = 1000;

export interface AppUpdateWidgetProps {
  /** The confirm button's action: the app shell opens the store or download page. */
  onOpenStore: () => void;
  enabled?: boolean;
}

/** Takes no room; when a newer app version is known, offers it once, a second after it appears. */
export function AppUpdateWidget({ onOpenStore, enabled = true }: AppUpdateWidgetProps) {
  const openStore = useRef(onOpenStore);
  useEffect(() => {
    openStore.current = onOpenStore;
  });
  useEffect(() => {
    const version = AppInfo.onlineVersionName;
    if (!enabled || !version) return;
    const timer = setTimeout(() => {
      Indicator.alert({ msg: `${S.of().app_new_version_tips}:v${version}`, onPositivePress: () => openStore.current() });
    }, APP_UPDATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [enabled]);
  return null;
}
