export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

export type Unsubscribe = () => void;

/**
 * The app's place in the phone's lifecycle, and leaving the app. The back button is Ionic's:
 * it reaches the app through Ionic's back-button priorities.
 */
export interface Lifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
  exitApp(): Promise<void>;
}
