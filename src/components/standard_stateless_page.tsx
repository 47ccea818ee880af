import {
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import { SecondaryPageAppBar } from './base_app_bar';
import { hideKeyboard, isEditable } from './use_keyboard_inset';
import './controls.css';
import './standard_stateless_page.css';

export interface StandardStatelessPageProps {
  children: ReactNode;
  /** With a title (the empty text too) the page has a top bar. */
  title?: string;
  scrollAble?: boolean;
  backDirectly?: boolean;
  onBack?: () => void;
  /** The pull-to-refresh action; the spinner stays until it completes. */
  onReflesh?: () => Promise<unknown> | void;
  onRightTap?: () => void;
  rightIcon?: ReactNode;
  /** The name of the right button, which shows an icon only. */
  rightLabel?: string;
  rightChild?: ReactNode;
  className?: string;
}

// a tap anywhere hides the keyboard; a tap on a field keeps it
function onBodyClick(event: MouseEvent) {
  if (
    !(event.target instanceof Element) ||
    !isEditable(event.target.closest('input, textarea, select, [contenteditable]'))
  )
    hideKeyboard();
}

/**
 * The frame of a sub-page: top bar (which names the document), a body that scrolls and
 * refreshes, keyboard dismissal.
 */
export function StandardStatelessPage({
  children,
  title,
  scrollAble = true,
  backDirectly = true,
  onBack,
  onReflesh,
  onRightTap,
  rightIcon,
  rightLabel,
  rightChild,
  className,
}: StandardStatelessPageProps) {
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onReflesh?.();
    } finally {
      event.detail.complete();
    }
  };
  return (
    <IonPage className={`standard-page${className ? ` ${className}` : ''}`}>
      {title !== undefined && (
        <IonHeader className="ion-no-border standard-page__header">
          <SecondaryPageAppBar
            title={title}
            onBack={onBack}
            backDirectly={backDirectly}
            onRightTap={onRightTap}
            rightIcon={rightIcon}
            rightLabel={rightLabel}
            rightChild={rightChild}
          />
        </IonHeader>
      )}
      <IonContent scrollY={scrollAble} className="standard-page__content" role="main">
        {scrollAble && (
          <IonRefresher slot="fixed" onIonRefresh={refresh} className="standard-page__refresher">
            <IonRefresherContent refreshingSpinner="circular" pullingIcon="circular" />
          </IonRefresher>
        )}
        <div className="standard-page__body" onClick={onBodyClick}>
          <div className="standard-page__column">{children}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
