import { ControllerMode } from '../../model/devices/controller_mode';
import type { Frame } from '../../module/my_event';
import type { JsonMap, JsonValue } from '../../util/ordered_json';
import type { VerdalisAwsLed } from '../../model/devices/verdalis_aws_led';

/** The command and how long the queue waits after publishing it. */
export interface CloudCommand {
  readonly command: JsonMap;
  readonly delayMs: number;
}

/** What a command is made of: the light's work mode, program and manual levels. */
type CloudLightState = Pick<VerdalisAwsLed, 'workMode' | 'autoCtlState' | 'manualCtlState'>;

export const COMMAND_GAP_MS = 100;
/** A setting that resets the light's program needs longer before the next command. */
const RESET_SETTING_GAP_MS = 200;
const RESET_SETTING = 5;
const CODE_BYTE = 5;
const PAYLOAD_START = 6;
const MODE_SWITCH = 5;
/** Scene, program point, manual level and mode switch frames: the ones a cloud light acts on. */
const CLOUD_CODES: ReadonlySet<number> = new Set([25, 6, 7, MODE_SWITCH]);
/** The light firmware names channels 0, 1 and 2 so; further channels have no name. */
const AUTO_CHANNEL_NAMES = ['red', 'blue', 'green'] as const;

export const LIVENESS_COMMAND = '{"code":{"order":"isAlive"}}';

/**
 * The cloud command for frames a control page sent to a cloud light. The light takes whole
 * states: any frame of a code it acts on sends its whole program, manual levels or scene list
 * by its work mode; a lone mode switch sends the setting. None for other frames and modes.
 */
export function cloudLightCommand(
  light: CloudLightState,
  frames: readonly Frame[],
): CloudCommand | undefined {
  const first = frames[0];
  const code = first?.[CODE_BYTE];
  if (!first || code === undefined || !CLOUD_CODES.has(code)) return undefined;
  if (frames.length === 1 && code === MODE_SWITCH) {
    const setting = first[PAYLOAD_START];
    if (setting === undefined) return undefined;
    return {
      command: commandOf('setting', [setting]),
      delayMs: setting === RESET_SETTING ? RESET_SETTING_GAP_MS : COMMAND_GAP_MS,
    };
  }
  const body = modeBody(light, frames);
  return body && { command: commandOf(body[0], body[1]), delayMs: COMMAND_GAP_MS };
}

function modeBody(
  light: CloudLightState,
  frames: readonly Frame[],
): [string, JsonValue] | undefined {
  switch (light.workMode) {
    case ControllerMode.auto:
      return ['auto', autoProgram(light.autoCtlState)];
    case ControllerMode.manual:
      return ['manual', [...light.manualCtlState]];
    case ControllerMode.scene:
      // each frame's payload: without head, length, message id, code and check byte
      return ['scene', frames.map((frame) => frame.slice(PAYLOAD_START, -1))];
    default:
      return undefined;
  }
}

function autoProgram(program: CloudLightState['autoCtlState']): JsonMap {
  const channels: JsonMap = new Map();
  AUTO_CHANNEL_NAMES.forEach((name, channel) => {
    const points = program[channel];
    if (points)
      channels.set(
        name,
        [...points].flatMap(([minute, level]) => [minute, level]),
      );
  });
  return channels;
}

function commandOf(kind: string, body: JsonValue): JsonMap {
  return new Map([['code', new Map([[kind, body]])]]);
}
