import { ControllerMode } from '../../model/devices/controller_mode';
import type { VerdalisLed } from '../../model/devices/verdalis_led';
import type { Frame } from '../../module/my_event';
import { log } from '../../util/log';
import { OrderedJson } from '../../util/ordered_json';
import { ledSharedState } from './led_shared_state';
import { manualPresetStore, type ManualPresets } from './manual_preset_store';
import { savedPrograms, type SavedProgram, type SavedProgramFailure } from './saved_programs';

/** What the saved programs and presets need of the light's holder. */
export interface SavedDataHost {
  readonly light: VerdalisLed;
  readonly currentTime: number;
  levelsConfirm(levels: readonly number[]): Frame[];
  initDeviceByCurrentInitCode(): void;
  manualNotifyListeners(): void;
}

/** A level list as a preset holds it: whole levels a frame can carry. */
function levelsOf(text: string): number[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (
      Array.isArray(value) &&
      value.every((l) => typeof l === 'number' && Number.isInteger(l) && l >= 0 && l <= 255)
    )
      return value as number[];
  } catch {
    // refused below
  }
  log.debug('LedSavedData :: a preset that is no level list is not applied');
  return undefined;
}

/**
 * A light's named copies: day programs on the back end and manual presets on the phone, both
 * shared by every light of its category. The holder owns the light and sends the frames.
 */
export class LedSavedData {
  constructor(private readonly host: SavedDataHost) {}

  private get category(): string {
    return this.host.light.categoryName;
  }

  /** The back end's programs of the category; none when it did not answer. */
  getSavedData(): Promise<SavedProgram[] | undefined> {
    return savedPrograms.list(this.category);
  }

  /** Saves the light's day program under `alias`; a name that exists is replaced. */
  saveAs(alias: string): Promise<SavedProgramFailure> {
    const program = OrderedJson.stringify(this.host.light.getSerializationAutoState());
    return savedPrograms.save(this.category, alias, program);
  }

  /**
   * Makes a saved program the light's and pushes it whole (even one pushed just before).
   * False, and nothing changes, when the text is no program.
   */
  _setAutoFromSaved(deviceData: string): boolean {
    let program;
    try {
      program = OrderedJson.parse(deviceData);
    } catch (error) {
      log.debug('LedSavedData._setAutoFromSaved :: no program', { error: String(error) });
      return false;
    }
    const { light } = this.host;
    ledSharedState.autoProgramHash = undefined;
    light.loadAuto(program);
    light.workMode = ControllerMode.auto;
    light.setAutoTime(this.host.currentTime);
    this.host.initDeviceByCurrentInitCode();
    this.host.manualNotifyListeners();
    return true;
  }

  _deleteSavedData(alias: string): Promise<SavedProgramFailure> {
    return savedPrograms.delete(this.category, alias);
  }

  /** The keeper's presets of the category, or none when none were ever saved. */
  getManualSavedData(): ManualPresets | undefined {
    return manualPresetStore.read(this.category);
  }

  /** Keeps the light's manual levels as a preset; false when the phone did not store it. */
  saveManualDataAs(alias: string): Promise<boolean> {
    return this._modifyManualDataSaved(alias, 'add');
  }

  /** Sets and sends each channel's level of a preset, in channel order. */
  _setManualFromSaved(levelsText: string): boolean {
    const levels = levelsOf(levelsText);
    if (!levels) return false;
    this.applyLevels(levels);
    return true;
  }

  _deleteSavedManualData(alias: string): Promise<boolean> {
    return this._modifyManualDataSaved(alias, 'delete');
  }

  _modifyManualDataSaved(alias: string, action: 'add' | 'delete'): Promise<boolean> {
    const levels = action === 'add' ? [...this.host.light.manualCtlState] : undefined;
    return manualPresetStore.change(this.category, alias, levels);
  }

  /** Each channel's level, sent at once as one change (a preset or a scene button). */
  applyLevels(levels: readonly number[]): void {
    this.host.levelsConfirm(levels);
  }
}
