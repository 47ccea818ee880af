/*
 * Renders the settings cards and the figure cards and checks the resulting elements, text and
 * inline styles. The grouped card is tested for which rows it keeps and when it takes up a changed
 * list, the single row for its badge and its two forms, and the figure cards for line height,
 * alignment, the blank tile and the disabled button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DetailsCard } from './details_card';
import { DisplayCard } from './display_card';
import { GroupedSettingsCard, SettingsRow, type SettingsRowData } from './settings_card';

/**
 * Collects the titles in document order, so one comparison covers the number of rows, their order
 * and their text.
 */
function rowsOf(container: HTMLElement) {
  return [...container.querySelectorAll('.settings-row')].map(
    (row) => row.querySelector('.settings-row__title')?.textContent,
  );
}

describe('grouped settings card', () => {
  const name: SettingsRowData = { title: 'Device Name', value: 'Reef light', onTap: vi.fn() };
  const version: SettingsRowData = { title: 'Firmware', value: 'v20' };

  it('shows only the present rows, with dividers only between them', () => {
    // Absent entries stand at the start, in the middle and at the end. They are filtered out
    // before the dividers are placed, so the two remaining rows get one divider, drawn before the
    // second.
    const { container } = render(
      <GroupedSettingsCard title="Device Settings" rows={[null, name, undefined, version, null]} />,
    );
    expect(screen.getByText('Device Settings')).toBeTruthy();
    expect(rowsOf(container)).toEqual(['Device Name', 'Firmware']);
    expect(container.querySelectorAll('[role="separator"]')).toHaveLength(1);
  });

  it('keeps its rows until it gets a new list object', () => {
    const rows: (SettingsRowData | null)[] = [name];
    const { container, rerender } = render(<GroupedSettingsCard title="Info" rows={rows} />);
    // The push changes the list in place. The card memoises its filtered rows on the list's
    // identity, so the next render still shows one row, and only the spread copy further down
    // brings in the second.
    rows.push(version);
    rerender(<GroupedSettingsCard title="Info" rows={rows} />);
    expect(rowsOf(container)).toEqual(['Device Name']);
    rerender(<GroupedSettingsCard title="Info" rows={[...rows]} />);
    expect(rowsOf(container)).toEqual(['Device Name', 'Firmware']);
  });
});

describe('settings row', () => {
  // A count of 0 has to give no badge at all, not a badge reading "0", which is why the row
  // compares with 0 instead of relying on the count being truthy.
  it.each([
    [undefined, null],
    [0, null],
    [12, '12'],
  ])('with a badge count of %s shows badge %s', (badgeCount, badge) => {
    const { container } = render(
      <SettingsRow title="Messages" value="" badgeCount={badgeCount} badgeColor={0xff00c3a1} />,
    );
    const shown = container.querySelector<HTMLElement>('.settings-row__badge');
    expect(shown?.textContent ?? null).toBe(badge);
    // The colour is an ARGB number: 0xff is full opacity, then 0x00, 0xc3 and 0xa1 give 0, 195 and
    // 161.
    if (shown) expect(shown.style.background).toBe('rgb(0, 195, 161)');
  });

  it('is a button with a chevron only when it has a tap callback', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <SettingsRow title="Time zone" value="UTC+8" onTap={onTap} />,
    );
    // Matched by pattern because the button's accessible name takes in the value as well as the
    // title.
    fireEvent.click(screen.getByRole('button', { name: /Time zone/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.settings-row__chevron')).not.toBeNull();
    rerender(<SettingsRow title="Time zone" value="UTC+8" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.settings-row__chevron')).toBeNull();
  });
});

describe('figure cards', () => {
  // Line height is a multiple of the font size, and both cases come to a line of 20 units: 16 ×
  // 1.25 and 10 × 2.
  it.each([
    [16, '1.25'],
    [10, '2'],
  ])(
    'a unit at %s units gets line height %s, so its line is as tall as the value',
    (unitFontSize, lineHeight) => {
      render(
        <DetailsCard
          label="Volume"
          value="120"
          unit="L"
          unitFontSize={unitFontSize}
          columnAlignment="center"
        />,
      );
      expect(screen.getByText('L').style.lineHeight).toBe(lineHeight);
      expect(screen.getByText('Volume').parentElement?.className).toContain('details-card--center');
    },
  );

  it('a display card keeps a blank tile without an image and shows its button disabled', () => {
    const onButtonTap = vi.fn();
    const { container } = render(
      <DisplayCard
        imagePath=""
        title="CO2"
        subtitle="Off"
        buttonText="Add"
        onButtonTap={onButtonTap}
        buttonDisabled
      />,
    );
    // An empty path must leave out the image but keep its tile element.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.display-card__image')).not.toBeNull();
    const button = screen.getByRole('button', { name: 'Add' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
  });
});
