/*
 * Checks what `logActivity` sends to the store, what it returns and which dialogs it leaves open.
 * A fake store takes the place of the user data: it ends with a chosen outcome and records each
 * item along with the number of dialogs open at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Indicator } from '../../components/indicator';
import { overlayStack } from '../../components/overlay_stack';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { VerdalisTank } from '../../model/tank';
import type { VerdalisTankTimelineItem } from '../../model/timeline_item';
import type { UploadOutcome } from '../../provider/user_data/upload_outcome';
import { logActivity } from './log_activity';

let tank: VerdalisTank;

beforeEach(async () => {
  await installMemoryPlatform();
  tank = new VerdalisTank('Reef', { userName: 'keeper' });
});
// The refused case leaves its alert open, which would otherwise be counted in a later test.
afterEach(() => Indicator.closeAll());

/** A store whose log ends as `outcome`, and what it was asked. */
function store(outcome: UploadOutcome) {
  const asked: VerdalisTankTimelineItem[] = [];
  // The count has to be taken inside the call, since the loading dialog is closed again before
  // `logActivity` returns.
  const dialogsWhileAsked: number[] = [];
  return {
    asked,
    dialogsWhileAsked,
    addTankTimelineLog: vi.fn(async (_tank: VerdalisTank, item: VerdalisTankTimelineItem) => {
      asked.push(item);
      dialogsWhileAsked.push(Indicator.dialogCount);
      return outcome;
    }),
  };
}

describe('logActivity', () => {
  it('logs the kind for now, without a value, under the loading dialog', async () => {
    const userData = store('uploaded');
    expect(await logActivity(userData, tank, 'waterChange')).toBe(true);
    expect(userData.addTankTimelineLog).toHaveBeenCalledWith(tank, expect.anything());
    const [item] = userData.asked;
    expect([item.type, item.value, item.isPending, item.time]).toEqual([
      'waterChange',
      '',
      false,
      undefined,
    ]);
    // `[[1], 0]` means one call, made with one dialog open, and none left afterwards.
    expect([userData.dialogsWhileAsked, Indicator.dialogCount]).toEqual([[1], 0]);
  });

  it('tells the keeper when the back end refused the log, or that it is kept to be sent', async () => {
    // A pending log counts as logged and opens no alert. A refused one returns false, and the
    // count is 1 rather than 2 because the loading dialog closes before the alert opens.
    expect(await logActivity(store('pending'), tank, 'trim')).toBe(true);
    expect(Indicator.dialogCount).toBe(0);
    expect(await logActivity(store('refused'), tank, 'trim')).toBe(false);
    expect(Indicator.dialogCount).toBe(1);
    expect(overlayStack.top('dialog')?.element.props).toMatchObject({
      msg: 'The activity could not be saved. Check the connection and try again.',
    });
  });
});
