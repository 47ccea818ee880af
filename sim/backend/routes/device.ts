import { ok } from '../reply';
import { text, type Router } from '../route';

/** "device/": the firmware lookup; the device paths of later steps join this family. */
export function deviceRoutes(router: Router): void {
  const { store, baseUrl } = router.ctx;

  router.signedIn('device/get_firmware_info', ({ fields }) => {
    const prefix = text(fields, 'prefix');
    const record = prefix === undefined ? undefined : store.firmware(prefix);
    if (!record) return ok(null);
    return ok({ version_code: record.versionCode, url: `${baseUrl()}files/${record.file}`, file_md5: record.md5 });
  });
}
