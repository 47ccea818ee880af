import type { SendTarget } from '../../module/events';
import { CommonTool } from '../../util/common_tool';
import type { JsonMap, JsonValue } from '../../util/ordered_json';
import { OrderedJson } from '../../util/ordered_json';
import { ControllerMode, controllerModeFromName } from './controller_mode';
import { isNewerFirmware, NO_FIRMWARE, runsNewFeatureSet } from './device_firmware';
import { DeviceLocalSave } from './device_local_save';
import { DeviceLocalStore, NO_PASSWORD } from './device_local_store';
import { DeviceMapError, DeviceMapReader as read } from './device_map_reader';
import { readScenes } from './device_scenes_reader';
import { gatewayIdOfSetId, slotOfSetId } from './device_set_id';
import { DeviceTempOn } from './device_temp_on';
import { DeviceWorkDuration } from './device_work_duration';
import type { ControllerWidgetMap } from './panel_names';

const MAC_LENGTH = 12;

/**
 * The base of every device object: identity, the set and tank it belongs to, its link,
 * firmware and battery facts, scenes and feature flags. Its map form is at once the
 * preferences entry, the back end's device record and the factory's input. Each kind
 * overrides `deviceType`, `init` and `toMap` (appending its keys) and `controllerWidgetMap`.
 */
export abstract class VerdalisDevice extends DeviceTempOn(class {}) implements SendTarget {
  maxSceneSettingNum = 7;
  /** Model category; also the default picture name. */
  categoryName = 'VerdalisDevice';
  /** The advertised name: model code followed by the 12-character MAC. */
  deviceId = '';
  /** "ble" (reached directly or not yet bound) or "wifi" (gateway member, gateway, cloud device). */
  connectionType = 'ble';
  deviceLabel: string | undefined = undefined;
  /** Back-end id of the tank the device belongs to. */
  groupId: string | undefined = undefined;
  /** Id of the gateway set the device is bound to. */
  deviceSetId: string | undefined = undefined;
  /** Decimal text; "null" = unknown. */
  firmwareCode = NO_FIRMWARE;
  /** Newest version the back end offers, decimal text; "-1" = not asked yet. */
  newFirmwareVersion = '-1';
  workMode: ControllerMode = ControllerMode.manual;
  /** Owner as the back end gives it; not interpreted. */
  user: string | undefined = undefined;
  /** The connect password, at most 6 characters; "1" = none set, "null" = unknown. A secret. */
  public private = NO_PASSWORD;
  /** Picture name that overrides `categoryName`. */
  imageString: string | undefined = undefined;
  /** Milliseconds since the epoch. */
  createTime = Date.now();
  rssi = -120;
  wifiRssi = 0;
  /** A locked device is never sent to the back end. */
  locked = false;
  /** A blocked device refuses to connect. */
  blocked = false;
  batteryDetection = false;
  /** This device's copy of the link-state bits (1 scan, 2 gateway scan, 4 Bluetooth, 8 gateway, 16 cloud). */
  connectStateMask = 0;
  /** Digest of the map form as last written or loaded. */
  md5 = '';
  /** When the local entry was last written, milliseconds since the epoch. */
  saveTimeStamp = 0;
  /** 255 = none reported. */
  batteryLevel = 255;
  lastBootTime: string | undefined = undefined;
  deviceState: string | undefined = undefined;
  /** Scenes by `DeviceWorkDuration.getName`, in insertion order. */
  newSceneState = new Map<string, DeviceWorkDuration>();
  newProtocol = true;
  tempController = true;
  weekSetting = true;
  /** Per-object tag for log lines and page keys. */
  randomKey = '';
  sn: string | undefined = undefined;
  dealerLocation: string | undefined = undefined;
  produceTime: string | undefined = undefined;
  dealerName: string | undefined = undefined;

  private readonly localSave = new DeviceLocalSave();

  /** The kind's type text, written to "device_type"; the factory picks the kind by it. */
  abstract get deviceType(): string;

  /** Whether the kind's scenes may run past midnight. */
  get sceneCrossDay(): boolean {
    return false;
  }

  /** Whether the kind's scenes can be switched off without being deleted. */
  get sceneAllowSwitch(): boolean {
    return false;
  }

  /** Panels of the controller page per controller mode; its keys are the modes the kind offers. */
  get controllerWidgetMap(): ControllerWidgetMap {
    return new Map();
  }

  /** Cloud kinds always speak the newer frame set, whatever their firmware says. */
  protected get alwaysSupportsNewFeature(): boolean {
    return false;
  }

  /** Reads a device map: the id, then the kind's `init`, then the digest. */
  fromMap(map: JsonMap): this {
    const id = map.get('device_id');
    if (typeof id !== 'string') throw new DeviceMapError('device_id', 'text', id);
    this.deviceId = id;
    this.init(map);
    this.md5 = this.getMd5();
    return this;
  }

  /**
   * Reads every keyed member; kinds call it first and then read their own keys.
   * @throws DeviceMapError when a key holds a value of the wrong kind
   */
  init(map: JsonMap): void {
    this.getTempOnTimeStamp(this.deviceId);
    this.rssi = -120;
    this.wifiRssi = 0;
    this.connectStateMask = 0;
    this.categoryName = read.text(map, 'category_name', 'VerdalisDevice');
    this.deviceLabel = read.optionalText(map, 'device_label');
    this.connectionType = read.text(map, 'connection_type', 'ble');
    this.groupId = read.optionalText(map, 'group_id');
    this.user = read.optionalText(map, 'user');
    this.private = read.textForm(map, 'private');
    this.firmwareCode = read.textForm(map, 'firmware_code');
    this.locked = read.flag(map, 'locked', false);
    this.blocked = read.flag(map, 'blocked', false);
    this.batteryDetection = map.get('battery_detection') === '1';
    const image = read.optionalText(map, 'imageString');
    this.imageString = image === '' ? undefined : image;
    const mode = read.optionalText(map, 'work_mode');
    this.workMode =
      (mode === undefined ? undefined : controllerModeFromName(mode)) ?? ControllerMode.manual;
    this.deviceSetId = read.optionalText(map, 'device_set_id');
    this.createTime = read.decimalText(map, 'create_time', Date.now());
    this.saveTimeStamp = read.decimalText(map, 'save_time_stamp', 0);
    this.batteryLevel = read.decimalText(map, 'battery_level', 255);
    this.maxSceneSettingNum = read.decimalText(map, 'max_scene_setting_num', 7);
    this.randomKey = CommonTool.randomStr(8);
    this.newProtocol = read.flag(map, 'new_protocol', true);
    this.tempController = read.flag(map, 'temp_controller', true);
    this.weekSetting = read.flag(map, 'week_setting', true);
    this.initNewScene(map);
  }

  /**
   * Reads "new_scene_data"; a later scene with the same name replaces the earlier one.
   * @throws DeviceMapError when it is no list of scene lists
   */
  initNewScene(map: JsonMap): void {
    this.newSceneState = readScenes(
      map,
      { allowCrossDay: this.sceneCrossDay, allowSwitch: this.sceneAllowSwitch },
      this.deviceId,
    );
  }

  /** The map form; kinds add their keys after these. Some numbers are written as decimal texts. */
  toMap(): JsonMap {
    const map = new Map<string, JsonValue>([
      ['device_label', this.deviceLabel ?? null],
      ['device_type', this.deviceType],
      ['category_name', this.categoryName],
      ['device_id', this.deviceId],
      ['group_id', this.groupId ?? null],
      ['connection_type', this.connectionType],
      ['user', this.user ?? null],
      ['private', this.private],
      ['firmware_code', this.firmwareCode],
      ['work_mode', this.workMode],
      ['create_time', String(this.createTime)],
      ['save_time_stamp', String(this.saveTimeStamp)],
      ['battery_level', String(this.batteryLevel)],
      ['device_set_id', this.deviceSetId ?? null],
      ['last_boot_time', this.lastBootTime ?? ''],
      ['device_state', this.deviceState ?? ''],
      ['battery_detection', this.batteryDetection ? '1' : '0'],
      ['blocked', this.blocked],
      ['new_scene_data', [...this.newSceneState.values()].map((scene) => scene.toList())],
      ['max_scene_setting_num', String(this.maxSceneSettingNum)],
      ['new_protocol', this.newProtocol],
      ['temp_controller', this.tempController],
      ['week_setting', this.weekSetting],
    ]);
    if (this.imageString !== undefined) map.set('imageString', this.imageString);
    return map;
  }

  /** JSON text of the map form: the back end's device record, connect password included. */
  serialization(): string {
    return OrderedJson.stringify(this.toMap());
  }

  /** Digest of the map form without "save_time_stamp", so that a save alone changes nothing. */
  getMd5(): string {
    const map = this.toMap();
    map.delete('save_time_stamp');
    return CommonTool.getMd5(OrderedJson.stringify(map));
  }

  /**
   * Writes `owner`'s entry when the map form changed since the last write. True when it was
   * written; false when nothing changed, the same state is being written already, there is no
   * account, or the write failed (the digest then stays old, so the next save tries again).
   */
  saveToLocal(owner: string | undefined): Promise<boolean> {
    return this.localSave.save(this, owner);
  }

  /**
   * Reads `owner`'s entry; when it was saved later than this object, its values win.
   * `md5` is left as it was.
   * @throws DeviceMapError when the stored "save_time_stamp" (or a value the kind reads) is malformed
   */
  async syncFromLocal(owner: string | undefined): Promise<void> {
    const map = await DeviceLocalStore.read(owner, this.deviceId);
    if (!map) return;
    if (read.decimalText(map, 'save_time_stamp', 0) > this.saveTimeStamp) this.init(map);
  }

  async deleteFromLocal(owner: string | undefined): Promise<boolean> {
    return DeviceLocalStore.remove(owner, this.deviceId);
  }

  /** Same kind and same id. */
  equals(other: unknown): boolean {
    return (
      other instanceof VerdalisDevice &&
      other.constructor === this.constructor &&
      other.deviceId === this.deviceId
    );
  }

  /** The picture's file name: `imageString` when set, else the category. */
  get deviceImageName(): string {
    return `${this.imageString ?? this.categoryName}.png`;
  }

  get mac(): string {
    return this.deviceId.slice(-MAC_LENGTH);
  }

  /** The model code that picks templates, tables and firmware. */
  get prefix(): string {
    return this.deviceId.slice(0, -MAC_LENGTH);
  }

  /** The slot character of the device's set; "0" in no set. */
  getSetIdByteFromDeviceSetId(): string {
    return this.deviceSetId === undefined ? '0' : slotOfSetId(this.deviceSetId);
  }

  /** "QXGATE" and the gateway's MAC, which ends one character before the set id's end. */
  getGatewayIdFromDeviceSetId(): string | undefined {
    return this.deviceSetId === undefined ? undefined : gatewayIdOfSetId(this.deviceSetId);
  }

  addToSet(setId: string): void {
    this.deviceSetId = setId;
    this.connectionType = 'wifi';
  }

  /** Back to the Bluetooth link, unless the device is bound to a gateway set. */
  resetToBle(): void {
    if (this.deviceSetId === undefined) this.connectionType = 'ble';
  }

  /**
   * Whether the device runs the newer feature set; also sets `newProtocol` and
   * `tempController`. Unknown firmware has neither; a firmware text that is no whole number
   * keeps the flags but not the newer features.
   */
  supportNewFeature(): boolean {
    if (this.alwaysSupportsNewFeature) {
      this.tempController = true;
      this.newProtocol = true;
      return true;
    }
    const known = this.firmwareCode !== NO_FIRMWARE;
    this.tempController = known;
    this.newProtocol = known;
    return known && runsNewFeatureSet(this.firmwareCode, this.deviceId);
  }

  getNewFirmwareVersion(version: number | string): void {
    this.newFirmwareVersion = String(version);
  }

  /** Whether the back end offers a newer firmware than the device runs. */
  get needUpdateFirmware(): boolean {
    return isNewerFirmware(this.firmwareCode, this.newFirmwareVersion);
  }
}
