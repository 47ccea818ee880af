import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { S } from '../i18n/i18n';
import { AppNavigator } from '../util/app_navigator';
import { usePageTitle } from './use_page_title';
import './controls.css';
import './app_bars.css';

export interface BaseAppBarProps {
  title?: string;
  rightChild?: ReactNode;
  onRightTap?: () => void;
  /** The right button's name, when it shows only an icon. */
  rightLabel?: string;
  left?: ReactNode;
  leftOnTap?: () => void;
  /** A row of state icons after the title. */
  stateIcon?: ReactNode;
  titleAlignment?: 'start' | 'center' | 'end';
  /** Replaces the title's default look (16 units, bold, the secondary colour). */
  titleStyle?: CSSProperties;
}

function Tappable({
  children,
  onTap,
  className,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  className: string;
  label?: string;
}) {
  if (!onTap) return <div className={className}>{children}</div>;
  return (
    <button
      type="button"
      className={`${className} app-bar-button control-reset-button control-tappable`}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * The top bar every other bar is made of: left part, title with state icons, right part. The
 * title is the page's heading, where the focus goes when the page comes into view.
 */
export function BaseAppBar({
  title,
  rightChild,
  onRightTap,
  rightLabel,
  left,
  leftOnTap,
  stateIcon,
  titleAlignment = 'start',
  titleStyle,
}: BaseAppBarProps) {
  return (
    <div className="base-app-bar control-text">
      <div className="base-app-bar__row">
        {left !== undefined && (
          <Tappable className="base-app-bar__left" onTap={leftOnTap}>
            {left}
          </Tappable>
        )}
        <div className={`base-app-bar__middle base-app-bar__middle--${titleAlignment}`}>
          {title !== undefined && (
            <h1 className="base-app-bar__title" style={titleStyle}>
              {title}
            </h1>
          )}
          {stateIcon}
        </div>
        {rightChild !== undefined ? (
          <Tappable className="base-app-bar__right" onTap={onRightTap} label={rightLabel}>
            {rightChild}
          </Tappable>
        ) : (
          <span className="base-app-bar__spacer" />
        )}
      </div>
    </div>
  );
}

export interface SecondaryPageAppBarProps {
  title: string;
  /** Runs first on a back tap; the page is then left only when `backDirectly` holds. */
  onBack?: () => void;
  backDirectly?: boolean;
  onRightTap?: () => void;
  rightIcon?: ReactNode;
  /** The name of the right button, which shows an icon only. */
  rightLabel?: string;
  rightChild?: ReactNode;
}

/** Leaves the page the way a sub-page's back control does. */
function goBack(onBack: (() => void) | undefined, backDirectly: boolean): void {
  onBack?.();
  if (!onBack || backDirectly) AppNavigator.pop();
}

/**
 * The bar of a sub-page: a round back button, the centred title, an optional right button.
 * The document takes the title while the page is shown.
 */
export function SecondaryPageAppBar({
  title,
  onBack,
  backDirectly = true,
  onRightTap,
  rightIcon,
  rightLabel,
  rightChild,
}: SecondaryPageAppBarProps) {
  usePageTitle(title);
  const right =
    rightChild ??
    (rightIcon !== undefined ? <span className="app-bar-square">{rightIcon}</span> : undefined);
  return (
    <BaseAppBar
      title={title}
      titleAlignment="center"
      left={
        <span className="app-bar-square" aria-label={S.of().back_button} role="img">
          <IonIcon icon={chevronBack} className="app-bar-square__back" aria-hidden="true" />
        </span>
      }
      leftOnTap={() => goBack(onBack, backDirectly)}
      rightChild={right}
      onRightTap={onRightTap}
      rightLabel={rightChild === undefined ? rightLabel : undefined}
    />
  );
}

export interface NavigationPageAppBarProps {
  title: string;
  icon?: ReactNode;
  onTap?: () => void;
  /** The name of the action button, which shows its icon only. */
  label?: string;
}

/** The bar of the main tab pages: a large title and an optional round action button. */
export function NavigationPageAppBar({ title, icon, onTap, label }: NavigationPageAppBarProps) {
  return (
    <BaseAppBar
      title={title}
      titleStyle={{ fontSize: 'calc(var(--npx) * 24)' }}
      rightChild={
        icon !== undefined ? (
          <span className="navigation-app-bar__action">{icon}</span>
        ) : (
          <span className="navigation-app-bar__empty" />
        )
      }
      onRightTap={onTap}
      rightLabel={label}
    />
  );
}
