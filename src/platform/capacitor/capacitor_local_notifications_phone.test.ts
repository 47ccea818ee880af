/*
 * Checks what CapacitorLocalNotifications hands to the notifications plugin on a phone, with the
 * plugin and Capacitor replaced by fakes. A test sets the platform in one shared object where it
 * matters, calls the adapter and compares the recorded plugin calls with the expected arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's native side, faked: what the phone is asked to do.
const phone = vi.hoisted(() => ({ platform: 'android' }));
/**
 * Hoisted because vi.mock moves above the other statements and its factory needs this object.
 */
const Plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async (_channel: unknown) => undefined),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: Plugin }));
// The platform is read at each call, so a test can change it after the import below.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.platform } }));

const { CapacitorLocalNotifications } = await import('./capacitor_local_notifications');

const AT = new Date(Date.now() + 86_400_000);
const CHANNEL = { name: 'Reminders and alerts', description: 'Care reminders' };

beforeEach(() => {
  phone.platform = 'android';
  // Clears the recorded calls but keeps the fake implementations; calls[0] below could otherwise
  // be an earlier test's.
  vi.clearAllMocks();
});

describe('CapacitorLocalNotifications on a phone', () => {
  it('schedules without an exact alarm, on the channel, in the group as the iOS thread', async () => {
    await new CapacitorLocalNotifications().schedule({
      id: 3,
      title: 'Trim Reminder',
      body: 'Reef',
      at: AT,
      group: 'care-reminders',
    });
    expect(Plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 3,
          title: 'Trim Reminder',
          body: 'Reef',
          channelId: 'channel ID',
          threadIdentifier: 'care-reminders',
          schedule: { at: AT, allowWhileIdle: true },
          isExactNotification: false,
        },
      ],
    });
  });

  it('leaves the thread to the phone for a notification of no group', async () => {
    await new CapacitorLocalNotifications().showNow({ id: 1100, title: 'Verdalis', body: 'x' });
    // showNow sends no schedule fields, and the thread key is spread in only when a group is
    // given.
    expect(Plugin.schedule.mock.calls[0][0]).toEqual({
      notifications: [{ id: 1100, title: 'Verdalis', body: 'x', channelId: 'channel ID' }],
    });
  });

  it.each([
    ['android', [[{ id: 'channel ID', ...CHANNEL, importance: 5 }]]],
    ['ios', []],
  ])('on %s names the channel where the phone has channels', async (platform, calls) => {
    // On ios setChannel returns before it reaches the plugin, hence the empty list of calls.
    phone.platform = platform;
    await new CapacitorLocalNotifications().setChannel(CHANNEL);
    expect(Plugin.createChannel.mock.calls).toEqual(calls);
  });
});
