import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { AppNavigator } from '../../util/app_navigator';
import { log } from '../../util/log';
import {
  controllerFamilyLoaded,
  initControllerPage,
  loadControllerFamily,
} from './controller_choice';
import type { ControllerChoice } from './controller_family';
import './device_controller_page.css';

export interface DeviceControllerIndexPageProps {
  readonly device?: VerdalisDevice;
  /** The members of a joint-control group, already connected; the first is the page's device. */
  readonly deviceList?: readonly VerdalisDevice[];
}

/**
 * Makes the page's state holder once (at once when the device's family of pages has loaded,
 * else once it has) and ends it when the page goes. A remount that follows its unmount at
 * once (React's development check) keeps the holder. A family that does not load leaves.
 */
function useControllerChoice(
  device: VerdalisDevice | undefined,
  deviceList: readonly VerdalisDevice[] | undefined,
): ControllerChoice | undefined {
  const [choice, setChoice] = useState<ControllerChoice | undefined>(undefined);
  const made = useRef<ControllerChoice | undefined>(undefined);
  const ending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const opened = useRef({ device, deviceList });
  useLayoutEffect(() => {
    clearTimeout(ending.current);
    const { device: first, deviceList: group } = opened.current;
    let mounted = true;
    const make = () => {
      if (made.current || !first) return;
      made.current = initControllerPage(first, group);
      setChoice(made.current);
    };
    if (first && !controllerFamilyLoaded(first))
      loadControllerFamily(first).then(
        () => mounted && make(),
        (error: unknown) => {
          log.error('DeviceControllerIndexPage :: the page did not load', error);
          if (mounted) AppNavigator.pop();
        },
      );
    else make();
    return () => {
      mounted = false;
      ending.current = setTimeout(() => {
        made.current?.holder?.dispose();
        made.current = undefined;
      }, 0);
    };
  }, []);
  return choice;
}

/**
 * The entry page of every device: the state holder and the page its type calls for. A page
 * opened without a device leaves at once.
 */
export function DeviceControllerIndexPage({ device, deviceList }: DeviceControllerIndexPageProps) {
  const shown = deviceList !== undefined && deviceList.length > 0 ? deviceList[0] : device;
  const choice = useControllerChoice(shown, deviceList);
  useEffect(() => {
    if (shown) return;
    // on the next turn, so that a mount undone at once pops nothing
    const leaving = setTimeout(() => AppNavigator.pop(), 0);
    return () => clearTimeout(leaving);
  }, [shown]);
  return <IonPage className="device-controller-page">{choice?.content}</IonPage>;
}
