import { CommonTool } from '../util/common_tool';

/** The kinds of tank, stored by bare name. */
export const TankType = {
  fish: 'fish',
  shrimp: 'shrimp',
  plant: 'plant',
  marine: 'marine',
  softies: 'softies',
  mixed_reef: 'mixed_reef',
  spsDominant: 'spsDominant',
  frags: 'frags',
  ulns: 'ulns',
  other: 'other',
} as const;
export type TankType = (typeof TankType)[keyof typeof TankType];

/** In declaration order, the order the tank pages list them. */
const TANK_TYPES: readonly TankType[] = Object.values(TankType);

/** The kind of a stored name; any other text (the text "null" among them) is no kind. */
export function tankTypeFromName(name: string): TankType | undefined {
  return CommonTool.enumFromString(TANK_TYPES, name);
}

/** How a device stands to a tank. */
export const DeviceWithTank = {
  notInTank: 'notInTank',
  inTank: 'inTank',
  /** A member of one of the tank's joint-control groups. */
  inSlot: 'inSlot',
} as const;
export type DeviceWithTank = (typeof DeviceWithTank)[keyof typeof DeviceWithTank];
