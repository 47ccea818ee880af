import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { S } from '../i18n/i18n';
import type { ColorValue } from './css_values';
import { NewTextButton } from './new_button';
import { overlayStack, useCloseOwnOverlay } from './overlay_stack';
import { useDragToClose } from './use_drag_to_close';
import { hideKeyboard, keyboardShowing, useKeyboardInset } from './use_keyboard_inset';
import './controls.css';
import './bottom_sheets.css';

export interface NewBottomSheetOptions {
  /** The cancel line's colour; the theme's red when absent. */
  cancelColor?: ColorValue;
  showCancel?: boolean;
  showTitle?: boolean;
  /** A tap outside the content closes the sheet (when no keyboard is up). */
  barrierDismissible?: boolean;
  /** Pulling the sheet down by its title row closes it. */
  enableDrag?: boolean;
}

/** A handle on an open sheet. */
export interface SheetHandle {
  close(): void;
}

/** The sheet's title row: a centred title and a close icon. */
function NewBottomSheetTitle({ title }: { title: string }) {
  const close = useCloseOwnOverlay('sheet');
  return (
    <div className="new-sheet-title" data-sheet-drag="">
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

interface NewSheetViewProps extends Required<Omit<NewBottomSheetOptions, 'cancelColor'>> {
  content: ReactNode;
  title: string;
  cancelColor?: ColorValue;
}

function NewSheetView({
  content,
  title,
  cancelColor,
  showCancel,
  showTitle,
  barrierDismissible,
  enableDrag,
}: NewSheetViewProps) {
  const close = useCloseOwnOverlay('sheet');
  const inset = useKeyboardInset();
  const { offset, handlers } = useDragToClose(close, enableDrag);
  // a tap beside the content first only hides the keyboard
  const onOutside = (event: MouseEvent) => {
    if (event.target !== event.currentTarget) return;
    if (keyboardShowing(inset)) hideKeyboard();
    else if (barrierDismissible) close();
  };
  return (
    <div
      className="sheet-layer"
      role="dialog"
      aria-modal="true"
      aria-label={showTitle ? title : undefined}
      onClick={onOutside}
    >
      <div
        className="new-sheet control-text"
        style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
        {...handlers}
      >
        {!showTitle && <div className="sheet-grab" data-sheet-drag="" />}
        <div className="new-sheet__column" style={{ paddingBottom: inset }}>
          {showTitle && <NewBottomSheetTitle title={title} />}
          {content}
          {showCancel && (
            <NewTextButton text={S.of().negative_button} textColor={cancelColor} onTap={close} />
          )}
        </div>
      </div>
    </div>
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
      />,
    );
    return { close: () => void overlayStack.close(id) };
  }
}
