import type { LocalNotifications } from '../local_notifications';

export class MemoryLocalNotifications implements LocalNotifications {
  initialised = 0;
  permissionRequests = 0;
  granted = true;

  async init(): Promise<void> {
    this.initialised++;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }
}
