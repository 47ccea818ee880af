import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { loadOnce, type OnceLoaded } from '../../util/load_once';
import { log } from '../../util/log';
import type { ControllerChoice, ControllerFamily, Group } from './controller_family';

/** The families of controller pages, each in a chunk of its own. */
const FAMILIES = {
  light: loadOnce(() => import('./led/light_family').then((m) => m.lightFamily)),
  dosing: loadOnce(() => import('./dosing/dosing_family').then((m) => m.dosingFamily)),
  co2: loadOnce(() => import('./co2/co2_family').then((m) => m.co2Family)),
  fan: loadOnce(() => import('./fan/fan_family').then((m) => m.fanFamily)),
  others: loadOnce(() =>
    import('./other_controllers_family').then((m) => m.otherControllersFamily),
  ),
} satisfies Record<string, OnceLoaded<ControllerFamily>>;

type FamilyName = keyof typeof FAMILIES;

/** The family of each device type; every other type is among the others. */
const FAMILY_OF: Readonly<Record<string, FamilyName>> = {
  VerdalisLed: 'light',
  DosingPump: 'dosing',
  Co2Generator: 'co2',
  Co2GeneratorNew: 'co2',
  VerdalisFan: 'fan',
};

function familyOf(device: VerdalisDevice): OnceLoaded<ControllerFamily> {
  return FAMILIES[
    Object.hasOwn(FAMILY_OF, device.deviceType) ? FAMILY_OF[device.deviceType] : 'others'
  ];
}

/** Loads the family of the device's controller page, once. */
export function loadControllerFamily(device: VerdalisDevice): Promise<ControllerFamily> {
  return familyOf(device).load();
}

/** Loads every family, so that each controller page opens without the network. */
export async function prefetchControllerFamilies(): Promise<void> {
  await Promise.all(
    Object.entries(FAMILIES).map(([name, family]) =>
      family
        .load()
        .catch((error: unknown) =>
          log.error(`prefetchControllerFamilies :: ${name} did not load`, error),
        ),
    ),
  );
}

/** Whether the device's family has loaded, so that its page can be made at once. */
export function controllerFamilyLoaded(device: VerdalisDevice): boolean {
  return familyOf(device).value !== undefined;
}

/**
 * The one place that chooses, by the device's type, the state holder a controller page makes
 * and what it shows.
 * @throws Error when the device's family has not loaded yet (`loadControllerFamily`)
 */
export function initControllerPage(device: VerdalisDevice, group: Group): ControllerChoice {
  const family = familyOf(device).value;
  if (!family)
    throw new Error(`initControllerPage: the pages of ${device.deviceType} are not loaded`);
  return family.open(device, group);
}
