/**
 * The notification ids of the dosing channels' supply alerts: one stable id per pump and
 * channel, so that no pump's alert replaces or cancels another's. They lie from 2^30 up,
 * apart from the care reminders (0 to 199) and from the ids of the earlier form.
 */
const SUPPLY_ALERT_BASE = 2 ** 30;
/** Channels a pump may have: 16 ids per pump. */
const CHANNEL_SLOTS = 16;
/** Pumps are told apart by 24 bits of their id's hash: the ids stay below 2^31. */
const PUMP_HASH_SLOTS = 2 ** 24;

/** The earlier ids: 1000 + channel index for every pump, and 1100 for an alert shown at once. */
const LEGACY_FIRST = 1000;
const LEGACY_LAST = 1100;

/** FNV-1a over the UTF-16 units of the text: the same id on every run and every phone. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The id of a supply alert of one pump's channel. */
export function supplyAlertId(deviceId: string, channelIndex: number): number {
  if (deviceId === '') throw new RangeError('supplyAlertId: no device id');
  if (!Number.isInteger(channelIndex) || channelIndex < 0 || channelIndex >= CHANNEL_SLOTS)
    throw new RangeError(`not a dosing channel index: ${channelIndex}`);
  return SUPPLY_ALERT_BASE + (fnv1a(deviceId) % PUMP_HASH_SLOTS) * CHANNEL_SLOTS + channelIndex;
}

export function isSupplyAlertId(id: number): boolean {
  return Number.isInteger(id) && id >= SUPPLY_ALERT_BASE && id < SUPPLY_ALERT_BASE * 2;
}

/** An id the supply alerts had before they were kept per pump. */
export function isLegacySupplyAlertId(id: number): boolean {
  return Number.isInteger(id) && id >= LEGACY_FIRST && id <= LEGACY_LAST;
}
