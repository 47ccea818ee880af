import { IonModal } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { APP_OVERLAY_CLASS, useLayer } from './app_overlay';
import { FocusWrap } from './focus_wrap';
import { useKeyboardInset } from './use_keyboard_inset';
import './controls.css';
import './bottom_sheets.css';

/** A dragged sheet springs back instead of closing. */
const refuseDrag = async (_data: unknown, role?: string) => role !== 'gesture';

function isBackdrop(event: Event): boolean {
  const first = event.composedPath()[0];
  return first instanceof Element && first.tagName === 'ION-BACKDROP';
}

export interface BottomSheetViewProps {
  /** The content box's class: the titled sheet's or the older sheet's look. */
  boxClassName: string;
  /** The content box's style; `keyboardInset` is the keyboard's height in pixels. */
  boxStyle: (keyboardInset: number) => CSSProperties;
  /** Names the sheet for screen readers. */
  label?: string;
  /** A downward drag closes the sheet. */
  enableDrag: boolean;
  /** A tap on the dimmed barrier above the sheet. */
  onBarrierTap: () => void;
  children: ReactNode;
}

/**
 * The app's one bottom sheet: Ionic's modal as a sheet that rises from the bottom as high as
 * its content, follows a drag down to close, traps the focus and keeps its content above the
 * keyboard.
 */
export function BottomSheetView({
  boxClassName,
  boxStyle,
  label,
  enableDrag,
  onBarrierTap,
  children,
}: BottomSheetViewProps) {
  const layer = useLayer<HTMLIonModalElement>();
  const modal = layer.ref;
  const inset = useKeyboardInset();
  const barrierTap = useRef(onBarrierTap);
  useEffect(() => {
    barrierTap.current = onBarrierTap;
  });

  // taps on Ionic's backdrop are caught on their way down to it
  useEffect(() => {
    const element = modal.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      if (!isBackdrop(event)) return;
      event.stopPropagation();
      barrierTap.current();
    };
    element.addEventListener('click', onClick, true);
    return () => element.removeEventListener('click', onClick, true);
  }, [modal]);

  return (
    <IonModal
      {...layer}
      className={`bottom-sheet ${APP_OVERLAY_CLASS}`}
      keepContentsMounted
      aria-label={label}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      canDismiss={enableDrag ? true : refuseDrag}
    >
      <div className={`${boxClassName} control-text`} style={boxStyle(inset)}>
        <FocusWrap>{children}</FocusWrap>
      </div>
    </IonModal>
  );
}
