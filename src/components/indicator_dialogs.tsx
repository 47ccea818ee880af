import { createAnimation, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { S } from '../i18n/i18n';
import { APP_OVERLAY_CLASS, useLayer } from './app_overlay';
import { assetUrl } from './asset_url';
import { pxLength } from './css_values';
import { CustBtn } from './cust_btn';
import { FocusWrap } from './focus_wrap';
import { MyText } from './my_text';
import { useCloseOwnOverlay } from './overlay_stack';
import './controls.css';
import './indicator_dialogs.css';

/** A dialog pops in over a fading barrier, as alerts do, and fades out the same way. */
function dialogAnimation(direction: 'in' | 'out') {
  return (baseEl: HTMLElement) => {
    const root = baseEl.shadowRoot ?? baseEl;
    const shown = { offset: 1, opacity: '1', transform: 'scale(1)' };
    const hidden = { offset: 0, opacity: '0', transform: 'scale(0.92)' };
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
      .beforeStyles({ 'pointer-events': 'none' })
      .afterClearStyles(['pointer-events']);
    const wrapper = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      .keyframes([hidden, shown]);
    const animation = createAnimation()
      .addElement(baseEl)
      .easing('cubic-bezier(0.4, 0, 0.2, 1)')
      .duration(direction === 'in' ? 180 : 140)
      .addAnimation([backdrop, wrapper]);
    return direction === 'in' ? animation : animation.direction('reverse');
  };
}

const DIALOG_ENTER = dialogAnimation('in');
const DIALOG_LEAVE = dialogAnimation('out');

/**
 * A modal dialog, centred over the dimmed page: Ionic's modal traps the focus in it and gives
 * it back when it closes; a tap on the barrier does nothing.
 */
export function DialogFrame({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <IonModal
      {...useLayer<HTMLIonModalElement>()}
      className={`indicator-dialog ${APP_OVERLAY_CLASS}`}
      keepContentsMounted
      aria-label={label}
      enterAnimation={DIALOG_ENTER}
      leaveAnimation={DIALOG_LEAVE}
    >
      <FocusWrap>{children}</FocusWrap>
    </IonModal>
  );
}

export interface AlertOptions {
  msg?: string;
  /** Not shown (the alert has no title line); it names the dialog for screen readers. */
  title?: string;
  /** Shown in place of the message. */
  child?: ReactNode;
  /** Shown on top; else the image at `imagePath`, else "images/alert.png". */
  image?: ReactNode;
  imagePath?: string;
  /** The body's height in units of the 750-unit design width. */
  height?: number;
  singleButton?: boolean;
  positiveButtonLabel?: string;
  onPositivePress?: () => void;
  onNegativePress?: () => void;
  /** Runs once the alert has closed, however it closed (a button, Escape, the back button). */
  onClosed?: () => void;
}

/** The alert image of a message that reports success. */
export const ALERT_SUCCESS_IMAGE = 'images/alert_success.png';

/** 0xff888888 of the design, a shade darker so that the white text of Cancel reads (4.5:1). */
export const ALERT_NEGATIVE_BACKGROUND = 0xff767676;

export const ALERT_BUTTON = {
  width: pxLength(175),
  height: pxLength(80),
  bordradius: pxLength(24),
  fontSize: pxLength(30),
  textColor: 'var(--theme-secondary)',
};

export function AlertDialog({
  msg,
  title,
  child,
  image,
  imagePath,
  height = 400,
  singleButton = false,
  positiveButtonLabel,
  onPositivePress,
  onNegativePress,
}: AlertOptions) {
  const close = useCloseOwnOverlay('dialog');
  const s = S.of();
  // the alert is gone before its callback runs, so the callback may open the next dialog
  const press = (callback?: () => void) => () => {
    close();
    callback?.();
  };
  return (
    <DialogFrame label={title ?? msg}>
      <div className="indicator-alert control-text" style={{ height: pxLength(height) }}>
        <div className="indicator-alert__image">
          {image ?? <img src={assetUrl(imagePath ?? 'images/alert.png')} alt="" />}
        </div>
        <div className="indicator-alert__message">
          {child ?? <MyText text={msg ?? ''} size={30} height={1.3} overflow="visible" />}
        </div>
        <div
          className={`indicator-alert__buttons${singleButton ? ' indicator-alert__buttons--single' : ''}`}
        >
          {!singleButton && (
            <CustBtn
              {...ALERT_BUTTON}
              label={s.negative_button}
              backgroundColor={ALERT_NEGATIVE_BACKGROUND}
              onTap={press(onNegativePress)}
            />
          )}
          <CustBtn
            {...ALERT_BUTTON}
            label={positiveButtonLabel ?? s.positive_button}
            backgroundColor="var(--theme-error)"
            onTap={press(onPositivePress)}
          />
        </div>
      </div>
    </DialogFrame>
  );
}

/** The loading dialog: our turning image alone over the dimmed page; its name says what it is. */
export function LoadingDialog() {
  return (
    <DialogFrame label={S.of().loading_info}>
      <img className="indicator-loading" src={assetUrl('images/loading.png')} alt="" />
    </DialogFrame>
  );
}

/** A title equal to "default" stands for the localized caution title. */
export function dialogTitle(title: string): string {
  return title === 'default' ? S.of().caution_title : title;
}

export function SimpleDialog({ title, options }: { title: string; options: readonly ReactNode[] }) {
  const close = useCloseOwnOverlay('dialog');
  const shown = dialogTitle(title);
  return (
    <DialogFrame label={shown}>
      <div className="indicator-list-dialog control-text">
        <div className="indicator-list-dialog__title">{shown}</div>
        <div className="indicator-list-dialog__options">{options}</div>
        <button
          type="button"
          className="indicator-text-button indicator-text-button--accent control-reset-button control-tappable"
          onClick={close}
        >
          {S.of().negative_button}
        </button>
      </div>
    </DialogFrame>
  );
}
