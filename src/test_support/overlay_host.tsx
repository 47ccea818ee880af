import type { ReactElement, ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { IndicatorHost } from '../components/indicator_host';
import { ROUTER_FUTURE } from '../config/router_future';

/** A control drawn with the overlay host beside it, so that its dialogs and sheets show. */
export function withOverlayHost(node: ReactNode): ReactElement {
  return (
    <MemoryRouter future={ROUTER_FUTURE}>
      {node}
      <IndicatorHost />
    </MemoryRouter>
  );
}
