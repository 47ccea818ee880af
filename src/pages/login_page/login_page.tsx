import { IonContent, IonPage } from '@ionic/react';

/** Sign-in and registration; the panels come with the login pages themselves. */
export function LoginPage() {
  return (
    <IonPage data-testid="login-page">
      <IonContent />
    </IonPage>
  );
}
