/*
 * Checks which parts of the page frame appear for a given set of props, and how a click in the
 * body treats the focused field. The frame cases look for elements in the rendered container; the
 * keyboard case watches the document's active element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StandardStatelessPage } from './standard_stateless_page';

describe('page template', () => {
  // jsdom lays out no ion-content, so the refresher cannot find its slot there
  beforeAll(() => {
    // Bound before the spy takes its place: calling `console.error` inside the mock would call the
    // mock again without end.
    const printError = console.error.bind(console);
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('[ion-refresher]')) printError(...args);
    });
  });
  afterAll(() => vi.restoreAllMocks());

  // The empty title still gives a bar because the page compares with undefined, not for truth.
  it.each([
    ['a title', { title: 'Device Settings' }, { bar: true, refresher: true }],
    ['the empty title', { title: '' }, { bar: true, refresher: true }],
    ['no title, not scrolling', { scrollAble: false }, { bar: false, refresher: false }],
  ])('with %s', (_case, props, expected) => {
    const { container } = render(
      <StandardStatelessPage {...props}>
        <p>body</p>
      </StandardStatelessPage>,
    );
    expect({
      bar: container.querySelector('.base-app-bar') !== null,
      refresher: container.querySelector('ion-refresher') !== null,
    }).toEqual(expected);
  });

  it('a tap on the body hides the keyboard, and a tap on a field keeps it', () => {
    render(
      <StandardStatelessPage title="Rename">
        <input aria-label="name" />
        <p>empty part</p>
      </StandardStatelessPage>,
    );
    const field = screen.getByRole('textbox', { name: 'name' });
    // Focus is set by hand, since `fireEvent.click` sends only the click and moves no focus.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('empty part'));
    expect(document.activeElement).not.toBe(field);
  });
});
