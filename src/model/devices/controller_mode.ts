import { CommonTool } from '../../util/common_tool';

/** The controller modes of a device and of its control state holder, stored by bare name. */
export const ControllerMode = {
  auto: 'auto',
  manual: 'manual',
  scene: 'scene',
  follow: 'follow',
} as const;
export type ControllerMode = (typeof ControllerMode)[keyof typeof ControllerMode];

/** In declaration order. */
export const CONTROLLER_MODES: readonly ControllerMode[] = ['auto', 'manual', 'scene', 'follow'];

/** The mode of a stored name; any other text is no mode. */
export function controllerModeFromName(name: string): ControllerMode | undefined {
  return CommonTool.enumFromString(CONTROLLER_MODES, name);
}

/** The state of a cloud device's own link, stored under "aws_connect" by bare name. */
export const AwsDeviceConnectState = {
  connected: 'connected',
  disconnected: 'disconnected',
  notConfig: 'notConfig',
  connectError: 'connectError',
} as const;
export type AwsDeviceConnectState =
  (typeof AwsDeviceConnectState)[keyof typeof AwsDeviceConnectState];

const AWS_DEVICE_CONNECT_STATES: readonly AwsDeviceConnectState[] = [
  'connected',
  'disconnected',
  'notConfig',
  'connectError',
];

/** Absent or unknown names read as `notConfig`. */
export function awsDeviceConnectStateFromName(name: unknown): AwsDeviceConnectState {
  if (typeof name !== 'string') return AwsDeviceConnectState.notConfig;
  return (
    CommonTool.enumFromString(AWS_DEVICE_CONNECT_STATES, name) ?? AwsDeviceConnectState.notConfig
  );
}
