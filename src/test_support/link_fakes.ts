import { vi } from 'vitest';
import { overlayStack } from '../components/overlay_stack';
import { ledMap } from './led_map_fixture';
import { MutiOutlet } from '../model/devices/muti_outlet';
import { VerdalisAwsLed } from '../model/devices/verdalis_aws_led';
import type { VerdalisDevice } from '../model/devices/verdalis_device';
import { VerdalisLed } from '../model/devices/verdalis_led';
import { MyConnectState } from '../provider/connect_provider';
import type { ControlHolders } from '../pages/device_controller/connect_device_and_control';

type ConnectAnswer = boolean | Error;
type Recorded = { state?: number; isAdd?: boolean };

/** The answer at once, or after `ms` of the clock. */
async function answerAfter(value: ConnectAnswer, ms: number): Promise<boolean> {
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  if (value instanceof Error) throw value;
  return value;
}

/**
 * Recording stand-ins of the three links and the store. Every link call lands in `calls` in
 * order, every recorded bit in `recorded`; the connects answer `bleAnswer`/`gatewayAnswer`
 * after `bleMs`/`gatewayMs` of the (fake) clock.
 */
export class FakeLinks {
  readonly calls: string[] = [];
  readonly recorded: [string, Recorded][] = [];
  bleAnswer: ConnectAnswer = true;
  bleMs = 0;
  gatewayAnswer: ConnectAnswer = true;
  gatewayMs = 0;

  readonly mqttController = {
    linkState: MyConnectState.MqttConnected as MyConnectState | undefined,
    clearAllConnectedDevice: vi.fn(() => void this.calls.push('mqtt.clear')),
    initMqttLink: vi.fn(async () => void this.calls.push('mqtt.initLink')),
    connectDevice: vi.fn((id: string, mutiConnect = false) => {
      this.calls.push(`mqtt.connect ${id} ${mutiConnect}`);
      return answerAfter(this.gatewayAnswer, this.gatewayMs);
    }),
  };

  readonly holders: ControlHolders = {
    userData: {
      currentDevice: undefined,
      changeDeviceConnectState: vi.fn(
        async (id: string, options: Recorded = {}) => void this.recorded.push([id, options]),
      ),
    },
    bleController: {
      clearCurrentSendCharMap: vi.fn(
        (keep?: string) =>
          void this.calls.push(keep === undefined ? 'ble.clear' : `ble.clear keeping ${keep}`),
      ),
      connectDevice: vi.fn((name: string, addToBatch = false) => {
        this.calls.push(`ble.connect ${name} ${addToBatch}`);
        return answerAfter(this.bleAnswer, this.bleMs);
      }),
    },
    mqttController: this.mqttController,
    awsMqtt: {
      clearAllConnectedDevice: vi.fn(() => void this.calls.push('aws.clear')),
      connectDevice: vi.fn(
        (device: VerdalisDevice) => void this.calls.push(`aws.connect ${device.deviceId}`),
      ),
    },
  };
}

/** A light of the given kind with the given link bits. */
export function deviceOf(
  kind: 'led' | 'cloudLight' | 'outlet',
  id: string,
  mask = 0,
): VerdalisDevice {
  const device =
    kind === 'outlet'
      ? new MutiOutlet().fromMap(new Map([['device_id', id]]))
      : (kind === 'cloudLight' ? new VerdalisAwsLed() : new VerdalisLed()).fromMap(
          ledMap({ device_id: id }),
        );
  device.connectStateMask = mask;
  return device;
}

/** The messages of the open alerts, bottom first; a loading dialog shows as "loading". */
export function openDialogs(): string[] {
  return overlayStack.entries
    .filter((entry) => entry.kind === 'dialog')
    .map((entry) => {
      const props = entry.element.props as { msg?: unknown; singleButton?: unknown };
      if (typeof props.msg !== 'string') return 'loading';
      return props.singleButton === true ? `${props.msg} [one button]` : props.msg;
    });
}
