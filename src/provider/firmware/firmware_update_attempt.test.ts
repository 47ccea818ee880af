// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoFirmwarePackage } from '../../../sim/backend/demo_firmware';
import type { VerdalisDevice } from '../../model/devices/verdalis_device';
import { DeviceFirmwareVersionEvent } from '../../module/my_event';
import type { BleDevice } from '../../platform/ble_central';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { TestAccount } from '../../test_support/account_fixture';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { EventRecorder } from '../../test_support/event_recorder';
import { testDevice } from '../../test_support/light_fixture';
import type { BleChar } from '../bluetooth';
import type { FirmwareBleLink } from './bootloader_reach';
import { BOOTLOADER_WAIT_MS, DEVICE_WAIT_MS } from './scan_search';
import {
  FirmwareUpdateAttempt,
  type FirmwareFailure,
  type FirmwareStatusText,
} from './firmware_update_attempt';

// Plain HTTP packages pass only from the origin of settings.backendHost, so that host has to be
// the test backend's, or an offer served over HTTP would end as noPackage. The helper is imported
// inside the factory because vi.mock is hoisted above the static imports.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
/**
 * The last 12 characters are the MAC, so the model code is the 7 before them, QXNTLVM; offers and
 * the package path below must use the same code.
 */
const LIGHT_ID = 'QXNTLVMA4C1380F1E01';
/**
 * The light's own MAC with its last byte one higher, 01 to 02. The tests use an address ending in
 * 08 for a bootloader that belongs to another device.
 */
const OWN_BOOTLOADER = 'A4:C1:38:0F:1E:02';
const PACKAGE = '/data/app/documents/QXNTLVM.zip';

let p: MemoryPlatform;
let events: EventRecorder;

const light = (): VerdalisDevice => testDevice(LIGHT_ID);

interface FakeLink extends FirmwareBleLink {
  readonly calls: string[];
}

/**
 * The Bluetooth link as an attempt sees it: the light's link open with its DFU characteristic
 * when `dfu`; else a scan sees the light when `inRange`, and a connect opens it. Every scan
 * reports the bootloaders at `bootloaders`, in order.
 */
function fakeLink({
  dfu = true,
  inRange = true,
  bootloaders = [OWN_BOOTLOADER],
  listedButGone = false,
} = {}): FakeLink {
  // Handed out by reference, so a test reads the calls made up to that moment. Reading
  // scannedDevices or connectedDevices leaves no entry.
  const calls: string[] = [];
  // a device held open counts as seen
  let seen = dfu;
  // the last scan's list still names the light, though it went away since
  let listed = listedButGone;
  const dfuChars = new Map<string, BleChar | undefined>();
  const char = { deviceId: 'A4:C1:38:0F:1E:01' } as unknown as BleChar;
  if (dfu) dfuChars.set(LIGHT_ID, char);
  return {
    calls,
    dfuChars,
    // A getter, because the answer changes during an attempt: a stale entry lists the light while
    // connectDevice still returns false.
    get scannedDevices() {
      return seen || listed ? [LIGHT_ID] : [];
    },
    // Follows the starting option alone: a later connectDevice fills dfuChars but does not change
    // this answer.
    async connectedDevices() {
      const held: [string, BleDevice][] = [[LIGHT_ID, { id: 'A4:C1:38:0F:1E:01', name: LIGHT_ID }]];
      return new Map(dfu ? held : []);
    },
    async connectDevice(name) {
      calls.push(`connect ${name}`);
      if (seen) dfuChars.set(name, char);
      return seen;
    },
    async readyToDfu(name) {
      calls.push(`readyToDfu ${name}`);
    },
    // The callback for found devices is never called, so the light shows up only through
    // scannedDevices. Bootloaders are reported before the promise settles, and only to a caller
    // that passes the second callback; the scan after a successful flash passes none.
    async scanDevice(_onFound, ota) {
      calls.push('scan');
      // Once seen, the light stays seen; a light out of range stays unseen however often it is
      // scanned for.
      seen ||= inRange;
      // A scan replaces the old list, so a stale entry survives only until the first scan.
      listed = seen;
      for (const id of bootloaders) ota?.({ id, name: 'DfuTarg' } satisfies BleDevice);
    },
    async stopScan() {
      calls.push('stopScan');
    },
  };
}

/** Every status text the attempt showed, without repeats. */
function statuses(attempt: FirmwareUpdateAttempt): FirmwareStatusText[] {
  const seen: FirmwareStatusText[] = [];
  // Progress notifies many times under one text, hence the comparison with the last entry. The
  // list fills while the attempt runs and lacks fm_preparing on a first run, since the first
  // notification already carries fm_getting.
  attempt.addListener(() => {
    if (seen.at(-1) !== attempt.statusText) seen.push(attempt.statusText);
  });
  return seen;
}

/**
 * The version is stored as text, which the reader of the reply accepts: "24" becomes 24.
 */
function offer(kind: 'good' | 'corrupt' = 'good', version = 24) {
  return theBackend().addFirmware(
    'QXNTLVM',
    String(version),
    demoFirmwarePackage('QXNTLVM', version, kind),
  );
}

beforeEach(async () => {
  p = await installMemoryPlatform();
  new TestAccount(theBackend());
  // A test that makes no offer relies on there being none for this model, whatever an earlier test
  // added.
  theBackend().store.removeFirmware('QXNTLVM');
  events = new EventRecorder();
});

afterEach(() => {
  events.stop();
  // The flashing tests switch to fake timers, which would otherwise leak into tests that wait in
  // real time.
  vi.useRealTimers();
});

describe('an attempt that succeeds', () => {
  it('looks up, downloads with progress, checks, flashes its own bootloader and announces the version', async () => {
    offer();
    // The foreign bootloader comes first, so taking the first one seen would fail here; the repeat
    // would expose a second flash.
    const link = fakeLink({ bootloaders: ['A4:C1:38:0F:1E:08', OWN_BOOTLOADER, OWN_BOOTLOADER] });
    const attempt = new FirmwareUpdateAttempt(light(), link);
    const seen = statuses(attempt);
    const downloads: number[] = [];
    attempt.addListener(() => downloads.push(attempt.downloadProgress));
    const versions = events.of(DeviceFirmwareVersionEvent);

    await attempt.autoUpdate();

    expect(seen).toEqual([
      'fm_getting',
      'fm_downloading',
      'fm_verifying',
      'fm_updating',
      'fm_update_success',
    ]);
    expect(downloads.at(-1)).toBe(100);
    // Equal to its own sorted copy means the progress never fell. The copy is needed because sort
    // works in place.
    expect(downloads).toEqual([...downloads].sort((a, b) => a - b));
    expect(p.files.stored.has(PACKAGE)).toBe(true);
    // only the light's own bootloader, once, although another and a repeat were seen
    expect(p.dfuClient.calls.map((c) => [c.address, c.packageFile])).toEqual([
      [OWN_BOOTLOADER, PACKAGE],
    ]);
    // after the search, a scan that finds the light back with its new firmware
    expect(link.calls).toEqual([
      `connect ${LIGHT_ID}`,
      `readyToDfu ${LIGHT_ID}`,
      'scan',
      'stopScan',
      'scan',
    ]);
    await vi.waitFor(() => expect(versions).toHaveLength(1));
    expect([versions[0].deviceId, versions[0].version, versions[0].batteryLevel]).toEqual([
      LIGHT_ID,
      24,
      undefined,
    ]);
    // The percentage is (100 + 100) / 2; the two steps are the digest check and the start of the
    // bootloader search.
    expect([attempt.done, attempt.percentage, attempt.stepCounter]).toEqual([true, 100, 2]);
    expect(p.keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('finds and connects the device first when its link was let go', async () => {
    offer();
    // Nothing is listed yet, so the scan has to come before the first connect.
    const link = fakeLink({ dfu: false });
    const attempt = new FirmwareUpdateAttempt(light(), link);
    await attempt.autoUpdate();
    expect(link.calls.slice(0, 4)).toEqual([
      'scan',
      'stopScan',
      `connect ${LIGHT_ID}`,
      `readyToDfu ${LIGHT_ID}`,
    ]);
    expect(attempt.done).toBe(true);
  });

  it('looks again for a device that the last scan listed but that has gone since', async () => {
    // Try Again right after a refused package: the light is still restarting
    offer();
    // The list names the light, so a connect is tried at once and fails; only the scan makes the
    // light seen, and the second connect opens it.
    const link = fakeLink({ dfu: false, listedButGone: true });
    const attempt = new FirmwareUpdateAttempt(light(), link);
    await attempt.autoUpdate();
    expect(link.calls.slice(0, 5)).toEqual([
      `connect ${LIGHT_ID}`,
      'scan',
      'stopScan',
      `connect ${LIGHT_ID}`,
      `readyToDfu ${LIGHT_ID}`,
    ]);
    expect(attempt.done).toBe(true);
  });
});

describe('an attempt that stops before the device is touched', () => {
  // The last column is the step count: 0 when the attempt stops before the digest is compared, 1
  // when the comparison itself fails, because the step is counted before the result is looked at.
  it.each<[string, () => unknown, string, number]>([
    ['no package is offered', () => undefined, 'noPackage', 0],
    [
      'the download fails',
      () => {
        // the offer names a package the server does not have
        const record = offer();
        // The offer itself stays valid, so the lookup passes and the failure comes from the
        // download.
        theBackend().store.putFirmware('QXNTLVM', { ...record, file: 'firmware/GONE.zip' });
      },
      'downloadFailed',
      0,
    ],
    [
      'the package is not the one whose digest was offered',
      () => {
        offer();
        // Only the stored bytes change; the digest on offer is still that of the first package.
        theBackend().store.putFile('firmware/QXNTLVM.zip', Buffer.from('another package'));
      },
      'packageMismatch',
      1,
    ],
  ])('when %s', async (_, arrange, failure, steps) => {
    arrange();
    const link = fakeLink();
    const attempt = new FirmwareUpdateAttempt(light(), link);
    const versions = events.of(DeviceFirmwareVersionEvent);
    await attempt.autoUpdate();
    expect([attempt.failed, attempt.failure, attempt.statusText]).toEqual([
      true,
      failure,
      'fm_update_failed',
    ]);
    // At step 1 the page is normally locked, and it is the failure that releases it.
    expect([attempt.stepCounter, attempt.canLeave]).toEqual([steps, true]);
    // the file is gone, nothing was flashed and no version recorded
    expect(p.files.stored.has(PACKAGE)).toBe(false);
    expect([link.calls, p.dfuClient.calls, versions]).toEqual([[], [], []]);
    expect(p.keepAwake.awake).toBe(false);
  });

  it('refuses a device id whose model code could name another file', async () => {
    offer();
    const device = light();
    // Cutting off the 12 characters of the MAC leaves QX/../QXNTLVM, whose slashes and dots fail
    // the model code pattern, so the attempt ends before any request although a package is on
    // offer.
    device.deviceId = 'QX/../QXNTLVMA4C1380F1E01';
    const attempt = new FirmwareUpdateAttempt(device, fakeLink());
    await attempt.autoUpdate();
    expect([attempt.failure, p.files.stored.size]).toEqual(['noPackage', 0]);
  });
});

describe('flashing', () => {
  /** An attempt past its download and check, with the DFU client run by the test. */
  function readyAttempt(link: FakeLink): FirmwareUpdateAttempt {
    // Sets what a finished getFirmInfo leaves behind, as update returns at once without a package
    // path. The page would stand at 50 percent here.
    const attempt = new FirmwareUpdateAttempt(light(), link);
    attempt.packagePath = PACKAGE;
    attempt.versionCode = 24;
    attempt.stepCounter = 1;
    attempt.downloadProgress = 100;
    return attempt;
  }

  it('takes only the client’s completion as success: a failure after 100 % records nothing', async () => {
    vi.useFakeTimers();
    p.dfuClient.manual = true;
    const attempt = readyAttempt(fakeLink());
    const versions = events.of(DeviceFirmwareVersionEvent);
    const updating = attempt.update();
    await vi.advanceTimersByTimeAsync(200);
    expect(p.dfuClient.isRunning).toBe(true);
    p.dfuClient.report(40);
    // With the download at 100 and the flashing at 40, the page shows (100 + 40) / 2 = 70.
    expect([attempt.percentage, attempt.statusText, attempt.canLeave]).toEqual([
      70,
      'fm_updating',
      false,
    ]);
    p.dfuClient.report(100);
    // A report of 100 percent fills the bar but does not set done, which waits for startOta to
    // resolve.
    expect([attempt.percentage, attempt.done]).toEqual([100, false]);
    p.dfuClient.fail('the image did not validate');
    await updating;
    // Lets anything still queued run, so that an empty event list really means no version was
    // announced.
    await vi.advanceTimersByTimeAsync(0);
    expect([attempt.failed, attempt.failure, attempt.done, versions]).toEqual([
      true,
      'interrupted',
      false,
      [],
    ]);
  });

  it('ignores other bootloaders and gives up when its own does not show', async () => {
    vi.useFakeTimers();
    const link = fakeLink({ bootloaders: ['A4:C1:38:0F:1E:08'] });
    const attempt = readyAttempt(link);
    const updating = attempt.update();
    // The bootloader wait starts 200 ms into the update; one millisecond before its end the
    // attempt must still be searching.
    await vi.advanceTimersByTimeAsync(200 + BOOTLOADER_WAIT_MS - 1);
    expect(attempt.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await updating;
    expect([attempt.failure, p.dfuClient.calls, link.calls.at(-1)]).toEqual([
      'deviceNotReady',
      [],
      'stopScan',
    ]);
  });

  it.each<[string, string[], string[], FirmwareFailure | undefined]>([
    ['neither it nor its bootloader shows', [], [], 'deviceNotReady'],
    ['only another device’s bootloader shows', ['A4:C1:38:0F:1E:08'], [], 'deviceNotReady'],
    [
      'its own bootloader still waits, where an earlier attempt stopped',
      ['A4:C1:38:0F:1E:08', OWN_BOOTLOADER],
      [OWN_BOOTLOADER],
      undefined,
    ],
  ])(
    'sends no command to a device out of reach, when %s',
    async (_, bootloaders, flashed, failure) => {
      vi.useFakeTimers();
      const link = fakeLink({ dfu: false, inRange: false, bootloaders });
      const attempt = readyAttempt(link);
      const updating = attempt.update();
      // Nothing else moves the fake clock, so awaiting the update below would hang if any case
      // needed longer than this.
      await vi.advanceTimersByTimeAsync(DEVICE_WAIT_MS);
      await updating;
      expect([attempt.failure, attempt.done]).toEqual([failure, failure === undefined]);
      expect(p.dfuClient.calls.map((c) => c.address)).toEqual(flashed);
      // scans alone: no connect, no DFU command
      expect(link.calls.filter((call) => call !== 'scan' && call !== 'stopScan')).toEqual([]);
    },
  );

  it('says so when the phone has no DFU', async () => {
    // The client answers with a result instead of throwing, and the reason in it has to reach the
    // attempt for the failure to differ from interrupted.
    p.dfuClient.start = async () => ({ ok: false, reason: 'unsupported', message: 'no DFU' });
    vi.useFakeTimers();
    const attempt = readyAttempt(fakeLink());
    const updating = attempt.update();
    await vi.advanceTimersByTimeAsync(200);
    await updating;
    expect(attempt.failure).toBe('unsupported');
  });

  it('flashes nothing once its page has gone during the search', async () => {
    vi.useFakeTimers();
    const attempt = readyAttempt(fakeLink({ bootloaders: [] }));
    const updating = attempt.update();
    // Stops in the middle of the search, which the empty bootloader list keeps open. The clock is
    // not moved after dispose, so the update can settle only because dispose cancels the search.
    await vi.advanceTimersByTimeAsync(300);
    attempt.dispose();
    await updating;
    // A disposed attempt returns before it looks at the missing address, so it does not report
    // deviceNotReady either.
    expect([p.dfuClient.calls, attempt.failed]).toEqual([[], false]);
  });
});

describe('tryAgainUpdate', () => {
  it('starts over from the lookup, and the page can be left again until the new check', async () => {
    const attempt = new FirmwareUpdateAttempt(light(), fakeLink());
    await attempt.autoUpdate();
    expect(attempt.failure).toBe('noPackage');
    offer();
    const seen: [FirmwareStatusText, boolean, number][] = [];
    // Added after the first failure, so the first entry is the reset that tryAgainUpdate announces
    // before the new lookup.
    attempt.addListener(() =>
      seen.push([attempt.statusText, attempt.canLeave, attempt.percentage]),
    );
    await attempt.tryAgainUpdate();
    expect(seen[0]).toEqual(['fm_preparing', true, 0]);
    expect(seen.find(([status]) => status === 'fm_downloading')?.[1]).toBe(true);
    // The optional chaining gives undefined for a status that never came, which fails the
    // comparison too. Had the step count not been reset, the downloading check above would see a
    // locked page.
    expect(seen.find(([status]) => status === 'fm_updating')?.[1]).toBe(false);
    expect(attempt.done).toBe(true);
  });
});
