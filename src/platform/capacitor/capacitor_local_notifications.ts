import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotifications } from '../local_notifications';

export class CapacitorLocalNotifications implements LocalNotifications {
  async init(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await Plugin.createChannel({ id: 'reminders', name: 'Reminders', importance: 4 });
  }

  async requestPermission(): Promise<boolean> {
    // only iOS asks at start; Android asks when the first notification is scheduled
    if (Capacitor.getPlatform() !== 'ios') return true;
    const { display } = await Plugin.requestPermissions();
    return display === 'granted';
  }
}
