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

/** What confirm does: false keeps the sheet open (the value was refused, and the keeper told why). */
type OnConfirm = () => boolean | void;

function MyBottomSheetView({
  content,
  onConfirm,
  title,
}: {
  content: ReactNode;
  onConfirm?: OnConfirm;
  title?: string;
}) {
  const close = useCloseOwnOverlay('sheet');
  return (
    <BottomSheetView
      boxClassName="my-sheet"
      boxStyle={raisedByKeyboard}
      label={title}
      enableDrag
      onBarrierTap={close}
    >
      {title !== undefined && <h2 className="my-sheet__title">{title}</h2>}
      <div className="my-sheet__content">{content}</div>
      <RectConfirmButtonWidget
        text={S.of().confirm_info}
        onTap={() => {
          if (onConfirm?.() !== false) close();
        }}
      />
    </BottomSheetView>
  );
}

/** The older fixed-height sheet with a confirm button (the dose-volume editors). */
export class MyBottomSheet {
  private constructor() {}

  /**
   * Opens the sheet; confirm calls `onConfirm`, then closes the sheet unless it answered
   * false. A tap above it closes it too.
   */
  static showBottomSheet(
    content: ReactNode,
    onConfirm?: OnConfirm,
    { title }: { title?: string } = {},
  ): SheetHandle {
    const id = overlayStack.open(
      'sheet',
      <MyBottomSheetView content={content} onConfirm={onConfirm} title={title} />,
    );
    return { close: () => void overlayStack.close(id) };
  }
}
