import { deviceModel } from '../device_models';
import { BackendErrorCode } from '../../../src/util/backend_error';
import { isRecord } from '../../../src/util/is_record';
import { fail, ok, type Reply } from '../reply';
import { text, type Router } from '../route';

/** A maker's model code followed by the MAC, capital letters and digits only. */
const DEVICE_ID = /^(QX|KFTS|KFRN)[A-Z0-9]{10,62}$/;
const MODEL_CODE = /^[A-Z0-9]{1,16}$/;
const MAX_RECORD_LENGTH = 64 * 1024;
const MAX_LOCATION_LENGTH = 8;

/** "device/": the user's device records and list, their serial records, the back end's model templates and the firmware lookup. */
export function deviceRoutes(router: Router): void {
  const { store, baseUrl } = router.ctx;

  router.signedIn('device/get_firmware_info', ({ fields }) => {
    const prefix = text(fields, 'prefix');
    const record = prefix === undefined ? undefined : store.firmware(prefix);
    if (!record) return ok(null);
    return ok({
      version_code: record.versionCode,
      url: `${baseUrl()}files/${record.file}`,
      file_md5: record.md5,
      ...(record.size === undefined ? {} : { file_size: record.size }),
    });
  });

  // Only the owner reads a record, connect password and all; a record nobody owns yet is read
  // by whoever found the device. A device of another account gets the same answer as one
  // never filed (112), so the lookup tells nobody which ids are taken.
  router.signedIn('device/info', ({ account, fields }) => {
    const id = deviceIdField(fields.device_id);
    if (!id) return badId();
    const record = store.device(id);
    if (!record || (record.owner !== undefined && record.owner !== account.username))
      return fail(BackendErrorCode.deviceUnknown, 'the device is not registered');
    return ok(JSON.parse(record.text));
  });

  router.signedIn('device/update', ({ account, fields }) => {
    const device = text(fields, 'device');
    const map =
      device !== undefined && device.length <= MAX_RECORD_LENGTH ? parseObject(device) : undefined;
    const id = map ? deviceIdField(map.device_id) : undefined;
    if (device === undefined || !id)
      return fail(
        BackendErrorCode.badRequest,
        'device must be the JSON text of a device map with its id',
      );
    const record = store.device(id);
    if (record?.owner !== undefined && record.owner !== account.username)
      return fail(BackendErrorCode.deviceTaken, 'the device is registered to another account');
    const location = text(fields, 'location');
    store.putDevice(id, {
      owner: account.username,
      text: device,
      ...(location !== undefined && location.length <= MAX_LOCATION_LENGTH ? { location } : {}),
    });
    return ok();
  });

  router.signedIn('device/delete_device', ({ account, fields }) => {
    const id = deviceIdField(fields.device_id);
    if (!id) return badId();
    if (store.device(id)?.owner !== account.username)
      return fail(BackendErrorCode.notFound, 'no such device');
    store.releaseDevice(id);
    return ok();
  });

  // only the owner reads a device's serial record; a device without one gets "not found"
  router.signedIn('device/device_sn', ({ account, fields }) => {
    const id = deviceIdField(fields.device_id);
    if (!id) return badId();
    const serial = store.catalogue.serial(id);
    if (store.device(id)?.owner !== account.username || !serial)
      return fail(BackendErrorCode.notFound, 'no serial record');
    return ok({
      sn: serial.sn,
      produce_time: serial.produceTime,
      ...(serial.dealerName === undefined ? {} : { dealer_name: serial.dealerName }),
      ...(serial.dealerLocation === undefined ? {} : { dealer_location: serial.dealerLocation }),
    });
  });

  router.signedIn('device/get_device_list', ({ account }) =>
    ok(store.devicesOf(account.username).map(([, record]) => JSON.parse(record.text) as unknown)),
  );

  router.signedIn('device/model', ({ fields }) => {
    const prefix = text(fields, 'prefix');
    const model = prefix !== undefined && MODEL_CODE.test(prefix) ? deviceModel(prefix) : undefined;
    return model ? ok(model) : fail(BackendErrorCode.notFound, 'no such model');
  });
}

function deviceIdField(value: unknown): string | undefined {
  return typeof value === 'string' && DEVICE_ID.test(value) ? value : undefined;
}

function badId(): Reply {
  return fail(BackendErrorCode.badRequest, 'device_id must be a device id');
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
