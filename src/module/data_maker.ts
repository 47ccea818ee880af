import { AixCommands } from './aix_commands';
import { CloudCommands } from './cloud_commands';
import { Co2Commands } from './co2_commands';
import { CommandFrame } from './command_frame';
import { DosingCommands } from './dosing_commands';
import { FanCommands } from './fan_commands';
import { GatewayCommands } from './gateway_commands';
import { LedCommands } from './led_commands';
import { ModeCommands } from './mode_commands';
import { QueryCommands } from './query_commands';
import { SwitchCommands } from './switch_commands';

/**
 * The static frame encoder: one builder per command, each returning the finished frame (and
 * using up one message id per frame). Builders never send; callers put the frames in a
 * `DataSendEvent`.
 */
export const DataMaker = {
  ...CommandFrame,
  ...QueryCommands,
  ...ModeCommands,
  ...LedCommands,
  ...FanCommands,
  ...Co2Commands,
  ...SwitchCommands,
  ...DosingCommands,
  ...GatewayCommands,
  ...CloudCommands,
  ...AixCommands,
} as const;
