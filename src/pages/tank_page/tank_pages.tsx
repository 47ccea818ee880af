import { openChunkPage, type ChunkPageOptions } from '../../components/chunk_page';
import type { VerdalisTank } from '../../model/tank';
import { loadOnce } from '../../util/load_once';
import { log } from '../../util/log';

// The tank pages come in chunks of their own: loaded when first opened, or ahead of it once
// the index page is shown.
const detailPage = loadOnce(() => import('./tank_detail_page'));
const newTankPage = loadOnce(() => import('./create_tank/new_create_tank_page'));

/** A tank's page, pushed (or in place of the page on top). */
export function openTankDetail(tank: VerdalisTank, options: ChunkPageOptions = {}): void {
  openChunkPage(detailPage, ({ TankDetailPage }) => <TankDetailPage tank={tank} />, options);
}

/** The new-tank wizard for a record not yet saved. */
export function openNewTank(record: VerdalisTank): void {
  openChunkPage(newTankPage, ({ NewCreateTankPage }) => <NewCreateTankPage tank={record} />);
}

/** Loads the tank pages, so that they open without the network. */
export async function prefetchTankPages(): Promise<void> {
  await Promise.all(
    [detailPage, newTankPage].map((chunk) =>
      chunk
        .load()
        .catch((error: unknown) => log.error('prefetchTankPages :: a page did not load', error)),
    ),
  );
}
