import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorHost } from '../../../components/indicator_host';
import { overlayStack } from '../../../components/overlay_stack';
import { S } from '../../../i18n/i18n';
import { installMemoryPlatform } from '../../../platform/memory/memory_platform';
import { VerdalisTank } from '../../../model/tank';
import { VerdalisTankTimeline } from '../../../model/timeline';
import { VerdalisTankTimelineItem } from '../../../model/timeline_item';
import { openLayerTexts, shownOverlay } from '../../../test_support/overlays';
import { ROUTER_FUTURE } from '../../../config/router_future';
import {
  FullScreenImageView,
  type FullScreenImageViewProps,
} from '../../../components/tank/full_screen_image_view';
import { CommonTool } from '../../../util/common_tool';
import { TankTimelineItem } from './tank_timeline_item';

const texts = S.of();
/**
 * A time today on the full hour. Today is read from the faked clock once that is installed.
 */
const hour = (h: number) => {
  const d = new Date();
  d.setHours(h, 0, 0, 0);
  return d;
};

function nano(): VerdalisTank {
  return Object.assign(new VerdalisTank('Nano', { userName: 'keeper' }), {
    trimReminderEnabled: true,
  });
}

/** A store holding the tank's timeline of `logged` items, recording what it is asked. */
function store(tank: VerdalisTank, logged: VerdalisTankTimelineItem[]) {
  // The timeline sits under the tank's `localId`, the key the options sheet looks it up with when
  // it checks for an entry logged today.
  return {
    tankTimelineList: new Map([[tank.localId, new VerdalisTankTimeline(logged, tank)]]),
    addTankTimelineLog: vi.fn(async () => 'uploaded' as const),
    deleteTimelineLog: vi.fn(async () => {}),
  };
}

const pendingTrim = (time: Date) =>
  new VerdalisTankTimelineItem({ type: 'trim', time, isPending: true, interval: 7 });

function show(
  item: VerdalisTankTimelineItem,
  tank: VerdalisTank,
  userData: ReturnType<typeof store>,
) {
  render(<TankTimelineItem item={item} tank={tank} userData={userData} />);
}

beforeEach(async () => {
  // The faked clock still moves along with real time, so `waitFor` can poll, while a test may also
  // jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(hour(12));
  await installMemoryPlatform();
  // The host is rendered apart from the row, as the overlays are drawn by it and not inside the
  // row.
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <IndicatorHost />
    </MemoryRouter>,
  );
});
afterEach(() => {
  // The overlay stack is shared by the tests, so it is emptied while the host is still mounted;
  // otherwise an open sheet would be counted by the next test.
  act(() => overlayStack.closeEverything());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Mark Complete', () => {
  it('logs a reminder whose time has passed at once, also when one was logged today', async () => {
    const tank = nano();
    const userData = store(tank, [new VerdalisTankTimelineItem({ type: 'trim', time: hour(8) })]);
    // 9 o'clock lies before noon, so the row logs directly. The trim logged at 8 does not matter,
    // because only the sheet asks about duplicates.
    show(pendingTrim(hour(9)), tank, userData);
    fireEvent.click(
      screen.getByRole('button', { name: texts.tank_details_activity_mark_complete }),
    );
    await waitFor(() => expect(userData.addTankTimelineLog).toHaveBeenCalledTimes(1));
    // Layers without text are left out, so this states that no sheet or question was opened.
    expect(openLayerTexts().filter((text) => text !== '')).toEqual([]);
  });

  it('asks first for a reminder still ahead, and again when one was logged today; Cancel logs nothing', async () => {
    const tank = nano();
    const userData = store(tank, [new VerdalisTankTimelineItem({ type: 'trim', time: hour(8) })]);
    // 19 o'clock is ahead of noon, which opens the sheet, and the trim logged at 8 brings up the
    // second question on Confirm.
    show(pendingTrim(hour(19)), tank, userData);
    fireEvent.click(
      screen.getByRole('button', { name: texts.tank_details_activity_mark_complete }),
    );
    const sheet = await shownOverlay();
    expect(sheet.textContent).toContain(texts.tank_activity_add_future);
    fireEvent.click(within(sheet).getByRole('button', { name: texts.positive_button }));
    const alert = await shownOverlay(texts.tank_activity_add_duplicate);
    fireEvent.click(within(alert).getByRole('button', { name: texts.negative_button }));
    // Cancel takes away the question alone: the one layer left is the sheet, ready for another
    // choice.
    await waitFor(() => expect(openLayerTexts()).toHaveLength(1));
    expect(openLayerTexts()[0]).toContain(texts.tank_activity_add_future);
    expect(userData.addTankTimelineLog).not.toHaveBeenCalled();
  });

  it('logs a reminder still ahead on Confirm when none of its kind was logged today', async () => {
    const tank = nano();
    const userData = store(tank, []);
    // With an empty timeline there is no duplicate to ask about, so a single Confirm logs the
    // trim.
    show(pendingTrim(hour(19)), tank, userData);
    fireEvent.click(
      screen.getByRole('button', { name: texts.tank_details_activity_mark_complete }),
    );
    fireEvent.click(
      within(await shownOverlay()).getByRole('button', { name: texts.positive_button }),
    );
    await waitFor(() => expect(userData.addTankTimelineLog).toHaveBeenCalledTimes(1));
  });
});

describe('a long press', () => {
  it('offers nothing on a reminder; on a logged activity, Delete after a confirmation', async () => {
    const tank = nano();
    const userData = store(tank, []);
    const logged = new VerdalisTankTimelineItem({ tankLogId: '5', type: 'trim', time: hour(8) });
    show(pendingTrim(hour(19)), tank, userData);
    show(logged, tank, userData);
    // Each render adds its container at the end of the body, so the cards come in the order of the
    // two `show` calls.
    const [pendingCard, loggedCard] = document.querySelectorAll('.timeline-item__card');
    fireEvent.pointerDown(pendingCard, { button: 0 });
    // 600 ms is past the 500 ms a long press takes, so a handler on this card would have fired by
    // now.
    act(() => vi.advanceTimersByTime(600));
    expect(openLayerTexts()).toEqual([]);

    fireEvent.pointerDown(loggedCard, { button: 0 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(within(await shownOverlay()).getByRole('button', { name: texts.delete_info }));
    const alert = await shownOverlay(texts.delete_tank_activity_log);
    // Tapping Delete in the sheet only raises the question; the store is called after the
    // confirmation.
    expect(userData.deleteTimelineLog).not.toHaveBeenCalled();
    fireEvent.click(within(alert).getByRole('button', { name: texts.positive_button }));
    await waitFor(() => expect(userData.deleteTimelineLog).toHaveBeenCalledWith(logged, tank));
  });
});

describe("a photo activity's photo", () => {
  it('opens full screen on a tap, not at the end of a long press', async () => {
    // Replaced by an empty function, so the pushed view can be inspected without being shown.
    const pushed = vi.spyOn(CommonTool, 'pushPage').mockImplementation(() => {});
    const tank = nano();
    const photo = new VerdalisTankTimelineItem({
      tankLogId: '6',
      type: 'photo',
      time: hour(8),
      localPhotoPath: '1700000000000.jpeg',
    });
    show(photo, tank, store(tank, []));
    const area = screen.getByRole('button', { name: texts.tank_details_activity_photo });
    fireEvent.pointerDown(area, { button: 0 });
    // The press is held past the limit before the release. The click that follows must be
    // swallowed, leaving only the options sheet.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(area);
    fireEvent.click(area);
    expect(pushed).not.toHaveBeenCalled();
    await shownOverlay();
    act(() => overlayStack.closeEverything());

    // The swallowed click cleared the mark of the long press, so this plain one gets through to
    // the photo.
    fireEvent.click(area);
    expect(pushed).toHaveBeenCalledTimes(1);
    const [view] = pushed.mock.calls[0]!;
    // Gives false when no element was pushed, which fails the comparison as well.
    expect(isValidElement(view) && view.type).toBe(FullScreenImageView);
    expect(isValidElement<FullScreenImageViewProps>(view) && view.props.localPath).toBe(
      '1700000000000.jpeg',
    );
  });
});
