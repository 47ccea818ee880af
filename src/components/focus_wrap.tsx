import type { FocusEvent, ReactNode } from 'react';
import './controls.css';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(layer: Element): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('data-focus-wrap'),
  );
}

/** A stop at one end of the tab order that sends the focus round to the other end. */
function WrapStop({ to }: { to: 'first' | 'last' }) {
  const onFocus = (event: FocusEvent<HTMLSpanElement>) => {
    const layer = event.currentTarget.parentElement;
    const targets = layer ? focusables(layer) : [];
    (to === 'first' ? targets[0] : targets.at(-1))?.focus();
  };
  return (
    <span
      className="focus-wrap-stop"
      tabIndex={0}
      data-focus-wrap=""
      aria-hidden="true"
      onFocus={onFocus}
    />
  );
}

/**
 * Keeps Tab and Shift+Tab going round the controls of a dialog or sheet: the page below is
 * inert, so past either end the focus would otherwise leave the app for the browser.
 */
export function FocusWrap({ children }: { children: ReactNode }) {
  return (
    <>
      <WrapStop to="last" />
      {children}
      <WrapStop to="first" />
    </>
  );
}
