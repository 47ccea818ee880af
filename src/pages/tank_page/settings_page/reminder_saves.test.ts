// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestBackend } from '../../../test_support/backend_fixture';
import { AppRun, SAVE_FAULTS } from '../../../test_support/save_faults';
import { changeReminder } from './tank_settings_actions';

// Vitest hoists this call above the imports, so the factory loads the fixture itself. It wraps the
// real settings instead of replacing them.
vi.mock('../../../config/settings', async (real) =>
  (await import('../../../test_support/backend_fixture')).settingsWithHost(await real()),
);

const theBackend = setUpTestBackend();
const run = new AppRun(theBackend);
const TANK = 'Reef';

beforeEach(async () => {
  // Keeps the errors logged during the provoked failures out of the test output; `restoreAllMocks`
  // puts the real console back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await run.start();
});
afterEach(() => {
  run.stop();
  vi.restoreAllMocks();
});

/** The tank's stored map as the back end keeps it. */
function onBackend(): Record<string, unknown>[] {
  // A group stored without data reads as an empty map instead of failing the parse.
  return theBackend()
    .store.groupsOf(run.account.username)
    .map((group) => JSON.parse(group.allData ?? '{}') as Record<string, unknown>);
}

const remindersOfTank = () =>
  run.platform.localNotifications.pendingNotifications().filter((n) => n.body === TANK);

describe('a care reminder switched on while the back end fails', () => {
  it.each(SAVE_FAULTS)(
    'meeting %s, rings on the phone and reaches the back end, with its tank, at the next refresh',
    async (_case, fault) => {
      const { localId } = run.account.tank(TANK);
      await run.refreshed();
      const tank = run.userData.tankList.get(localId)!;
      // The fault is tied to the `device/new_group` call while the reminder is changed; the
      // refresh after it is what must bring the change to the back end.
      await run.saveUnder(fault, ['device/new_group'], () =>
        changeReminder(run.userData, tank, 'waterChange', { enabled: true, interval: 5 }),
      );

      await run.refreshed();
      // The list must hold exactly one group, so a tank sent twice would fail here. The interval
      // is given as the number 5 and stored as the text "5".
      expect(onBackend()).toEqual([
        expect.objectContaining({ waterChangeReminderEnabled: true, waterChangeInterval: '5' }),
      ]);
      expect(remindersOfTank()).toHaveLength(1);
      expect(run.userData.tankList.get(localId)?.waterChangeReminderEnabled).toBe(true);
    },
  );
});
