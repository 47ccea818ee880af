/**
 * Keeps the phone's screen on (and so the app in front) while a long job the keeper must not
 * interrupt runs, such as a firmware update. Both calls never reject: a phone or browser that
 * cannot keep awake only stays as it is.
 */
export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
