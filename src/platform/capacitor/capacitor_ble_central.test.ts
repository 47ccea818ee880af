/*
 * Checks `CapacitorBleCentral` against a fake Bluetooth plugin, first as on a phone and then as in
 * a browser. Each test sets the outcomes it wants on the shared `plugin` object, drives the
 * central through its public methods, and compares what the streams delivered. Callbacks that the
 * central hands to the plugin are kept, so a test can play a drop, a notification or a radio
 * change by calling them. The mocks are registered before the central is imported, and
 * `beforeEach` restores the shared outcomes and call records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin, faked: each test scripts what the phone does.
const plugin = vi.hoisted(() => ({
  platform: 'android',
  disconnectCallbacks: new Map<string, (id: string) => void>(),
  notifyCallbacks: new Map<string, (value: DataView) => void>(),
  // These outcomes are functions read at call time, so a test can replace one between two attempts
  // on the same central.
  connectResult: (): Promise<void> => Promise.resolve(),
  writeResult: (): Promise<void> => Promise.resolve(),
  chooser: (): Promise<{ deviceId: string; name?: string }> =>
    Promise.resolve({ deviceId: 'web-1', name: 'QXNTLVMA4C1380F1E01' }),
}));

const BleClient = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => undefined),
  isEnabled: vi.fn(async () => true),
  startEnabledNotifications: vi.fn(async (_onChange: (enabled: boolean) => void) => undefined),
  requestLEScan: vi.fn(async (_options: unknown, _onResult: (r: unknown) => void) => undefined),
  stopLEScan: vi.fn(async () => undefined),
  requestDevice: vi.fn(async (_options: unknown) => plugin.chooser()),
  connect: vi.fn(async (id: string, onDisconnect: (id: string) => void, _options: unknown) => {
    // Stored before the outcome is known, so the callback is at hand even for an attempt that
    // fails.
    plugin.disconnectCallbacks.set(id, onDisconnect);
    return plugin.connectResult();
  }),
  disconnect: vi.fn(async () => undefined),
  startNotifications: vi.fn(
    async (id: string, service: string, uuid: string, callback: (v: DataView) => void) => {
      // The key holds the UUIDs exactly as the central passed them, so a lookup by the long
      // lowercase forms also proves that they were normalised.
      plugin.notifyCallbacks.set(`${id}|${service}|${uuid}`, callback);
    },
  ),
  write: vi.fn(async (..._args: unknown[]) => plugin.writeResult()),
}));

vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient,
  ScanMode: { SCAN_MODE_LOW_LATENCY: 2 },
  numbersToDataView: (values: number[]) => new DataView(new Uint8Array(values).buffer),
}));
// The central reads the platform once, while it is constructed, so a test must set
// `plugin.platform` before `new`.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));

const { CapacitorBleCentral } = await import('./capacitor_ble_central');

/**
 * One UUID is uppercase and the other a 16-bit short form: `bleUuid` must turn them into `SERVICE`
 * and `UUID`.
 */
const CHAR = { serviceUuid: '0000FFE0-0000-1000-8000-00805F9B34FB', uuid: 'ffe1' };
const SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
const UUID = '0000ffe1-0000-1000-8000-00805f9b34fb';

/**
 * On a state stream the first entry is the value current at subscription, since `listen` reports
 * it at once.
 */
function collect<T>(stream: { listen(h: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

beforeEach(() => {
  plugin.platform = 'android';
  plugin.connectResult = () => Promise.resolve();
  plugin.writeResult = () => Promise.resolve();
  plugin.chooser = () => Promise.resolve({ deviceId: 'web-1', name: 'QXNTLVMA4C1380F1E01' });
  // Clears the recorded calls, so `mock.calls[0]` is the first call of the running test.
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CapacitorBleCentral on a phone', () => {
  it('scans without filters in low-latency mode and reports the advertised name', async () => {
    const central = new CapacitorBleCentral();
    const results = collect(central.scanResults);
    const scanning = collect(central.scanning);
    await central.startScan({ allowDuplicates: true, lowLatency: true });
    expect(BleClient.requestLEScan).toHaveBeenCalledWith(
      { allowDuplicates: true, scanMode: 2 },
      expect.any(Function),
    );
    const onResult = BleClient.requestLEScan.mock.calls[0][1];
    onResult({ device: { deviceId: 'AA:BB' }, localName: 'QXNTLVMA4C1380F1E01', rssi: -61 });
    await central.stopScan();
    expect(results).toEqual([{ device: { id: 'AA:BB', name: 'QXNTLVMA4C1380F1E01' }, rssi: -61 }]);
    expect(scanning).toEqual([false, true, false]);
  });

  it('brings a dropped link back by itself when asked to, until disconnected', async () => {
    vi.useFakeTimers();
    const central = new CapacitorBleCentral({ reconnectDelayMs: 2000 });
    const states = collect(central.connectionState('AA:BB'));
    await central.connect('AA:BB', { autoReconnect: true });
    plugin.disconnectCallbacks.get('AA:BB')?.('AA:BB');
    // Set before the delay runs out, so the first automatic attempt fails and has to schedule a
    // second one.
    plugin.connectResult = () => Promise.reject(new Error('out of range'));
    // The async form also lets pending promises settle, so the failed attempt has set its next
    // timer before the clock moves again.
    await vi.advanceTimersByTimeAsync(2000);
    plugin.connectResult = () => Promise.resolve();
    await vi.advanceTimersByTimeAsync(2000);
    expect(states).toEqual([
      'disconnected',
      'connecting',
      'connected',
      'disconnected',
      'connecting',
      'disconnected',
      'connecting',
      'connected',
    ]);
    // The name is undefined because no scan or device list has told the central one.
    expect(await central.connectedDevices()).toEqual([{ id: 'AA:BB', name: undefined }]);

    await central.disconnect('AA:BB');
    // A late callback after a requested disconnect: the state is already "disconnected", so
    // nothing is emitted and no retry is scheduled, even after five delays' worth of time.
    plugin.disconnectCallbacks.get('AA:BB')?.('AA:BB');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states.slice(8)).toEqual(['disconnecting', 'disconnected']);
    // The first connect, the failed retry and the successful one make three.
    expect(BleClient.connect).toHaveBeenCalledTimes(3);
  });

  it('fails a write that the device never answers', async () => {
    vi.useFakeTimers();
    plugin.writeResult = () => new Promise(() => undefined);
    const central = new CapacitorBleCentral({ writeTimeoutMs: 1000 });
    const writing = central.write('AA:BB', CHAR, [0x5a, 0x01]);
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = writing.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(1500);
    // The central waits 500 ms beyond the time-out it gives the plugin: 1000 + 500 = 1500.
    expect(await outcome).toBe('write: no answer within 1500 ms');
    expect(BleClient.write.mock.calls[0].slice(1, 3)).toEqual([SERVICE, UUID]);
  });

  it('keeps the notifications of two devices on their own streams', async () => {
    const central = new CapacitorBleCentral();
    const atA = collect(central.notifications('A', CHAR));
    const atB = collect(central.notifications('B', CHAR));
    await central.startNotifications('A', CHAR);
    await central.startNotifications('B', CHAR);
    plugin.notifyCallbacks.get(`A|${SERVICE}|${UUID}`)?.(
      new DataView(new Uint8Array([0x5b, 1]).buffer),
    );
    expect(atA).toEqual([[0x5b, 1]]);
    expect(atB).toEqual([]);
  });

  it('reports the adapter state, and unavailable when the plugin cannot start', async () => {
    const central = new CapacitorBleCentral();
    const states = collect(central.adapterState);
    await vi.waitFor(() => expect(states).toEqual(['unknown', 'on']));
    // without the flag the plugin asks Android 12 and later for location, which the app never holds there
    expect(BleClient.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true });
    // Plays the system switching the radio off, through the callback the adapter registered.
    BleClient.startEnabledNotifications.mock.calls[0][0](false);
    expect(states.at(-1)).toBe('off');

    // Fails one call only; the new central has an adapter of its own, so it runs the setup again
    // and meets this failure.
    BleClient.initialize.mockRejectedValueOnce(new Error('no permission'));
    const refused = new CapacitorBleCentral();
    const refusedStates = collect(refused.adapterState);
    await vi.waitFor(() => expect(refusedStates).toEqual(['unknown', 'unavailable']));
  });
});

describe('CapacitorBleCentral in a browser', () => {
  it('scans through the device chooser: the chosen device is the one result, and the scan ends with the chooser', async () => {
    plugin.platform = 'web';
    const central = new CapacitorBleCentral();
    const results = collect(central.scanResults);
    const scanning = collect(central.scanning);
    await central.startScan({ namePrefix: 'QX', services: ['FFE0'] });
    expect(BleClient.requestDevice).toHaveBeenCalledWith({
      namePrefix: 'QX',
      optionalServices: [SERVICE],
    });
    // `startScan` returns while the chooser is still open, so the end of the scan has to be waited
    // for.
    await vi.waitFor(() => expect(scanning).toEqual([false, true, false]));
    expect(results).toEqual([
      { device: { id: 'web-1', name: 'QXNTLVMA4C1380F1E01' }, rssi: undefined },
    ]);
    expect(BleClient.requestLEScan).not.toHaveBeenCalled();
  });

  it('a chooser closed without a choice ends the scan with no result', async () => {
    plugin.platform = 'web';
    plugin.chooser = () => Promise.reject(new Error('User cancelled the requestDevice() chooser.'));
    const central = new CapacitorBleCentral();
    const results = collect(central.scanResults);
    const scanning = collect(central.scanning);
    // Resolves despite the rejected chooser, whose error is only logged.
    await central.startScan();
    await vi.waitFor(() => expect(scanning).toEqual([false, true, false]));
    expect(results).toEqual([]);
    // In a browser this answers without calling the plugin.
    expect(await central.requestMtu('web-1', 256)).toBeUndefined();
  });
});
