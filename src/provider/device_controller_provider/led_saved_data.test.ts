// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerMode } from '../../model/devices/controller_mode';
import { VerdalisLed } from '../../model/devices/verdalis_led';
import { DataSendEvent } from '../../module/my_event';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { BackendErrorCode } from '../../util/backend_error';
import { TestAccount } from '../../test_support/account_fixture';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { EventRecorder } from '../../test_support/event_recorder';
import { lightMap } from '../../test_support/led_holder_fixture';
import { LedInfo } from './led_info';
import { ledSharedState } from './led_shared_state';

// Vitest hoists this call above the imports, so the factory loads the fixture itself rather than
// use an imported name. The real settings are passed through with the host replaced.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

/**
 * A getter, called anew at each use, so that a test reaches the back end of its own run.
 */
const theBackend = setUpTestBackend();
const events = new EventRecorder();
let account: TestAccount;

beforeEach(async () => {
  await installMemoryPlatform();
  account = new TestAccount(theBackend());
});
afterEach(() => events.stop());

/**
 * The work mode is automatic, so a confirmed level becomes a program point at `currentTime`, which
 * is what a saved program contains.
 */
function holder(mac: string, keys: Record<string, unknown> = {}, programs?: null): LedInfo {
  const light = new VerdalisLed().fromMap(
    lightMap(`QXNTLVM${mac}`, {
      keys: { work_mode: 'auto', category_name: 'QXNTLVM', ...keys } as never,
      programs,
    }),
  );
  return new LedInfo(light, ControllerMode.auto);
}

describe('saved light programs', () => {
  it('go to the keeper’s list of the category, a name saved again in its place', async () => {
    const info = holder('A4C1380F2A01');
    expect(await info.savedData.saveAs('Summer')).toBeUndefined();
    expect(await info.savedData.saveAs('Winter')).toBeUndefined();
    info.currentTime = 845;
    // The level is only stored, not sent; saving reads the light's state in the holder, so that is
    // enough to change the program.
    info.levelConfirm(55, { sendCode: false });
    expect(await info.savedData.saveAs('Summer')).toBeUndefined();
    const list = await info.savedData.getSavedData();
    expect(list?.map((p) => p.alias)).toEqual(['Summer', 'Winter']);
    // The saved text is JSON: a list by channel, each mapping the minute as a string key to its
    // level.
    expect(JSON.parse(list![0].deviceData)[0]['845']).toBe(55);
    expect(theBackend().store.savedPrograms.list(account.username, 'QXNTLVM')).toHaveLength(2);
    // another keeper sees none of them
    account = new TestAccount(theBackend());
    expect(await info.savedData.getSavedData()).toEqual([]);
  });

  it('load into a light of the category and are pushed whole, even when just pushed', async () => {
    const source = holder('A4C1380F2A02');
    await source.savedData.saveAs('Reef');
    const [saved] = (await source.savedData.getSavedData())!;
    // Built with null programs, so the equality below shows that the points came from the saved
    // text.
    const target = holder('A4C1380F2A03', {}, null);
    const sent = events.of(DataSendEvent);
    expect(target.savedData._setAutoFromSaved(saved.deviceData)).toBe(true);
    expect([...target.light.autoCtlState[0]]).toEqual([...source.light.autoCtlState[0]]);
    expect(target.light.workMode).toBe(ControllerMode.auto);
    // the frames after the light's clock
    const pushed = () =>
      sent.flatMap((e) => e.data.map((f) => [f[5], f[6]])).filter(([c]) => c !== 9);
    // The reset goes at once and the rest 300 ms later, so the test polls. More than two entries
    // means at least one point has followed the reset and the mode frame.
    await vi.waitFor(() => expect(pushed().length).toBeGreaterThan(2), { timeout: 2000 });
    const codes = pushed();
    // the reset, then the automatic mode and every point
    expect(codes[0]).toEqual([5, 5]);
    expect(codes.slice(1, 2)).toEqual([[5, 3]]);
    expect(codes.slice(2).every(([code]) => code === 6)).toBe(true);
    // the same program once more: pushed whole again, from the reset on
    const first = codes.length;
    // Loading clears the shared digest first. With the digest of the first push still in place,
    // the same program could be cut down to a mode frame and the count would never double.
    target.savedData._setAutoFromSaved(saved.deviceData);
    await vi.waitFor(() => expect(pushed().length).toBe(2 * first), { timeout: 2000 });
    expect(pushed().slice(first)).toEqual(codes);
    expect(ledSharedState.autoProgramHash).not.toBeUndefined();
  });

  // Parsing comes before any change to the light or the shared digest, so a failure there can
  // simply return false.
  it('refuse a text that is no program and change nothing', () => {
    const info = holder('A4C1380F2A04');
    const before = info.light.getSerializationAutoState();
    expect(info.savedData._setAutoFromSaved('{not json')).toBe(false);
    expect(info.light.getSerializationAutoState()).toEqual(before);
  });

  it('say what the back end answered when it refused or could not be reached', async () => {
    const info = holder('A4C1380F2A05');
    theBackend().inject('device/save_data_as', {
      kind: 'error',
      code: BackendErrorCode.badRequest,
    });
    // A failure object is returned rather than thrown; undefined means the save succeeded.
    expect((await info.savedData.saveAs('X'))?.code).toBe(BackendErrorCode.badRequest);
    theBackend().inject('device/get_saved_data', { kind: 'status', status: 500 });
    // Undefined stands for no answer and must stay distinct from an empty list, which means
    // nothing is saved.
    expect(await info.savedData.getSavedData()).toBeUndefined();
  });

  it('are deleted by name; deleting one that is gone says so', async () => {
    const info = holder('A4C1380F2A06');
    await info.savedData.saveAs('Old');
    expect(await info.savedData._deleteSavedData('Old')).toBeUndefined();
    expect(await info.savedData.getSavedData()).toEqual([]);
    // The name went with the first deletion, so the back end answers not found and the caller gets
    // that code.
    expect((await info.savedData._deleteSavedData('Old'))?.code).toBe(BackendErrorCode.notFound);
  });
});
