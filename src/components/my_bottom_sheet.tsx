import type { ReactNode } from 'react';
import { S } from '../i18n/i18n';
import { BottomSheetView } from './bottom_sheet_view';
import { RectConfirmButtonWidget } from './cust_btn';
import type { SheetHandle } from './new_bottom_sheet';
import { overlayStack, useCloseOwnOverlay } from './overlay_stack';

/** The box rises with the keyboard: it grows by the keyboard's height, padded by as much. */
function raisedByKeyboard(inset: number) {
  return { height: `calc(var(--px) * 450 + ${inset}px)`, paddingBottom: inset };
}

function MyBottomSheetView({ content, onConfirm }: { content: ReactNode; onConfirm?: () => void }) {
  const close = useCloseOwnOverlay('sheet');
  return (
    <BottomSheetView
      boxClassName="my-sheet"
      boxStyle={raisedByKeyboard}
      enableDrag
      onBarrierTap={close}
    >
      <div className="my-sheet__content">{content}</div>
      <RectConfirmButtonWidget
        text={S.of().confirm_info}
        onTap={() => {
          close();
          onConfirm?.();
        }}
      />
    </BottomSheetView>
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
