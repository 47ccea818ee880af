import { useEffect, useState } from 'react';

/** The part of the window the on-screen keyboard covers, in CSS pixels (0 when it is down). */
function readInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Follows the on-screen keyboard's height, so content can stay above it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(readInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(readInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export function isEditable(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || element.matches('input, textarea, select');
}

/**
 * Whether the on-screen keyboard is up: a field has the focus (phones show the keyboard for
 * it) or the keyboard covers part of the window.
 */
export function keyboardShowing(inset: number): boolean {
  return inset > 0 || isEditable(document.activeElement);
}

/** Moves the focus away from any field, which hides the keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && isEditable(active)) active.blur();
}
