import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { S } from '../i18n/i18n';
import { BottomSheetView } from './bottom_sheet_view';
import type { ColorValue } from './css_values';
import { NewTextButton } from './new_button';
import { overlayStack, useCloseOwnOverlay } from './overlay_stack';
import { hideKeyboard, keyboardShowing } from './use_keyboard_inset';

export interface NewBottomSheetOptions {
  /** The cancel line's colour; the theme's red when absent. */
  cancelColor?: ColorValue;
  showCancel?: boolean;
  showTitle?: boolean;
  /** A tap outside the content closes the sheet (when no keyboard is up). */
  barrierDismissible?: boolean;
  /** Pulling the sheet down closes it. */
  enableDrag?: boolean;
  /** Names the sheet for screen readers where its title is empty; the title does otherwise. */
  label?: string;
}

/** A handle on an open sheet. */
export interface SheetHandle {
  close(): void;
}

/** The sheet's title row: a centred title and a close icon. */
function NewBottomSheetTitle({ title }: { title: string }) {
  const close = useCloseOwnOverlay('sheet');
  return (
    <div className="new-sheet-title">
      <span className="new-sheet-title__side" />
      <span className="new-sheet-title__text">{title}</span>
      <button
        type="button"
        className="new-sheet-title__side new-sheet-title__close control-reset-button"
        aria-label={S.of().close}
        onClick={close}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

interface NewSheetViewProps extends Required<Omit<NewBottomSheetOptions, 'cancelColor' | 'label'>> {
  content: ReactNode;
  title: string;
  cancelColor?: ColorValue;
  label?: string;
}

/** The content stays above the keyboard; the column's height leaves room for it. */
function keyboardPadding(inset: number): CSSProperties {
  return { paddingBottom: inset, '--keyboard-inset': `${inset}px` } as CSSProperties;
}

function NewSheetView({
  content,
  title,
  cancelColor,
  showCancel,
  showTitle,
  barrierDismissible,
  enableDrag,
  label,
}: NewSheetViewProps) {
  const close = useCloseOwnOverlay('sheet');
  // a tap beside the content first only hides the keyboard
  const onBarrierTap = () => {
    if (keyboardShowing()) hideKeyboard();
    else if (barrierDismissible) close();
  };
  return (
    <BottomSheetView
      boxClassName="new-sheet"
      boxStyle={keyboardPadding}
      label={label ?? (title || undefined)}
      enableDrag={enableDrag}
      onBarrierTap={onBarrierTap}
    >
      {/* Ionic's sheet drags from this column only while it is scrolled to the top */}
      <div className="new-sheet__column ion-content-scroll-host">
        {showTitle && <NewBottomSheetTitle title={title} />}
        {content}
        {showCancel && (
          <NewTextButton text={S.of().negative_button} textColor={cancelColor} onTap={close} />
        )}
      </div>
    </BottomSheetView>
  );
}

/** The titled sheet of the editing flows, rising from the bottom over the whole app. */
export class NewBottomSheet {
  private constructor() {}

  /** Opens the sheet and returns at once; the content closes it with `useCloseOwnOverlay('sheet')`. */
  static showBottomSheet(
    content: ReactNode,
    title: string,
    options: NewBottomSheetOptions = {},
  ): SheetHandle {
    const {
      cancelColor,
      showCancel = true,
      showTitle = true,
      barrierDismissible = true,
      enableDrag = true,
      label,
    } = options;
    const id = overlayStack.open(
      'sheet',
      <NewSheetView
        content={content}
        title={title}
        cancelColor={cancelColor}
        showCancel={showCancel}
        showTitle={showTitle}
        barrierDismissible={barrierDismissible}
        enableDrag={enableDrag}
        label={label}
      />,
    );
    return { close: () => void overlayStack.close(id) };
  }
}
