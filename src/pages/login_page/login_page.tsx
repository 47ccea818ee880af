import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { focusHeading, pageHeading } from '../../components/page_focus';
import { usePageTitle } from '../../components/use_page_title';
import { S } from '../../i18n/i18n';
import { LoginInfo } from '../../provider/login_info';
import { AppNavigator } from '../../util/app_navigator';
import { log } from '../../util/log';
import { whenIdle } from '../../util/when_idle';
import { LoginInfoContext } from './login_info_context';
import { ForgotPassword, IntroWidget, LoginWidget, RegistWidget } from './login_panels';
import type { LoginPanel } from './panel_frame';
import { VideoBackground } from './video_background';
import './login_page.css';

export { loadLoginVideoEarly } from './video_background';

const PANELS = {
  intro: IntroWidget,
  login: LoginWidget,
  regist: RegistWidget,
  forgotPassword: ForgotPassword,
} as const;

/**
 * Holds the panel shown; every panel gets the callback that replaces it. A new panel takes the
 * focus at its heading, as a new page does.
 */
function LoginPageMainWidget() {
  const [panel, setPanel] = useState<LoginPanel>('intro');
  const area = useRef<HTMLElement>(null);
  const lastPanel = useRef(panel);
  useEffect(() => {
    if (panel === lastPanel.current) return;
    lastPanel.current = panel;
    const heading = area.current && pageHeading(area.current);
    if (heading) focusHeading(heading);
  }, [panel]);
  const Panel = PANELS[panel];
  return (
    <main className="login-page__panels" ref={area}>
      <Panel key={panel} changePanel={setPanel} />
    </main>
  );
}

/** The longest the signed-in part waits for the video behind the panels. */
const VIDEO_WAIT_MS = 3000;

/**
 * Loads the signed-in part once the page is in view, a frame of the video is on the screen (or
 * the video failed, or takes too long) and the main thread is idle, so that the index page
 * follows a sign-in at once; the video, the page's largest picture, gets the network first.
 */
function useSignedInPartWhenIdle(videoSettled: boolean) {
  const [inView, setInView] = useState(false);
  const [waitedForVideo, setWaitedForVideo] = useState(false);
  useIonViewDidEnter(() => setInView(true));
  useEffect(() => {
    if (!inView || videoSettled) return;
    const timer = setTimeout(() => setWaitedForVideo(true), VIDEO_WAIT_MS);
    return () => clearTimeout(timer);
  }, [inView, videoSettled]);
  const due = inView && (videoSettled || waitedForVideo);
  useEffect(() => {
    if (!due) return;
    return whenIdle(() =>
      AppNavigator.prepare('/index').catch((error: unknown) =>
        log.error('LoginPage :: the signed-in part did not load', error),
      ),
    );
  }, [due]);
}

/** Sign-in and registration over a looping video; one `LoginInfo` serves all panels. */
export function LoginPage() {
  const [loginInfo] = useState(() => new LoginInfo());
  usePageTitle(S.of().login_button_text);
  const [videoSettled, setVideoSettled] = useState(false);
  useSignedInPartWhenIdle(videoSettled);
  return (
    <IonPage className="login-page" data-testid="login-page">
      <IonContent fullscreen scrollY={false}>
        <LoginInfoContext.Provider value={loginInfo}>
          <div className="login-page__stack">
            <VideoBackground onSettled={() => setVideoSettled(true)} />
            <LoginPageMainWidget />
          </div>
        </LoginInfoContext.Provider>
      </IonContent>
    </IonPage>
  );
}
