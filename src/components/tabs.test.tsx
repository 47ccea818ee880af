/*
 * Drives the tab bar by keyboard and by click, and reads the result from roles, ARIA attributes
 * and focus. A small stateful parent feeds each chosen tab back in, so one event runs the whole
 * loop from key to selection to panel content.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Tabs } from './tabs';

const TABS = [
  { tab: 0, label: 'Basic' },
  { tab: 1, label: 'Details' },
  { tab: 2, label: 'Others' },
];

/**
 * `Tabs` holds no selection of its own; without this state a key would move the focus while the
 * old tab stayed selected.
 */
function ThreeTabs({ initial }: { initial: number }) {
  const [tab, setTab] = useState(initial);
  return (
    <Tabs tabs={TABS} selected={tab} onSelect={setTab} idPrefix="t" panelClassName="panel">
      {`content ${tab}`}
    </Tabs>
  );
}

const tabs = () => screen.getAllByRole('tab');

describe('the tabs over one panel', () => {
  // The ends wrap: right from 2 gives (2 + 1) % 3 = 0, and left from 0 gives (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i shows tab %i and moves the one tab stop there', (key, from, to) => {
    render(<ThreeTabs initial={from} />);
    tabs()[from].focus();
    // `fireEvent` returns false once a handler has called `preventDefault`, hence the negation.
    const handled = !fireEvent.keyDown(tabs()[from], { key });
    expect(handled).toBe(true);
    expect(document.activeElement).toBe(tabs()[to]);
    expect(tabs().map((t) => [t.getAttribute('aria-selected'), t.tabIndex])).toEqual(
      TABS.map(({ tab }) => (tab === to ? ['true', 0] : ['false', -1])),
    );
    const panel = screen.getByRole('tabpanel');
    expect(panel.getAttribute('aria-labelledby')).toBe(tabs()[to].id);
    expect(tabs()[to].getAttribute('aria-controls')).toBe(panel.id);
    expect(panel.textContent).toBe(`content ${to}`);
  });

  it('leaves other keys to the page, and a tap shows its tab', () => {
    render(<ThreeTabs initial={1} />);
    expect(fireEvent.keyDown(tabs()[1], { key: 'ArrowDown' })).toBe(true);
    expect(screen.getByRole('tabpanel').textContent).toBe('content 1');
    fireEvent.click(screen.getByRole('tab', { name: 'Others' }));
    expect(screen.getByRole('tabpanel').textContent).toBe('content 2');
  });
});
