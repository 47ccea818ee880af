import { fireEvent } from '@testing-library/react';

/** Types `keys` one at a time at the field's caret, as a keyboard does. */
export function typeKeys(input: HTMLElement, keys: string): void {
  const field = input as HTMLInputElement;
  for (const key of keys) {
    const at = field.selectionStart ?? field.value.length;
    const value = field.value.slice(0, at) + key + field.value.slice(at);
    fireEvent.change(field, { target: { value, selectionStart: at + 1 } });
  }
}
