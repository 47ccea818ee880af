export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

export type Unsubscribe = () => void;

/** The app's place in the phone's lifecycle, its back button, and leaving the app. */
export interface Lifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
  /** The hardware back button (Android) or the browser's back step. */
  onBackButton(handler: () => void): Unsubscribe;
  exitApp(): Promise<void>;
}
