import { SerialQueue } from '../../util/serial_queue';

/**
 * The app's one queue for reminder work. Ids are the lowest free ones and the pending-reminder
 * entry is read, changed and written back, so two tanks' work side by side would collide.
 */
export const reminderQueue = new SerialQueue();
