import { useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';

function subscribe(onChange: () => void): () => void {
  return platform().keyboard.onInsetChange(onChange);
}

function currentInset(): number {
  return platform().keyboard.inset();
}

/** Follows the on-screen keyboard's height, so content can stay above it. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, currentInset);
}

export function isEditable(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || element.matches('input, textarea, select');
}

/**
 * Whether the on-screen keyboard is up: a field has the focus (phones show the keyboard for
 * it) or the keyboard covers part of the window.
 */
export function keyboardShowing(): boolean {
  return currentInset() > 0 || isEditable(document.activeElement);
}

/** Moves the focus away from any field, which hides the keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && isEditable(active)) active.blur();
}
