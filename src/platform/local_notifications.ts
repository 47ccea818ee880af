/** The phone's local notifications. */
export interface LocalNotifications {
  /** Prepares the plugin (channels, tap handling); called once at start-up. */
  init(): Promise<void>;
  /** Asks the user for permission where the platform asks at all (iOS); yields whether granted. */
  requestPermission(): Promise<boolean>;
}
