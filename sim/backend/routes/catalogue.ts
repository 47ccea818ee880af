/*
 * Answers the app's requests about plants and equipment, both in the shared catalogues and on a
 * single tank. The helpers ahead of the routes turn loose request fields into checked values, with
 * undefined standing for malformed input, and the row builders give stored records the names the
 * app reads. Routes for a tank first ask `ownGroup` whether the account holds it, then check the
 * other fields, and only then touch the catalogue, so a refused request changes nothing. They pass
 * on the `deviceGroupId` of the tank found, not the raw `tank_id`.
 */
import { BackendErrorCode } from '../../../src/util/backend_error';
import { isRecord } from '../../../src/util/is_record';
import type { EquipmentRecord, PlantRecord } from '../catalogue';
import { fail, ok, type Reply } from '../reply';
import { text, type Router } from '../route';
import { ownGroup } from './device_group';

/**
 * Also the limit for ids and search keywords, not for names alone.
 */
const MAX_NAME = 64;
const MAX_TEXT = 512;
/** Room for the two numbers and the name of the picture the tag was placed on. */
const MAX_POINT = 640;
/** The only user the tagged-plant list knows: the signed-in one. */
const SIGNED_IN_USER = 'user';

/** A text field within `max` characters (the empty text allowed unless `required`). */
function field(fields: Record<string, unknown>, key: string, max: number, required = false) {
  const value = text(fields, key);
  // Blanks count towards the length, and trimming serves the test only: a required "   " is
  // refused, while " Moss " passes and keeps its blanks.
  return value !== undefined && value.length <= max && (!required || value.trim() !== '')
    ? value
    : undefined;
}

/** A text field that may also be null or absent. */
function optionalField(fields: Record<string, unknown>, key: string): string | null | undefined {
  const value = fields[key];
  // Null means "not given" and is fine; undefined means malformed, such as a number or a text of
  // 513 characters. Callers must therefore compare with undefined and not test for truth.
  if (value === undefined || value === null) return null;
  return typeof value === 'string' && value.length <= MAX_TEXT ? value : undefined;
}

/** The JSON text of {"x", "y"} with two numbers. */
function pointField(fields: Record<string, unknown>): string | undefined {
  const point = field(fields, 'point', MAX_POINT);
  if (point === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(point);
    // Hands back the text as it was sent, not the parsed value, so further keys beside the two
    // numbers are kept. {"x":12.5,"y":40} passes; {"x":"12.5","y":40} does not.
    return isRecord(value) && typeof value.x === 'number' && typeof value.y === 'number'
      ? point
      : undefined;
  } catch {
    return undefined;
  }
}

function plantFields(fields: Record<string, unknown>) {
  const name = field(fields, 'name', MAX_NAME, true);
  const categories = field(fields, 'categories', MAX_TEXT, true);
  const imageUrl = field(fields, 'imageUrl', MAX_TEXT);
  // Name and categories are required and so never empty here, which lets a plain truth test do.
  // The picture address may be empty, so it is compared with undefined; otherwise a plant without
  // a picture would be refused.
  return name && categories && imageUrl !== undefined ? { name, categories, imageUrl } : undefined;
}

function equipmentFields(fields: Record<string, unknown>) {
  const name = field(fields, 'name', MAX_NAME, true);
  const category = field(fields, 'category', MAX_NAME, true);
  const subCategory = optionalField(fields, 'sub_category');
  const brand = optionalField(fields, 'brand');
  const imageUrl = field(fields, 'imageUrl', MAX_TEXT);
  const remark = field(fields, 'remark', MAX_TEXT);
  // A null `subCategory` or `brand` is valid and must get through; only undefined marks them as
  // malformed.
  if (!name || !category || subCategory === undefined || brand === undefined) return undefined;
  if (imageUrl === undefined || remark === undefined) return undefined;
  return { name, category, subCategory, brand, imageUrl, remark };
}

// rows as the app reads them: every id and text a JSON text

const plantRow = (plant: PlantRecord) => ({
  plant_id: plant.plantId,
  name: plant.name,
  categories: plant.categories,
  imageUrl: plant.imageUrl,
  // a keeper's entry may be deleted (by that keeper alone); the back end's own may not
  is_general: plant.creator !== undefined ? '1' : '0',
});

/**
 * Takes an item without id, origin or creator because a tank's equipment is stored that way; the
 * catalogue list adds `_id` and `is_general` itself.
 */
const equipmentRow = (item: Omit<EquipmentRecord, 'equipmentId' | 'isGeneral' | 'creator'>) => ({
  name: item.name,
  category: item.category,
  sub_category: item.subCategory,
  brand: item.brand,
  imageUrl: item.imageUrl,
  remark: item.remark,
});

/**
 * One answer for every tank refusal, so a caller can't tell a tank of somebody else from one that
 * does not exist.
 */
const noTank = () => fail(BackendErrorCode.notFound, 'no such group');
const badFields = (what: string): Reply =>
  fail(BackendErrorCode.badRequest, `${what} are malformed`);

/** "plants/", "user_plants/", "equipment/" and "user_equipment/": the catalogues and each tank's share. */
export function catalogueRoutes(router: Router): void {
  const { store } = router.ctx;
  const { catalogue } = store;

  // A keyword that is missing, not text or longer than 64 characters becomes the empty keyword; it
  // is not answered with an error.
  router.signedIn('plants/plants_list', ({ fields }) =>
    ok(catalogue.findPlants(field(fields, 'keyword', MAX_NAME) ?? '').map(plantRow)),
  );

  router.signedIn('plants/category_list', () => ok(catalogue.plantCategories()));

  router.signedIn('plants/create', ({ account, fields }) => {
    const plant = plantFields(fields);
    if (!plant) return badFields('name, categories and imageUrl');
    // The creator comes from the session, never from the request. Deleting later compares against
    // it, so nobody can file a plant under another account.
    catalogue.addPlant({ ...plant, creator: account.username });
    return ok();
  });

  // a keeper may remove only a plant they added
  router.signedIn('plants/delete', ({ account, fields }) => {
    const plantId = field(fields, 'plant_id', MAX_NAME);
    const plant = plantId === undefined ? undefined : catalogue.plant(plantId);
    // A seeded plant has an undefined creator, which equals no username, so this one comparison
    // protects it as well.
    if (!plant || plant.creator !== account.username)
      return fail(BackendErrorCode.notFound, 'no such plant');
    catalogue.deletePlant(plant.plantId);
    return ok();
  });

  router.signedIn('user_plants/plants_list', ({ account, fields }) => {
    const tank = ownGroup(store, account, fields.tank_id);
    if (!tank || fields.user_id !== SIGNED_IN_USER) return noTank();
    return ok(
      catalogue.plantsOfTank(tank.deviceGroupId).map((tagged) => ({
        user_plant_id: tagged.userPlantId,
        tank_id: tagged.deviceGroupId,
        plant: plantRow(tagged.plant),
        point: tagged.point,
      })),
    );
  });

  router.signedIn('user_plants/create', ({ account, fields }) => {
    const tank = ownGroup(store, account, fields.tank_id);
    if (!tank) return noTank();
    const plant = plantFields(fields);
    const point = pointField(fields);
    if (!plant || point === undefined) return badFields('point, name, categories and imageUrl');
    // `findPlants` is a search and may return near matches, so the exact name is picked out of its
    // results: "Java Moss" must not stand in for "Moss". A plant the catalogue lacks can still be
    // tagged.
    const known = catalogue.findPlants(plant.name).find((p) => p.name === plant.name);
    const tagged = catalogue.tagPlant({
      deviceGroupId: tank.deviceGroupId,
      plant: { ...plant, plantId: known?.plantId ?? '' },
      point,
    });
    return ok(tagged.userPlantId);
  });

  router.signedIn('user_plants/delete', ({ account, fields }) => {
    const tank = ownGroup(store, account, fields.tank_id);
    const id = field(fields, 'plant_id', MAX_NAME);
    // The removal happens inside the condition, and is reached only once the tank and the id have
    // passed. A false result, for a tag not on this tank, gives the same 111.
    if (!tank || id === undefined || !catalogue.untagPlant(tank.deviceGroupId, id))
      return fail(BackendErrorCode.notFound, 'no such tagged plant');
    return ok();
  });

  router.signedIn('equipment/equipment_list', ({ fields }) => {
    const keyword = field(fields, 'keyword', MAX_NAME) ?? '';
    const kinds = fields.categories;
    // Entries that are not text are dropped, so ["Heater", 3] filters by "Heater" alone. Anything
    // but an array gives undefined, which is not the same as an empty list.
    const categories = Array.isArray(kinds)
      ? kinds.filter((kind): kind is string => typeof kind === 'string')
      : undefined;
    return ok(
      catalogue.findEquipment(keyword, categories).map((item) => ({
        ...equipmentRow(item),
        _id: item.equipmentId,
        is_general: item.isGeneral ? '1' : '0',
      })),
    );
  });

  router.signedIn('equipment/create', ({ account, fields }) => {
    const item = equipmentFields(fields);
    if (!item) return badFields('the equipment fields');
    // A keeper's item is listed with `is_general` "0", while a keeper's plant is listed with "1";
    // the two lists must not be read alike.
    catalogue.addEquipment({ ...item, isGeneral: false, creator: account.username });
    return ok();
  });

  router.signedIn('user_equipment/equipment_list', ({ account, fields }) => {
    const tank = ownGroup(store, account, fields.tank_id);
    if (!tank) return noTank();
    return ok(
      catalogue.equipmentOfTank(tank.deviceGroupId).map((used) => ({
        user_equipment_id: used.userEquipmentId,
        tank_id: used.deviceGroupId,
        equipment: equipmentRow(used.equipment),
      })),
    );
  });

  router.signedIn('user_equipment/create', ({ account, fields }) => {
    const tank = ownGroup(store, account, fields.tank_id);
    // Comes before the field check, so a stranger gets 111 even when the equipment is malformed
    // too.
    if (!tank) return noTank();
    const item = equipmentFields(fields);
    if (!item) return badFields('the equipment fields');
    // The new id is that of this item on this tank; `user_equipment/delete` expects it as
    // `user_equipment_id`.
    return ok(
      catalogue.addToTank({ deviceGroupId: tank.deviceGroupId, equipment: item }).userEquipmentId,
    );
  });

  router.signedIn('user_equipment/delete', ({ account, fields }) => {
    const tank = ownGroup(store, account, fields.tank_id);
    const id = field(fields, 'user_equipment_id', MAX_NAME);
    if (!tank || id === undefined || !catalogue.removeFromTank(tank.deviceGroupId, id))
      return fail(BackendErrorCode.notFound, 'no such equipment');
    return ok();
  });
}
