import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { LoginInfo } from '../../provider/login_info';
import { LoginInfoContext } from './login_info_context';
import {
  ForgotPassword,
  IntroWidget,
  type LoginPanel,
  LoginWidget,
  RegistWidget,
} from './login_panels';
import { VideoBackground } from './video_background';
import './login_page.css';

const PANELS = {
  intro: IntroWidget,
  login: LoginWidget,
  regist: RegistWidget,
  forgotPassword: ForgotPassword,
} as const;

/** Holds the panel shown; every panel gets the callback that replaces it. */
function LoginPageMainWidget() {
  const [panel, setPanel] = useState<LoginPanel>('intro');
  const Panel = PANELS[panel];
  return (
    <div className="login-page__panels">
      <Panel key={panel} changePanel={setPanel} />
    </div>
  );
}

/** Sign-in and registration over a looping video; one `LoginInfo` serves all panels. */
export function LoginPage() {
  const [loginInfo] = useState(() => new LoginInfo());
  return (
    <IonPage className="login-page" data-testid="login-page">
      <IonContent fullscreen scrollY={false}>
        <LoginInfoContext.Provider value={loginInfo}>
          <div className="login-page__stack">
            <VideoBackground />
            <LoginPageMainWidget />
          </div>
        </LoginInfoContext.Provider>
      </IonContent>
    </IonPage>
  );
}
