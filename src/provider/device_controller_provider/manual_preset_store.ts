import { prefs } from '../../platform/prefs';
import { log } from '../../util/log';
import { OrderedJson } from '../../util/ordered_json';
import { AppInfo } from '../app_info';

/** Presets were once kept under this prefix and the category alone, for whoever used the phone. */
const SHARED_PREFIX = 'manual';

/** The signed-in keeper's presets of one category: "manual:", the user name, ":", the category. */
function userKey(category: string): string {
  return `${SHARED_PREFIX}:${AppInfo.user?.username ?? ''}:${category}`;
}

/** Preset name to the JSON text of its levels, in the order they were first saved. */
export type ManualPresets = Map<string, string>;

function decode(text: string): ManualPresets | undefined {
  try {
    const value = OrderedJson.parse(text);
    if (value instanceof Map && [...value.values()].every((v) => typeof v === 'string'))
      return value as ManualPresets;
  } catch {
    // read as no presets, below
  }
  log.debug('manualPresetStore :: an unreadable entry is read as none');
  return undefined;
}

/** The entry of the category, the shared one of older versions moved to this keeper first. */
function entryText(category: string): string | undefined {
  const store = prefs();
  const key = userKey(category);
  const own = store.getString(key);
  if (own !== undefined) return own;
  const shared = store.getString(SHARED_PREFIX + category);
  if (shared === undefined) return undefined;
  void store.setString(key, shared);
  void store.remove(SHARED_PREFIX + category);
  return shared;
}

/**
 * The manual presets on the phone: one entry per signed-in keeper and light category, a map
 * from preset name to the JSON text of one level per channel. Another account on the phone
 * sees none of them.
 */
export const manualPresetStore = {
  /** The presets of the category; none when nothing was ever saved (or it is unreadable). */
  read(category: string): ManualPresets | undefined {
    const text = entryText(category);
    return text === undefined ? undefined : decode(text);
  },

  /**
   * Adds `name` with its levels (a name that exists keeps its place) or, with `levels`
   * none, removes it. False when the store did not take the write.
   */
  change(category: string, name: string, levels: readonly number[] | undefined): Promise<boolean> {
    const presets = manualPresetStore.read(category) ?? new Map<string, string>();
    if (levels === undefined) presets.delete(name);
    else presets.set(name, JSON.stringify(levels));
    return prefs().setString(userKey(category), OrderedJson.stringify(presets));
  },
};
