import { IonContent, IonPage } from '@ionic/react';
import './splash_page.css';

/** The first route: the maker's colour and logo while the stored user signs in again. */
export function SplashPage() {
  return (
    <IonPage className="splash-page" data-testid="splash-page">
      <IonContent fullscreen scrollY={false}>
        <img className="splash-page__logo" src="images/logo_big_w.png" alt="" />
      </IonContent>
    </IonPage>
  );
}
