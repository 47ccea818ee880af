// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../sim/backend/faults';
import { setUpTestBackend } from '../../test_support/backend_fixture';
import { SlotInTank } from '../../model/slot';
import { VerdalisTank } from '../../model/tank';
import { prefs } from '../../platform/prefs';
import { freshMac, TestAccount } from '../../test_support/account_fixture';
import { AppRun, SAVE_FAULTS, workDone, type SaveFault } from '../../test_support/save_faults';
import { makeDevice } from '../../test_support/store_fixture';
import { OrderedJson } from '../../util/ordered_json';
import { AppInfo } from '../app_info';

// Vitest hoists this call above the imports, so the modules under test load the replaced settings.
// The fixture is imported inside the factory because the file's own imports are not ready when the
// factory runs.
vi.mock('../../config/settings', async (real) =>
  (await import('../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
const run = new AppRun(theBackend);

beforeEach(async () => {
  // the client logs every failed exchange as an error
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await run.start();
});
// The run stops first, so that errors logged while it ends still go to the silenced console.
afterEach(() => {
  run.stop();
  vi.restoreAllMocks();
});

const wire = (fault: Fault): SaveFault => ({ kind: 'wire', fault });

/** The ways a back end can fail to take a save: those of every save, and a few of its own. */
const FAULTS: [string, SaveFault][] = [
  ...SAVE_FAULTS,
  ['an error reply', wire({ kind: 'error', code: 500 })],
  ['text that is not JSON', wire({ kind: 'text' })],
  ['a list for a reply', wire({ kind: 'list' })],
  ['a reply that stalls', wire({ kind: 'stall', ms: 60_000 })],
];

/**
 * The count is cumulative over the test back end's requests, so the tests take it before a step
 * and compare it after.
 */
const sent = (path: string) => theBackend().received(path).length;

/**
 * Undefined means either that the back end holds no record of that id or that the record's text
 * has no label.
 */
function labelOnBackend(id: string): unknown {
  const record = theBackend().store.device(id);
  return record && (JSON.parse(record.text) as { device_label?: unknown }).device_label;
}

describe('a device save the back end does not take', () => {
  it.each(FAULTS)(
    'answered with %s, says so, keeps the change through a restart and sends it at the next refresh',
    async (_case, fault) => {
      const id = `QXNTLVM${freshMac()}`;
      const light = makeDevice(id, 'SeaLed', { device_label: 'Before' });
      // This save must be taken: it puts "Before" on the back end, against which the failed save
      // is measured.
      expect((await run.userData.saveDevice(light, { online: true })).upload).toBe('uploaded');
      light.deviceLabel = 'After';
      const save = () => run.userData.saveDevice(light, { online: true, forceUpdate: false });
      expect(await run.saveUnder(fault, ['device/update'], save)).toEqual({
        changed: true,
        upload: 'pending',
      });
      // Some faults strike after the back end has done the work, so the label there is already
      // "After" although the client, which got no usable reply, reports the upload as pending.
      expect(labelOnBackend(id)).toBe(workDone(fault) ? 'After' : 'Before');

      await run.restart();
      await run.refreshed();
      expect(labelOnBackend(id)).toBe('After');
      expect(run.userData.deviceList.get(id)?.deviceLabel).toBe('After');
      // A second refresh must send nothing. Had the mark stayed after the upload was taken,
      // sendPendingUploads would send the device again and the count would rise by one.
      const before = sent('device/update');
      await run.refreshed();
      expect(sent('device/update')).toBe(before);
    },
  );

  it('goes with the next save of the device, though nothing changed since', async () => {
    const light = makeDevice(`QXNTLVM${freshMac()}`, 'SeaLed');
    light.deviceLabel = 'Reef';
    const fault: Fault = { kind: 'status', status: 503 };
    await run.whileFailing(['device/update'], fault, () =>
      run.userData.saveDevice(light, { online: true }),
    );
    // Nothing changed since the failed save, so without the mark it left there would be nothing to
    // send; the mark alone makes this save upload.
    expect(await run.userData.saveDevice(light, { online: true, forceUpdate: false })).toEqual({
      changed: false,
      upload: 'uploaded',
    });
    expect(labelOnBackend(light.deviceId)).toBe('Reef');
  });

  it('of a rename, says so and goes at the next refresh', async () => {
    const light = makeDevice(`QXNTLVM${freshMac()}`, 'SeaLed');
    run.userData.addDevice(light);
    const rename = () => run.userData.changeDeviceLabel('Sump light', light);
    // A rename reports its upload as a save does: a status of 500 is no final refusal, so the
    // outcome is pending and the mark stays for the refresh below.
    expect(
      (await run.whileFailing(['device/update'], { kind: 'status', status: 500 }, rename)).upload,
    ).toBe('pending');
    await run.refreshed();
    expect(labelOnBackend(light.deviceId)).toBe('Sump light');
  });

  it('keeps a device added here in the list from its stored copy while the back end still fails', async () => {
    const light = makeDevice(`QXNTLVM${freshMac()}`, 'SeaLed');
    light.deviceLabel = 'New';
    const fault: Fault = { kind: 'status', status: 500 };
    await run.whileFailing(['device/update'], fault, () =>
      run.userData.saveDevice(light, { online: true }),
    );
    await run.restart();
    // The back end never got this device, so its list lacks it, and the resend fails again. Only
    // the pending mark and the stored copy, through pendingDevicesBesides, can put it in the list.
    await run.whileFailing(['device/update'], fault, () => run.refreshed());
    expect(run.userData.deviceList.get(light.deviceId)?.deviceLabel).toBe('New');
    await run.refreshed();
    expect(labelOnBackend(light.deviceId)).toBe('New');
  });

  it("is not sent again once refused for good (another account's device), nor with another user's session", async () => {
    const theirs = `QXNTLVM${freshMac()}`;
    // The id already belongs to another owner, so the back end answers with a final refusal. That
    // clears the mark, where a passing failure would keep it.
    theBackend().store.putDevice(theirs, { owner: 'someone@else.example', text: '{}' });
    const refused = await run.userData.saveDevice(makeDevice(theirs, 'SeaLed'), { online: true });
    expect(refused.upload).toBe('refused');

    const mine = makeDevice(`QXNTLVM${freshMac()}`, 'SeaLed');
    mine.deviceLabel = 'Mine';
    const fault: Fault = { kind: 'status', status: 500 };
    await run.whileFailing(['device/update'], fault, () =>
      run.userData.saveDevice(mine, { online: true }),
    );
    const first = run.account;
    // Marks are kept under the user name, so the refresh of this second account finds none of the
    // first one's. Its session must not carry the first user's device to the back end.
    run.account = new TestAccount(theBackend());
    await run.restart();
    const before = sent('device/update');
    await run.refreshed();
    expect(sent('device/update')).toBe(before);
    expect(theBackend().store.device(mine.deviceId)).toBeUndefined();

    run.account = first;
    // The first user comes back without a restart, so AppInfo is set directly: upload sends only
    // while the signed-in name equals the owner of the mark.
    AppInfo._setValues({ user: first.user });
    await run.refreshed();
    // Exactly one more request goes out, for the device that failed with 500. If the refused
    // device were still marked, the count would be before + 2.
    expect(sent('device/update')).toBe(before + 1);
    expect(theBackend().store.device(mine.deviceId)?.owner).toBe(first.username);
  });
});

describe('a tank save the back end does not take', () => {
  /** A new tank with a joint-control group of two lights. */
  function tankWithGroup(): VerdalisTank {
    const tank = new VerdalisTank('Reef', { userName: run.account.username });
    const slot = new SlotInTank();
    // The group id of both lights is the tank's local id, which ties them to this tank; two lights
    // in one slot make the joint group.
    for (const id of [`QXNTLVM${freshMac()}`, `QXNTLVM${freshMac()}`])
      slot.setDevice(makeDevice(id, 'SeaLed', { group_id: tank.localId }));
    tank.addSlot(slot);
    return tank;
  }

  it.each(FAULTS)(
    'answered with %s, says so, shows the tank from its stored copy and sends it, group and all, when the back end is back',
    async (_case, fault) => {
      const tank = tankWithGroup();
      expect(
        await run.saveUnder(fault, ['device/new_group'], () => run.userData.saveTank(tank)),
      ).toBe('pending');
      // With a fault that strikes after the work, the group exists already although the save
      // reports pending; otherwise there is none yet.
      expect(theBackend().store.groupsOf(run.account.username)).toHaveLength(
        workDone(fault) ? 1 : 0,
      );

      await run.restart();
      const groups = OrderedJson.stringify(tank.toMap().get('slot') ?? null);
      // Makes sure that the reference text names the second light too, so the comparisons below
      // cannot pass on a group that lost it.
      expect(groups).toContain(tank.slots.values().next().value?.[0].deviceIds[1]);
      // The resend fails again during this refresh, so the tank shown must come from its stored
      // copy, which pendingStoredTanks supplies.
      await run.stillFailing(fault, ['device/new_group'], () => run.refreshed());
      const shown = run.userData.tankList.get(tank.localId);
      expect(shown && OrderedJson.stringify(shown.toMap().get('slot') ?? null)).toBe(groups);

      await run.refreshed();
      // There must be one group in the end, also when the failed save had made it already and the
      // tank was sent again.
      const [group, ...others] = theBackend().store.groupsOf(run.account.username);
      expect(others).toEqual([]);
      expect(JSON.stringify(JSON.parse(group.allData ?? '{}').slot)).toBe(groups);
      expect(run.userData.tankList.get(tank.localId)?.deviceGroupId).toBe(group.deviceGroupId);
      // a creation whose reply was lost is sent again for the group it made, not as a new one
      const creations = theBackend()
        .received('device/new_group')
        .map(({ fields }) => fields.group as Record<string, unknown>)
        .filter((sent) => sent.local_id === tank.localId && sent.device_group_id === null);
      // Where the first creation was carried out, it stays the only one: adoptCreatedGroup finds
      // its row by local id, so later sends carry that group's id instead of null.
      expect(creations).toHaveLength(workDone(fault) ? 1 : creations.length);
    },
  );

  it('updates the group it had, not a new one, when sent again', async () => {
    const tank = tankWithGroup();
    // The taken save gives the tank its group id, and the mark of the next save stores that id
    // beside the local id.
    expect(await run.userData.saveTank(tank)).toBe('uploaded');
    tank.idea = 'Iwagumi';
    const fault: Fault = { kind: 'status', status: 502 };
    await run.whileFailing(['device/new_group'], fault, () => run.userData.saveTank(tank));
    await run.restart();
    await run.refreshed();
    const groups = theBackend().store.groupsOf(run.account.username);
    // After the restart the stored tank gets its group id back from the mark, so the resend
    // updates that group; with a null id it would ask for a second one.
    expect(groups).toHaveLength(1);
    expect(JSON.parse(groups[0].allData ?? '{}').idea).toBe('Iwagumi');
  });
});

describe('the mark of what is not uploaded yet', () => {
  it.each([
    ['none, as every earlier version left it', undefined],
    ['unreadable', '{"devices": 7}'],
  ])('reads an entry that is %s as nothing pending', async (_case, text) => {
    // The second case is valid JSON whose "devices" is a number, not a list, so parsing alone does
    // not catch it. For the first case no entry is written.
    if (text !== undefined) await prefs().setString(`pendingUploads-${run.account.username}`, text);
    const before = [sent('device/update'), sent('device/new_group')];
    await run.refreshed();
    expect([sent('device/update'), sent('device/new_group')]).toEqual(before);
  });
});
