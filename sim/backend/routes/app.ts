import { ok } from '../reply';
import type { Router } from '../route';

/** "app/": the newest app version and the areas the maker's shop serves. */
export function appRoutes(router: Router): void {
  const { store } = router.ctx;

  router.open('app/app_info', () =>
    ok({ version_code: store.appVersion.versionCode, version_name: store.appVersion.versionName }),
  );

  router.open('app/mall_support_area', () => ok([...store.supportAreas]));
}
