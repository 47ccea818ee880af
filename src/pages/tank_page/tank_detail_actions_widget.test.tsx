/*
 * Drives the add-activity layer through clicks, with a mock in place of the call that stores a
 * log. `Layer` supplies the holders through the context and takes the tab as a prop, so a rerender
 * stands for a tab change. On the activity tab, the presence of the add button shows that the menu
 * is closed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Indicator } from '../../components/indicator';
import { S } from '../../i18n/i18n';
import { installMemoryPlatform } from '../../platform/memory/memory_platform';
import { VerdalisTank } from '../../model/tank';
import { RootHoldersContext, type RootHolders } from '../../provider/root_holders';
import { TankDetailActionsWidget } from './tank_detail_actions_widget';
import { TankDetailTab } from './tank_detail_page_view';

const texts = S.of();
/**
 * The query form gives null instead of throwing, so absence can be asserted. The open menu has the
 * same accessible name but the role of a group, so it is not matched.
 */
const addActivity = () => screen.queryByRole('button', { name: texts.tank_details_add_activity });

let tank: VerdalisTank;
const addTankTimelineLog = vi.fn(async () => '3');

function Layer({ tab }: { tab: TankDetailTab }) {
  // The cast lets a partial object serve as the holders; the widget itself reads only `userData`
  // from them.
  const holders = { userData: { addTankTimelineLog } } as unknown as RootHolders;
  return (
    <RootHoldersContext.Provider value={holders}>
      <TankDetailActionsWidget tank={tank} tab={tab} />
    </RootHoldersContext.Provider>
  );
}

beforeEach(async () => {
  await installMemoryPlatform();
  tank = new VerdalisTank('Reef', { userName: 'keeper' });
});
afterEach(() => {
  act(() => Indicator.closeAll());
  cleanup();
});

describe('the add-activity layer', () => {
  it('shows its button on the activity tab only, and stays open when the tab changes', () => {
    const { rerender } = render(<Layer tab={TankDetailTab.devices} />);
    expect(addActivity()).toBeNull();
    rerender(<Layer tab={TankDetailTab.activity} />);
    fireEvent.click(addActivity()!);
    // The open state is tested before the tab, so the menu outlives this change.
    rerender(<Layer tab={TankDetailTab.plants} />);
    expect(screen.getByRole('button', { name: texts.tank_details_activity_trim })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: texts.close }));
    expect(screen.queryByRole('button', { name: texts.tank_details_activity_trim })).toBeNull();
    expect(addActivity()).toBeNull();
  });

  it('logs a quick water change and closes', async () => {
    render(<Layer tab={TankDetailTab.activity} />);
    fireEvent.click(addActivity()!);
    fireEvent.click(screen.getByRole('button', { name: texts.tank_details_activity_water_change }));
    // The menu closes only after the awaited log call, so the button's return has to be waited
    // for.
    await waitFor(() => expect(addActivity()).not.toBeNull());
    expect(addTankTimelineLog).toHaveBeenCalledWith(
      tank,
      expect.objectContaining({ type: 'waterChange', isPending: false }),
    );
  });
});
