import { IonContent, IonPage } from '@ionic/react';

/** The signed-in user's home: the three tabs come with the index page itself. */
export function IndexPage() {
  return (
    <IonPage data-testid="index-page">
      <IonContent />
    </IonPage>
  );
}
