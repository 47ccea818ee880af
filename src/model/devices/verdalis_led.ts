import { DataMaker } from '../../module/data_maker';
import type { Frame } from '../../module/events';
import type { JsonMap, JsonValue } from '../../util/ordered_json';
import { ControllerMode } from './controller_mode';
import { DeviceMapReader as read } from './device_map_reader';
import type { DeviceWorkDuration } from './device_work_duration';
import { BLACK, plainColorNames } from './led_colors';
import { LedFollowerSchedule } from './led_follower_schedule';
import { LedFrames, type SentLevel } from './led_frames';
import { LedMapForm, type LedMapFields } from './led_map_form';
import { LedMapReader as readLed } from './led_map_reader';
import { LedPower, type LevelTable } from './led_power';
import {
  LedProgram,
  MINUTES_PER_DAY,
  OLD_SLOT_COUNT,
  SLOT_MINUTES,
  type ChannelProgram,
} from './led_program';
import { WHOLE_DAY_WINDOW } from './led_scene';
import { LedShownLevels, minuteOfDayNow } from './led_shown_levels';
import { MasterDevice } from './master_device';
import type { ControllerWidgetMap } from './panel_names';
import { VerdalisDevice } from './verdalis_device';

export { defaultColorList } from './led_colors';

function requireInRange(value: number, what: string, low: number, high: number): void {
  if (!Number.isInteger(value) || value < low || value > high)
    throw new RangeError(`${what}: ${low}..${high}, got ${value}`);
}

/**
 * An LED light: per channel its highest level, colour, manual level and day program, and its
 * timed scenes. It builds the frames that push its state for its work mode, tells the levels
 * it shows at a minute, gives a follower CO2 regulator its schedule and estimates its power.
 */
export class VerdalisLed extends MasterDevice(VerdalisDevice) implements LedMapFields {
  /** Highest level of each channel: 100, or more for a boost channel. */
  maxLevel: number[] = [];
  /** Power budget in watts; below 1 the light has no power data. */
  maxPower = 0;
  /** Watts shown at full budget. */
  maxShowPower = 0;
  /** The last estimate in watts. */
  powerUsed = 0;
  channel = 0;
  /** ARGB display colour of each channel. */
  colors: number[] = [];
  /** Manual level of each channel; in auto mode it mirrors the program at the chart's minute. */
  manualCtlState: number[] = [];
  /** [start, end, ramp] of the one scene window, or of today's scene on a light with timed scenes. */
  sceneData: number[] = [...WHOLE_DAY_WINDOW];
  /** The day program: per channel minute to level, in the order the points were set. */
  autoCtlState: ChannelProgram[] = [];
  /** Fan setting of the 8-channel light: "auto" or a speed as text. */
  fanSpeedString = 'auto';
  voltageUse: LevelTable[] = [];
  electricCurrent: LevelTable[] = [];
  powerConstant = 0;
  powerLoss = 5;
  /** Device id of the follower CO2 regulator. */
  slaveDeviceId: string | undefined = undefined;
  /** The type the light was stored with; it picks the class and the program generation. */
  storedDeviceType = '';
  isNewLed = true;
  ctrPointCount = MINUTES_PER_DAY;
  /** Per channel, the program's minutes 0..1439 ascending. */
  ctlIndex: number[][] = [];
  /** Per channel, the program's level at midnight. */
  edgeLevel: number[] = [];
  /** Per channel, the highest level that keeps the estimate within the budget. */
  levelLimit: number[] = [];
  /** Top of the light-curve chart. */
  topLevel = 100;
  /** The colour key of each channel. */
  colorNameList: string[] = [];
  /** ARGB colour of the present mix. */
  currentColor = BLACK;

  get deviceType(): string {
    return 'VerdalisLed';
  }

  override get sceneCrossDay(): boolean {
    return true;
  }

  override get sceneAllowSwitch(): boolean {
    return true;
  }

  override get controllerWidgetMap(): ControllerWidgetMap {
    return new Map([
      [ControllerMode.auto, ['LedStateChartWidget', 'LedSliderWidget', 'LedAutoModeButtonArea']],
      [
        ControllerMode.manual,
        [
          'FeatureDisplayWidget',
          'LedSliderWidget',
          'ColorTemperatureWidget',
          'DefaultSettingWidget',
          'ManualDataSaveWidget',
        ],
      ],
      [ControllerMode.scene, ['SceneStateWidget', 'SceneSettingWidget']],
    ]);
  }

  get hasPowerBudget(): boolean {
    return this.maxPower >= 1;
  }

  /**
   * @throws DeviceMapError when "channel", "max_power", "max_level", "colors" or
   * "device_type" is missing or of the wrong kind
   * @throws RangeError when the power tables lack a level the estimate needs
   */
  override fromMap(map: JsonMap): this {
    this.topLevel = 100;
    this.powerUsed = 0;
    this.currentColor = BLACK;
    this.channel = readLed.channelCount(map);
    this.maxPower = read.requiredWholeNumber(map, 'max_power');
    return super.fromMap(map);
  }

  override init(map: JsonMap): void {
    super.init(map);
    this.initColorNameList();
    LedMapForm.readFirstKeys(this, map, this.prefix);
    this.loadProgram(map.get('auto_ctr_state'));
    this.manualCtlState =
      read.optionalWholeList(map, 'manual') ?? new Array<number>(this.channel).fill(0);
    this.usedPowerCalc(this.manualCtlState);
    this.sceneData = readLed.sceneWindow(map, 'scene_data') ?? [...WHOLE_DAY_WINDOW];
    this.slaveDeviceId = read.optionalText(map, 'slave_device');
  }

  /** Sets the colour key of each channel; families name their channels otherwise. */
  initColorNameList(): void {
    this.colorNameList = plainColorNames(this.channel);
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    LedMapForm.write(this, map);
    return map;
  }

  /** Sets one manual level and runs the power estimate; gives the one frame to send. */
  setManual(channel: number, level: number): Frame[] {
    this.requireChannelAndLevel(channel, level);
    this.manualCtlState[channel] = level;
    this.usedPowerCalc(this.manualCtlState);
    return [DataMaker.setManualCode(channel, this.sentLevel(channel, level))];
  }

  /**
   * Sets one program point (minute 1440 is minute 0; an old light rounds to its nearest slot)
   * and gives the frames to send; undefined, and nothing changes, when there is no level.
   */
  setAuto(channel: number, level: number | null | undefined, minute: number): Frame[] | undefined {
    if (level === null || level === undefined) return undefined;
    this.requireChannelAndLevel(channel, level);
    requireInRange(minute, 'minute', 0, MINUTES_PER_DAY);
    if (this.isNewLed) {
      const m = minute % MINUTES_PER_DAY;
      this.autoCtlState[channel].set(m, level);
      this.resetCtlIndex(channel);
      return [DataMaker.setSeaLedAutoCode(channel, this.sentLevel(channel, level), m)];
    }
    const slot =
      (Math.floor(minute / SLOT_MINUTES) + (minute % SLOT_MINUTES >= SLOT_MINUTES / 2 ? 1 : 0)) %
      OLD_SLOT_COUNT;
    this.autoCtlState[channel].set(slot * SLOT_MINUTES, level);
    this.resetCtlIndex(channel);
    return [
      DataMaker.setAutoCode(channel, level, slot),
      ...LedFrames.edge(channel, this.autoCtlState[channel], this.edgeLevel[channel]),
    ];
  }

  /** Outside manual mode, the manual levels follow the program at minute `m`. */
  setAutoTime(m: number): void {
    if (this.workMode === ControllerMode.manual) return;
    const levels = this._getAutoLevelDisplay(m);
    this.manualCtlState = levels;
    this.usedPowerCalc(levels);
  }

  /** Clears the program and the manual levels. */
  resetAuto(): void {
    this.powerUsed = 0;
    this.manualCtlState = new Array<number>(this.channel).fill(0);
    this.loadProgram(undefined);
  }

  /** Replaces the program by one in its stored form. */
  loadAuto(program: JsonValue | undefined): void {
    this.loadProgram(program);
  }

  /** The program in its stored form. */
  getSerializationAutoState(): JsonValue[] {
    return this.isNewLed
      ? LedProgram.toMinuteMaps(this.autoCtlState)
      : LedProgram.toSlotLists(this.autoCtlState);
  }

  /** Rebuilds the sorted minutes and the midnight level of one channel after its points changed. */
  resetCtlIndex(channel: number): void {
    const points = this.autoCtlState[channel];
    this.ctlIndex[channel] = LedProgram.normalize(points);
    this.edgeLevel[channel] = LedProgram.edgeLevel(points, this.ctlIndex[channel]);
  }

  /** The program's level of every channel at minute `m`. */
  _getAutoLevelDisplay(m: number): number[] {
    return this.autoCtlState.map((points, c) =>
      LedProgram.levelAt(points, this.ctlIndex[c] ?? [], m),
    );
  }

  /** The level of every channel at a minute of the day (now by default) as the light shows it. */
  getLevelList(minute: number = minuteOfDayNow()): number[] {
    return LedShownLevels.at(this, minute);
  }

  /**
   * The list form of the scene in force at a minute of today (now by default), or undefined;
   * sets `sceneData` to today's scene window. A light without timed scenes gives `sceneData`.
   */
  getSceneSetting(minute: number = minuteOfDayNow()): number[] | undefined {
    return LedShownLevels.sceneInForce(this, minute);
  }

  /** Every frame that pushes the light's state for its work mode. */
  getInitControllerCode(): Frame[] {
    const scene = this.workMode === ControllerMode.scene;
    const sent: SentLevel = (c, level) => this.sentLevel(c, level);
    if (scene && this.supportNewFeature())
      return LedFrames.scenes(this.newSceneState.values(), this.sendsSwitchedOffScenes, sent);
    if (scene || this.workMode === ControllerMode.auto)
      return LedFrames.program(this.autoCtlState, this.isNewLed, this.edgeLevel, sent);
    return Array.from({ length: this.channel }, (_, c) =>
      DataMaker.setManualCode(c, this.sentLevel(c, this.manualCtlState[c] ?? 0)),
    );
  }

  /** The frame of one timed scene, with its levels as this light's frames carry them. */
  sceneFrame(scene: DeviceWorkDuration): Frame {
    const sent: SentLevel = (c, level) => this.sentLevel(c, level);
    return LedFrames.scenes([scene], true, sent)[0];
  }

  /** The light's schedule as records for a follower CO2 regulator. */
  getSlaveWorkDurations(): DeviceWorkDuration[] {
    return LedFollowerSchedule.of(this);
  }

  /** Updates `powerUsed`, `levelLimit` and `currentColor` from one level per channel. */
  usedPowerCalc(levels: readonly number[]): void {
    if (!this.hasPowerBudget) return;
    const estimate = LedPower.estimate(
      this,
      this.maxLevel.slice(0, this.channel),
      this.maxPower,
      levels,
    );
    this.powerUsed = estimate.powerUsed;
    this.levelLimit = estimate.levelLimit;
    if (this.channel >= 3) this.currentColor = LedPower.mixColor(levels);
  }

  /** The level a frame carries for `level` on `channel`; families may scale it. */
  protected sentLevel(_channel: number, level: number): number {
    return level;
  }

  /** Whether the scene push includes switched-off scenes (they go with no levels). */
  protected get sendsSwitchedOffScenes(): boolean {
    return true;
  }

  private loadProgram(program: JsonValue | undefined): void {
    this.autoCtlState = this.isNewLed
      ? LedProgram.readMinuteMaps(program, this.channel)
      : LedProgram.readSlotLists(program, this.channel);
    this.levelLimit = [...this.maxLevel];
    this.ctlIndex = [];
    this.edgeLevel = [];
    for (let c = 0; c < this.channel; c++) this.resetCtlIndex(c);
  }

  protected requireChannelAndLevel(channel: number, level: number): void {
    requireInRange(channel, 'channel', 0, this.channel - 1);
    requireInRange(level, 'level', 0, 255);
  }
}
