// Ionic's back-button dispatcher, which ion-app starts in the app; tests start it themselves.
declare module '@ionic/core/dist/collection/utils/hardware-back-button.js' {
  export function startHardwareBackButton(): void;
}
