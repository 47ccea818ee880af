/*
 * Tests `MyTextField` from the outside: what it shows, what it hands to its handlers, and how its
 * keys and buttons behave. Most tests render a field, enter text through the `type` helper and
 * then compare the reports with the text still shown, since the two may differ. The last group
 * puts the field under a parent with state, to see when a new text from above replaces what the
 * user has entered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MyTextField, type MyTextFieldProps } from './my_text_field';

/**
 * Finds a textarea as well, which has the same role; the cast just gives the tests one type to
 * work with. Password inputs have no `textbox` role, so their tests search the container by tag.
 */
function field(): HTMLInputElement {
  return screen.getByRole('textbox') as HTMLInputElement;
}

/**
 * Replaces the whole value in one change event instead of key by key, so a call leads to one
 * report at most.
 */
function type(input: HTMLInputElement, value: string) {
  // an e-mail field has no caret position to set
  const caret = input.type === 'email' ? {} : { selectionStart: value.length };
  fireEvent.change(input, { target: { value, ...caret } });
}

describe('what a field reports', () => {
  // The comma turns into a point for number and decimal keyboards, but not in a password:
  // `isPassword` outweighs `keyboardType`, so the last row keeps "1,5".
  it.each<[string, Partial<MyTextFieldProps>, string]>([
    ['a number field', { keyboardType: 'number' }, '1.5'],
    ['a decimal field', { keyboardType: 'decimal' }, '1.5'],
    ['an account field', { keyboardType: 'email' }, '1,5'],
    ['a Wi-Fi name field', {}, '1,5'],
    ['a numeric password field', { keyboardType: 'number', isPassword: true }, '1,5'],
  ])('%s reports "1,5" as %s and keeps showing what was typed', (_case, props, reported) => {
    const onChanged = vi.fn();
    const { container } = render(<MyTextField onChanged={onChanged} {...props} />);
    const input = container.querySelector('input')!;
    type(input, '1,5');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(reported);
    expect(input.value).toBe('1,5');
  });

  it('refuses the 33rd character by default, and reports no change for it', () => {
    const onChanged = vi.fn();
    render(<MyTextField onChanged={onChanged} />);
    type(field(), 'x'.repeat(32));
    // Filtering brings this back to the same 32 characters that were last reported, so `report`
    // returns early and the count stays at 1.
    type(field(), 'x'.repeat(33));
    expect(field().value).toBe('x'.repeat(32));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('takes no limit when given null, and only matching characters with a pattern', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<MyTextField onChanged={onChanged} lengthLimiting={null} />);
    type(field(), 'y'.repeat(40));
    expect(field().value).toHaveLength(40);
    // Leaving out `lengthLimiting` brings the default of 32 back, now together with the pattern.
    // The 40 characters stay shown until the next change replaces them.
    rerender(<MyTextField onChanged={onChanged} allowFormatter={/[0-9]/} />);
    type(field(), '12ab');
    expect(onChanged).toHaveBeenLastCalledWith('12');
  });

  it('holds back reports while an input method composes, and reports the committed text', () => {
    const onChanged = vi.fn();
    render(<MyTextField onChanged={onChanged} />);
    fireEvent.compositionStart(field());
    // While composing, a change updates the shown text but skips both the filters and the report.
    type(field(), 'ni');
    expect(onChanged).not.toHaveBeenCalled();
    // The field reads the committed text from the element itself, so the event has to set the
    // value; otherwise "ni" would be reported.
    fireEvent.compositionEnd(field(), { target: { value: '你' } });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('你');
  });

  it('the clear button empties the field and reports it once', () => {
    const onChanged = vi.fn();
    // The given text also counts as the last one reported, so going from "Tank" to an empty text
    // is a change and is reported.
    render(<MyTextField onChanged={onChanged} text="Tank" showClear />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field().value).toBe('');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('');
  });

  it('the keyboard action key hands over the text as typed', () => {
    const onConfirmed = vi.fn();
    render(<MyTextField onConfirmed={onConfirmed} keyboardType="decimal" text="2,5" />);
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The change to a point belongs to `onChanged` alone: `onConfirmed` gets the shown "2,5" even
    // from a decimal field.
    expect(onConfirmed).toHaveBeenCalledWith('2,5');
  });

  // After the name, each row gives the extra props, whether the field stands in a form, whether
  // the key's default action is prevented, and whether `onConfirmed` runs. In a form the default
  // must go through, as it is what submits. A multi-line field falls back to `newline` and returns
  // before confirming; with `send` it confirms and suppresses the line break.
  it.each([
    ['alone', {}, false, true, true],
    ['in a form, which the key submits', {}, true, false, true],
    [
      'of a multi-line field puts a line break',
      { maxLines: 8, expands: true },
      false,
      false,
      false,
    ],
    [
      'of a multi-line field given an action',
      { maxLines: 3, textInputAction: 'send' as const },
      false,
      true,
      true,
    ],
  ])('the action key %s', (_case, extra, inForm, keyPrevented, confirms) => {
    const onConfirmed = vi.fn();
    const input = <MyTextField text="kim" onConfirmed={onConfirmed} {...extra} />;
    render(inForm ? <form>{input}</form> : input);
    // fireEvent answers false when the default action was prevented
    expect(fireEvent.keyDown(field(), { key: 'Enter' })).toBe(!keyPrevented);
    expect(onConfirmed).toHaveBeenCalledTimes(confirms ? 1 : 0);
  });

  it('is an e-mail field for an e-mail keyboard, named by its hint or its own label', () => {
    const { rerender } = render(<MyTextField keyboardType="email" hintText="Your e-mail" />);
    expect(field().type).toBe('email');
    expect(screen.getByRole('textbox', { name: 'Your e-mail' })).toBe(field());
    rerender(<MyTextField keyboardType="email" hintText="Your e-mail" label="Account" />);
    expect(screen.getByRole('textbox', { name: 'Account' })).toBe(field());
  });
});

describe('password fields', () => {
  it('hide the text on one line, and the eye shows and hides it; no clear button', () => {
    // `isPassword` must win over both other props: three lines would otherwise make a textarea,
    // which can't show dots, and the eye takes the clear button's place.
    const { container } = render(<MyTextField isPassword showClear maxLines={3} text="secret" />);
    const input = () => container.querySelector('input')!;
    expect(input().type).toBe('password');
    expect(container.querySelector('textarea')).toBeNull();
    expect(container.querySelector('.my-text-field__clear')).toBeNull();
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(eye.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(eye);
    expect(input().type).toBe('text');
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(eye);
    expect(input().type).toBe('password');
  });
});

describe('a new text from the parent', () => {
  // Ignores what the field reports, so `text` stays "Tank" until the button sets "Reef", even
  // after the user has typed.
  function Parent() {
    const [text, setText] = useState('Tank');
    return (
      <>
        <button type="button" onClick={() => setText('Reef')}>
          rename
        </button>
        <MyTextField text={text} onChanged={() => {}} />
      </>
    );
  }

  it.each([
    [false, 'Reef'],
    [true, 'Tan'],
  ])('with a composition under way = %s, the field shows %s', (composing, shown) => {
    render(<Parent />);
    if (composing) {
      // The composition is never ended here, so the field notes "Reef" as the parent's text but
      // leaves the "Tan" being composed on screen.
      fireEvent.compositionStart(field());
      type(field(), 'Tan');
    }
    fireEvent.click(screen.getByRole('button', { name: 'rename' }));
    expect(field().value).toBe(shown);
    // A replaced text puts the caret at its end, which is 4 for "Reef".
    if (!composing) expect(field().selectionStart).toBe(4);
  });
});
