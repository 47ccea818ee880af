import { DemoIds, demoSetId } from '../demo_ids';
import { deviceModel, type DeviceMap } from './device_models';
import type { BackendStore } from './store';

const MAC_LENGTH = 12;

function record(deviceId: string, label: string, keys: DeviceMap = {}): [string, DeviceMap] {
  const model = deviceModel(deviceId.slice(0, -MAC_LENGTH));
  if (!model) throw new RangeError(`no demo template for ${deviceId}`);
  return [
    deviceId,
    { ...model, device_id: deviceId, device_label: label, firmware_code: '23', ...keys },
  ];
}

/** A sub-device in its slot of the demo gateway. */
function subDevice(device: { id: string; slot: string }, label: string): [string, DeviceMap] {
  return record(device.id, label, {
    connection_type: 'wifi',
    device_set_id: demoSetId(device.slot),
  });
}

/** A stored dosing channel: calibrated, with its schedule in force. */
function dosingChannel(index: number, keys: DeviceMap): DeviceMap {
  return {
    index,
    calibrated: true,
    calibrate_time: '2026-12-01 09:30:00.000',
    frequency: 127,
    is_active: 1,
    ...keys,
  };
}

/** Calcium 12 ml a day in 24 doses, 5 ml of iron at 08:00, a channel switched off, one without a schedule. */
function demoDosingChannels(): DeviceMap[] {
  const points = (mode: string, list: number[][]) => ({
    mode,
    current_work: list,
    work_data: { single: [], auto: [], free: [], timer: [], [mode]: list },
  });
  return [
    dosingChannel(0, {
      channel_label: 'Calcium',
      dose_per_day: 12_000,
      total_volume: 500_000,
      volume_alert: true,
      ...points('auto', [[0, 60, 15, 1, 0]]),
    }),
    dosingChannel(1, {
      channel_label: 'Iron',
      dose_per_day: 5000,
      ...points('single', [[8, 60, 0, 1, 0]]),
    }),
    dosingChannel(2, {
      is_active: 0,
      dose_per_day: 3000,
      ...points('single', [[20, 60, 0, 1, 0]]),
    }),
    dosingChannel(3, { ...points('single', []) }),
  ];
}

/** The demo account's devices: four lights (one on the cloud, one with a fan), a lamp timer, a dosing pump, a CO2 regulator, a fan, a pump, a water-treatment device, a multi-outlet to set up, the gateway with a light and a pump, a gateway still to be set up, a power outlet with its built-in gateway still to be set up, and one set up that waits for its mode choice. */
function demoRecords(): [string, DeviceMap][] {
  const { gateway, gatewayLed, gatewayPump } = DemoIds;
  return [
    record(DemoIds.light.id, 'Reef light', { work_mode: 'auto', max_power: 130 }),
    record(DemoIds.kLight.id, 'Nano light'),
    record(DemoIds.keltLight.id, 'Fan light', { work_mode: 'manual' }),
    record(DemoIds.lamp.id, 'Lamp timer', { co2_durations: ['08:00 10:00 0'] }),
    record(DemoIds.dosingPump.id, 'Dosing pump', { channel_data: demoDosingChannels() }),
    record(DemoIds.co2.id, 'CO2 regulator'),
    record(DemoIds.fan.id, 'Tank fan'),
    record(DemoIds.pump.id, 'Return pump'),
    record(DemoIds.tavixo.id, 'Water conditioner'),
    record(DemoIds.rain.id, 'Rain maker', { rain_durations: ['07:00 07:30 0 10 30'] }),
    record(DemoIds.cloudLight.id, 'Cloud light', { aws_connect: 'connected' }),
    record(DemoIds.mutiOutlet.id, 'Multi-outlet'),
    record(gateway.id, 'Living room gateway', {
      device_sets: {
        [demoSetId(gatewayLed.slot)]: [gatewayLed.id],
        [demoSetId(gatewayPump.slot)]: [gatewayPump.id],
      },
    }),
    record(DemoIds.setupGateway.id, 'Hall gateway', { connection_type: 'ble' }),
    record(DemoIds.outlet.id, 'Sump outlet', { connection_type: 'ble' }),
    record(DemoIds.outletGateway.id, 'Sump outlet hub', { connection_type: 'ble' }),
    record(DemoIds.readyOutlet.id, 'Spare outlet', {
      connection_type: 'wifi',
      device_set_id: DemoIds.readyOutlet.setId,
    }),
    record(DemoIds.readyOutletGateway.id, 'Spare outlet hub', {
      device_sets: { [DemoIds.readyOutlet.setId]: [DemoIds.readyOutlet.id] },
    }),
    subDevice(gatewayLed, 'Sump light'),
    subDevice(gatewayPump, 'Sump dosing pump'),
  ];
}

/** The names the demo keeper gave the devices (a keeper's own words, in no text table). */
export function demoDeviceLabels(): string[] {
  return demoRecords().map(([, map]) => String(map.device_label));
}

/** Files the demo devices the back end does not know yet; one the demo user removed stays removed. */
export function seedDemoDevices(store: BackendStore, owner: string): void {
  const now = String(Date.now());
  for (const [deviceId, map] of demoRecords()) {
    if (store.device(deviceId)) continue;
    store.putDevice(deviceId, { owner, text: JSON.stringify({ ...map, create_time: now }) });
  }
}
