import type { VerdalisEquipmentCategory } from '../../model/equipment';

/** The living and loose materials of a tank, in the order the tank pages list them. */
export const BIO_CATEGORIES: readonly VerdalisEquipmentCategory[] = [
  'fertilizer',
  'decoration',
  'gravel',
  'substrate',
];

/** The hardware of a tank, in the order the tank pages list them. */
export const HARDWARE_CATEGORIES: readonly VerdalisEquipmentCategory[] = [
  'aquarium',
  'co2',
  'light',
  'filter',
  'heater',
  'cooler',
  'led_background',
  'dosing',
];

/** The hardware as the creation wizard and the tank settings list it for editing. */
export const EDIT_HARDWARE_CATEGORIES: readonly VerdalisEquipmentCategory[] = [
  'aquarium',
  'co2',
  'light',
  'filter',
  'heater',
  'cooler',
  'dosing',
  'led_background',
];
