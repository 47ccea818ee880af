// @vitest-environment node
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateTimeText, unreadCount, VerdalisMessage } from './verdalis_message';

const NOW = new Date(2025, 0, 5, 10, 0, 0);
/**
 * NOW has no milliseconds, so nowS * 1000 is exactly NOW; the one-second boundary cases below
 * depend on that.
 */
const nowS = Math.floor(NOW.getTime() / 1000);
const HOUR_S = 3600;

/** A back-end message map: published an hour ago, unread, no expiry, unless `over` says else. */
function messageMap(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and win. An override of undefined also replaces the default,
  // which is how the tests below take away the id or a time.
  return {
    message_id: 'm1',
    public_time_int: String(nowS - HOUR_S),
    expired_time_int: null,
    display_after_expire: '0',
    read_mark: '0',
    context: 'Channel 1 is running low',
    message_type: 'alert',
    ...over,
  };
}

/**
 * The assertion holds because messageMap gives a record, and initMessage returns undefined just
 * for values that are none.
 */
const read = (over: Record<string, unknown> = {}) => VerdalisMessage.initMessage(messageMap(over))!;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('reading a message map', () => {
  it('takes every field from its key', () => {
    const m = read({
      create_time: '2025-01-04T08:00:00.000Z',
      title: 'Low supply',
      device: 'QXDOSINGA4C1380F2E11',
      display_after_expire: '1',
      read_mark: '1',
      message_type: 'advertise',
    });
    // Compared as UTC text, so the result does not depend on the time zone the tests run in.
    expect(m.createTime?.toISOString()).toBe('2025-01-04T08:00:00.000Z');
    expect(m.publicTime?.getTime()).toBe((nowS - HOUR_S) * 1000);
    expect([m.title, m.device, m.displayAfterExpire, m.readMark, m.messageType]).toEqual([
      'Low supply',
      'QXDOSINGA4C1380F2E11',
      true,
      true,
      'advertise',
    ]);
  });

  it('gives absent keys their defaults', () => {
    // An empty map is still a map: it yields a message made of defaults, with its key computed
    // from the default body and "null".
    const m = VerdalisMessage.initMessage({})!;
    expect(m.createTime).toBeUndefined();
    expect(m.publicTime).toBeUndefined();
    expect(m.expiredTime).toBeUndefined();
    expect([m.title, m.context, m.messageType, m.readMark, m.hidden]).toEqual([
      '',
      'message body',
      'alert',
      false,
      false,
    ]);
  });

  // An unknown type stays undefined, since "alert" stands in just for an absent or null one.
  // "12.5" fails the whole-number pattern, while the number 60 is first turned into the text "60"
  // and then into 60 * 1000 = 60,000 ms.
  it.each([
    ['an unknown type', { message_type: 'promotion' }, 'messageType', undefined],
    ['a flag other than "1"', { read_mark: 'true' }, 'readMark', false],
    ['a time that is no whole number', { public_time_int: '12.5' }, 'publicTime', undefined],
    ['a time that is a JSON number', { expired_time_int: 60 }, 'expiredTime', new Date(60_000)],
    ['a bad create time', { create_time: 'yesterday' }, 'createTime', undefined],
  ] as const)('reads %s', (_case, over, field, expected) => {
    expect(read(over)[field]).toEqual(expected);
  });

  it.each([null, 'text', [messageMap()], 7])('drops %j, which is no map', (value) => {
    expect(VerdalisMessage.initMessage(value)).toBeUndefined();
  });
});

describe('the message key', () => {
  it('is the MD5 of the body and the public time when the map has no id', () => {
    // Built from local date fields because the key is made of local time too; the text expected
    // below therefore holds in any time zone.
    const publicTime = new Date(2025, 0, 5, 9, 0, 0);
    const m = read({ message_id: undefined, public_time_int: String(publicTime.getTime() / 1000) });
    const text = 'Channel 1 is running low2025-01-05 09:00:00.000';
    expect(m.messageId).toBe(bytesToHex(md5(new TextEncoder().encode(text))));
    // A second read of an equal map must give the same key, or a message without an id would be
    // entered again each time it is fetched.
    expect(
      read({ message_id: undefined, public_time_int: String(publicTime.getTime() / 1000) })
        .messageId,
    ).toBe(m.messageId);
  });

  it('writes "null" for a message without a public time', () => {
    expect(dateTimeText(undefined)).toBe('null');
    const m = read({ message_id: undefined, public_time_int: undefined });
    // With no public time the word "null" is joined straight to the body, hence "lownull".
    // Changing that text would change the keys of such messages.
    expect(m.messageId).toBe(
      bytesToHex(md5(new TextEncoder().encode('Channel 1 is running lownull'))),
    );
  });

  it('writes a date with zero-padded fields', () => {
    // Months count from 0, so index 2 is written as 03. The year 987 is padded to four digits and
    // the 8 milliseconds to three.
    expect(dateTimeText(new Date(987, 2, 4, 5, 6, 7, 8))).toBe('0987-03-04 05:06:07.008');
  });
});

describe('the map written for the back end', () => {
  it('has the keys in order, times as whole seconds, and reads back to the same key', () => {
    // Without an id in the map, the key is computed here, once, from the public time as read.
    const m = read({ message_id: undefined, expired_time_int: String(nowS + HOUR_S) });
    // Adding 999 ms stays within the same second, so toMap must round down to the original value.
    // The key is not recomputed by this change; it would differ if it were, as its text includes
    // milliseconds.
    m.publicTime = new Date(m.publicTime!.getTime() + 999);
    const map = m.toMap();
    // toEqual on the key list checks the order as well as the names.
    expect(Object.keys(map)).toEqual([
      'message_id',
      'device',
      'public_time_int',
      'expired_time_int',
      'display_after_expire',
      'read_mark',
      'title',
      'context',
      'message_type',
    ]);
    expect(map).toMatchObject({
      public_time_int: String(nowS - HOUR_S),
      expired_time_int: String(nowS + HOUR_S),
      display_after_expire: '0',
      read_mark: '0',
      message_type: 'alert',
    });
    // The written map carries message_id, so the key is taken from it here and not computed again.
    // The expiry survives unchanged because it was whole seconds from the start.
    const back = VerdalisMessage.initMessage(JSON.parse(m.toString()))!;
    expect(back.messageId).toBe(m.messageId);
    expect(back.expiredTime).toEqual(m.expiredTime);
  });
});

describe('visibility and the unread count', () => {
  // The two limits fall on different sides: a message is hidden while its public time is later
  // than now, so an equal time shows it, but it is expired once its expiry is equal to or earlier
  // than now. Each case changes just the fields it names in a message that is otherwise visible.
  it.each([
    ['published, unexpired', {}, true],
    ['without a public time', { public_time_int: undefined }, true],
    ['published in a second', { public_time_int: String(nowS + 1) }, false],
    ['published this very second', { public_time_int: String(nowS) }, true],
    ['expired', { expired_time_int: String(nowS - 1) }, false],
    [
      'expired, shown after',
      { expired_time_int: String(nowS - 1), display_after_expire: '1' },
      true,
    ],
    ['expiring in a second', { expired_time_int: String(nowS + 1) }, true],
  ])('a message %s is visible: %s', (_case, over, visible) => {
    expect(read(over).isVisibleAt(NOW)).toBe(visible);
  });

  it('hides a hidden message whatever its times', () => {
    // The default message is visible at NOW, so the flag alone accounts for the result.
    const m = read();
    m.hidden = true;
    expect(m.isVisibleAt(NOW)).toBe(false);
  });

  it('counts the visible unread messages only', () => {
    const messages = [
      read({ message_id: 'a' }),
      read({ message_id: 'b', read_mark: '1' }),
      read({ message_id: 'c', public_time_int: String(nowS + HOUR_S) }),
      read({ message_id: 'd', expired_time_int: String(nowS - HOUR_S) }),
      read({ message_id: 'e', expired_time_int: String(nowS - HOUR_S), display_after_expire: '1' }),
    ];
    // "a" and "e" count: "e" has expired but is to be shown after. "b" is read, "c" is not yet
    // published and "d" has expired.
    expect(unreadCount(messages, NOW)).toBe(2);
    // the future one counts once its time has come
    expect(unreadCount(messages, new Date(NOW.getTime() + HOUR_S * 1000))).toBe(3);
  });
});
