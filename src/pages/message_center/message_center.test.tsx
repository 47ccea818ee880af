/*
 * Drives the message center page against a real MessageCenterInfo, with only the HTTP request
 * beneath it replaced. The stub answers from two variables that are reset before each test: the
 * raw records to list and the set of paths to refuse. A test changes the records before it
 * renders, since the render helper loads the list first; refusals are looked up at each request
 * and can change midway. Results are read from the cards, the open overlays, the toasts and the
 * holder's unread count.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorHost } from '../../components/indicator_host';
import { overlayStack } from '../../components/overlay_stack';
import { LONG_PRESS_MS } from '../../components/use_long_press';
import { S } from '../../i18n/i18n';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { AppInfo } from '../../provider/app_info';
import { MessageCenterInfo } from '../../provider/message_center_info';
import { RootHoldersContext, type RootHolders } from '../../provider/root_holders';
import { indexHolders } from '../../test_support/index_page_holders';
import { openLayerTexts, shownOverlay, shownToasts } from '../../test_support/overlays';
import { ROUTER_FUTURE } from '../../config/router_future';
import { EN_US } from '../../util/app_locale';
import { HttpHelper } from '../../util/http_helper';
import { MessageCenter, publicDateText } from './message_center';

const s = S.of();
const HOUR_S = 3600;
/** What the back end answers per path; "message/message_list" lists `listed`. */
let refused: Set<string>;
/**
 * Raw records in the back end's own field names, which the holder turns into messages.
 */
let listed: Record<string, unknown>[];
let center: MessageCenterInfo;

/**
 * The publication time is an hour ago, in seconds and as a string, so the message is already
 * public when the page lists it.
 */
function messageMap(id: string, context: string, type: string, read = false) {
  return {
    message_id: id,
    public_time_int: String(Math.floor(Date.now() / 1000) - HOUR_S),
    read_mark: read ? '1' : '0',
    context,
    message_type: type,
  };
}

/**
 * Loads the list before rendering, so the cards are there in the first render and tests need not
 * wait for them.
 */
async function renderPage() {
  await center.getOnlineMessage();
  // The page must get the same holder that the test loads and inspects, so it replaces the one
  // from the shared fixture.
  const holders = { ...indexHolders().holders, messageCenterInfo: center } as RootHolders;
  render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <RootHoldersContext.Provider value={holders}>
        <MessageCenter />
      </RootHoldersContext.Provider>
      <IndicatorHost />
    </MemoryRouter>,
  );
}

/**
 * The query form gives an empty list instead of throwing when no card is left.
 */
const cards = () => screen.queryAllByTestId('message-card');
const card = (body: string) => cards().find((c) => c.textContent?.includes(body))!;
/**
 * A card has two buttons: the first is the message itself, the second deletes it.
 */
const bodyOf = (c: HTMLElement) => within(c).getAllByRole('button')[0];

beforeEach(async () => {
  await installMemoryPlatform();
  AppInfo.locale = EN_US;
  refused = new Set();
  listed = [
    messageMap('a', 'Channel 2 is low', 'alert'),
    messageMap('b', 'Welcome', 'message', true),
    messageMap('c', '<img src="x" onerror="window.__ran = 1">New programs', 'advertise'),
  ];
  vi.spyOn(HttpHelper.instance(), 'request').mockImplementation(async (path) => {
    // a refusal; "no such record" would mean the message is gone already
    if (refused.has(path)) return { success: false, error_code: 106 };
    // Any path that is not refused succeeds; only the list request carries data.
    return { success: true, data: path === 'message/message_list' ? listed : null };
  });
  center = new MessageCenterInfo();
});
afterEach(() => {
  cleanup();
  // The overlay stack is shared by the tests, so a dialog left open would show up in the next one.
  act(() => overlayStack.closeEverything());
  center.dispose();
  vi.restoreAllMocks();
  // The long-press tests switch to fake timers; the waits in other tests need real ones.
  vi.useRealTimers();
});

describe('the list', () => {
  it('shows every visible message as text, unread ones marked, with its date', async () => {
    listed.push(messageMap('d', 'later', 'message'));
    // An hour in the future, so this fourth message must stay out of the list and three cards
    // remain.
    listed[3].public_time_int = String(Math.floor(Date.now() / 1000) + HOUR_S);
    await renderPage();
    expect(cards().map((c) => c.classList.contains('message-card--unread'))).toEqual([
      true,
      false,
      true,
    ]);
    // The context holds markup, which must appear as plain characters and create no element.
    expect(card('New programs').querySelector('img')).toBeNull();
    expect(card('New programs').textContent).toContain('<img src="x"');
    expect(card('Welcome').textContent).toContain(
      publicDateText(center.getVisibleMessage().get('b')!.publicTime),
    );
  });

  it('writes the date without leading zeros and the time of day (a 24-hour phone)', () => {
    // Months count from 0, so 0 is January and prints as 1; 9:07 is minute 547 of the day and
    // keeps its zeros.
    expect(publicDateText(new Date(2025, 0, 5, 9, 7))).toBe('2025-1-5 09:07');
    expect(publicDateText(undefined)).toBe('');
  });

  it('says so when there is no message', async () => {
    listed = [];
    await renderPage();
    expect(screen.getByText(s.message_empty)).toBeTruthy();
  });
});

describe('reading', () => {
  it('shows an alert in a dialog and marks it read; another kind is only marked read', async () => {
    await renderPage();
    fireEvent.click(bodyOf(card('Channel 2 is low')));
    expect(openLayerTexts()).toEqual([expect.stringContaining('Channel 2 is low')]);
    // Two of the three messages start unread. There is no wait here, so the count must drop to 1
    // within the click, before the back end's answer is in.
    expect(center.unreadMessageNumber).toBe(1);
    // Closes the alert, so that the empty result below speaks for the second message alone.
    act(() => overlayStack.closeEverything());

    fireEvent.click(bodyOf(card('New programs')));
    expect(openLayerTexts()).toEqual([]);
    await vi.waitFor(() => expect(center.unreadMessageNumber).toBe(0));
    expect(card('New programs').classList.contains('message-card--unread')).toBe(false);
  });

  it('tells the keeper when the back end refuses, and the message stays unread', async () => {
    // Refuses only the read request; the list still loads.
    refused.add('message/read_message');
    await renderPage();
    fireEvent.click(bodyOf(card('New programs')));
    await vi.waitFor(() => expect(shownToasts()).toContain(s.message_read_failed));
    expect(card('New programs').classList.contains('message-card--unread')).toBe(true);
  });
});

describe('deleting', () => {
  it('asks after a long press, and the tap that ends it opens nothing', async () => {
    await renderPage();
    // Faked only after the list has loaded, so that the length of the press is under the test's
    // control.
    vi.useFakeTimers();
    const target = bodyOf(card('Welcome'));
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
    // Exactly the threshold, which must already count as long.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(target);
    // A browser sends this click when the finger lifts; the delete question must stay the only
    // open layer.
    fireEvent.click(target);
    expect(openLayerTexts()).toEqual([expect.stringContaining(s.message_delete_tips)]);
  });

  it('does not take a press that moves (a scroll) as long', async () => {
    await renderPage();
    vi.useFakeTimers();
    const target = bodyOf(card('Welcome'));
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
    fireEvent.pointerMove(target, { clientX: 10, clientY: 60 });
    // Twice the threshold, so only the 50 pixel move can explain why nothing opens.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(openLayerTexts()).toEqual([]);
  });

  it('removes the message on confirm; a refused delete brings it back and says so', async () => {
    refused.add('message/delete_message');
    await renderPage();
    fireEvent.click(within(card('Welcome')).getByRole('button', { name: s.delete_info }));
    fireEvent.click(within(await shownOverlay()).getByText(s.positive_button));
    await vi.waitFor(() => expect(shownToasts()).toContain(s.message_delete_failed));
    // Checked after the toast, when the refusal has been handled and the message must be back in
    // the list.
    expect(cards()).toHaveLength(3);

    // The same message is deleted again with the refusal lifted, which also shows that the failed
    // attempt left it usable.
    refused.clear();
    act(() => overlayStack.closeEverything());
    fireEvent.click(within(card('Welcome')).getByRole('button', { name: s.delete_info }));
    fireEvent.click(within(await shownOverlay()).getByText(s.positive_button));
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
  });
});
