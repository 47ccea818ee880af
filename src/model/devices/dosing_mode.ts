import { CommonTool } from '../../util/common_tool';

/** The dosing modes; the position (0 to 3) is the mode number the pump frames carry. Stored by bare name. */
export const DosingMode = {
  single: 'single',
  auto: 'auto',
  free: 'free',
  timer: 'timer',
} as const;
export type DosingMode = (typeof DosingMode)[keyof typeof DosingMode];

/** In declaration order: the index is the mode number. */
export const DOSING_MODES: readonly DosingMode[] = ['single', 'auto', 'free', 'timer'];

/** The mode of a stored name; any other text is no mode. */
export function dosingModeFromName(name: string): DosingMode | undefined {
  return CommonTool.enumFromString(DOSING_MODES, name);
}

/** The mode number of the pump frames. */
export function dosingModeNumber(mode: DosingMode): number {
  return DOSING_MODES.indexOf(mode);
}
