import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserRouter, Link, Route, Routes, useLocation } from 'react-router-dom';
import { Indicator } from './indicator';
import { IndicatorHost } from './indicator_host';
import { ROUTER_FUTURE } from '../test_support/router_future';
import { NewBottomSheet } from './new_bottom_sheet';
import { overlayStack } from './overlay_stack';

afterEach(() => {
  act(() => overlayStack.closeEverything());
});

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

describe('the browser back step', () => {
  it('closes the top layer first, one per step, and only then leaves the page', async () => {
    window.history.replaceState(null, '', '/');
    render(
      <BrowserRouter future={ROUTER_FUTURE}>
        <Routes>
          <Route path="/" element={<Link to="/devices">devices</Link>} />
          <Route path="/devices" element={<p>devices page</p>} />
        </Routes>
        <Where />
        <IndicatorHost />
      </BrowserRouter>,
    );
    act(() => screen.getByText('devices').click());
    expect(screen.getByTestId('path').textContent).toBe('/devices');

    act(() => {
      Indicator.show();
      NewBottomSheet.showBottomSheet(<p>rename</p>, 'Device Name');
      Indicator.alert({ msg: 'Sure?' });
    });

    const stepBack = async (expectedLayers: number) => {
      act(() => window.history.back());
      await waitFor(() => expect(overlayStack.entries.length).toBe(expectedLayers));
    };
    await stepBack(2);
    expect(Indicator.dialogCount).toBe(1);
    expect(overlayStack.top()?.kind).toBe('sheet');
    await stepBack(1);
    await stepBack(0);
    expect(Indicator.dialogCount).toBe(0);
    expect(screen.getByTestId('path').textContent).toBe('/devices');

    act(() => window.history.back());
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe('/'));
  });
});

describe("Ionic's back button event", () => {
  function pressBack(): Array<{ priority: number; handler: () => void }> {
    const registered: Array<{ priority: number; handler: () => void }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => void) =>
            registered.push({ priority, handler }),
        },
      }),
    );
    return registered;
  }

  it('claims the press above the router while a layer is open, and closes the top one', () => {
    render(
      <BrowserRouter future={ROUTER_FUTURE}>
        <IndicatorHost />
      </BrowserRouter>,
    );
    expect(pressBack()).toEqual([]);
    act(() => {
      Indicator.show();
      Indicator.show();
    });
    const [claim] = pressBack();
    expect(claim.priority).toBeGreaterThan(100);
    act(() => claim.handler());
    expect(Indicator.dialogCount).toBe(1);
  });
});
