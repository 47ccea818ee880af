import type { MouseEvent, ReactNode } from 'react';
import { S } from '../i18n/i18n';
import { RectConfirmButtonWidget } from './cust_btn';
import type { SheetHandle } from './new_bottom_sheet';
import { overlayStack, useCloseOwnOverlay } from './overlay_stack';
import { useDragToClose } from './use_drag_to_close';
import { useKeyboardInset } from './use_keyboard_inset';
import './controls.css';
import './bottom_sheets.css';

function MyBottomSheetView({ content, onConfirm }: { content: ReactNode; onConfirm?: () => void }) {
  const close = useCloseOwnOverlay('sheet');
  const inset = useKeyboardInset();
  const { offset, handlers } = useDragToClose(close, true);
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget) close();
  };
  return (
    <div className="sheet-layer" role="dialog" aria-modal="true" onClick={onBarrier}>
      <div
        className="my-sheet control-text"
        style={{
          height: `calc(var(--px) * 450 + ${inset}px)`,
          paddingBottom: inset,
          transform: offset ? `translateY(${offset}px)` : undefined,
        }}
        {...handlers}
      >
        <div className="sheet-grab" data-sheet-drag="" />
        <div className="my-sheet__content">{content}</div>
        <RectConfirmButtonWidget
          text={S.of().confirm_info}
          onTap={() => {
            close();
            onConfirm?.();
          }}
        />
      </div>
    </div>
  );
}

/** The older fixed-height sheet with a confirm button (the dose-volume editors). */
export class MyBottomSheet {
  private constructor() {}

  /** Opens the sheet; confirm closes it, then calls `onConfirm`. A tap above it closes it too. */
  static showBottomSheet(content: ReactNode, onConfirm?: () => void): SheetHandle {
    const id = overlayStack.open(
      'sheet',
      <MyBottomSheetView content={content} onConfirm={onConfirm} />,
    );
    return { close: () => void overlayStack.close(id) };
  }
}
