import { S } from '../i18n/i18n';
import type { PageElement } from '../util/app_navigator';
import { CommonTool, type PushPageOptions } from '../util/common_tool';
import type { OnceLoaded } from '../util/load_once';
import { log } from '../util/log';
import { Indicator } from './indicator';

export interface ChunkPageOptions extends PushPageOptions {
  /** Replaces the page on top instead of pushing one. */
  readonly replace?: boolean;
}

/**
 * Shows a page whose module comes in a chunk of its own, once the chunk is there (at once
 * after a prefetch): pushed, or in place of the page on top. A chunk that does not load (the
 * network is gone) says so.
 */
export function openChunkPage<M>(
  chunk: OnceLoaded<M>,
  page: (module: M) => PageElement,
  { replace = false, ...options }: ChunkPageOptions = {},
): void {
  chunk.load().then(
    (module) =>
      replace ? CommonTool.replacePage(page(module)) : CommonTool.pushPage(page(module), options),
    (error: unknown) => {
      log.error('openChunkPage :: the page did not load', error);
      Indicator.alert({ msg: S.of().connect_failed });
    },
  );
}
