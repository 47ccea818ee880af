import { ConnectStateBit } from '../../model/devices/connect_state_bit';
import { DeviceOnlineEvent } from '../../module/my_event';
import { DeviceId } from '../../model/devices/device_id';
import { isRecord } from '../../util/is_record';
import { log } from '../../util/log';

/** Commands go to `<topicPrefix>/<device id>/once`; device-management pages use it too. */
const topicPrefix = 'verdalis/controller/private';

const PRESENCE_PREFIX = '$aws/events/presence';

/** Callbacks of one device, whatever their kind and sub-topics. */
export function callbackFilter(deviceId: string): string {
  return `verdalis/callback/+/${deviceId}/#`;
}

/** The service's own connected and disconnected reports of one device. */
export function presenceFilter(deviceId: string): string {
  return `${PRESENCE_PREFIX}/+/${deviceId}`;
}

export function commandTopic(deviceId: string): string {
  return `${topicPrefix}/${deviceId}/once`;
}

/** The device a command topic names, or none for another topic. */
export function deviceOfCommandTopic(topic: string): string | undefined {
  if (!topic.startsWith(`${topicPrefix}/`)) return undefined;
  const deviceId = topic.slice(topicPrefix.length + 1).split('/')[0];
  return deviceId !== undefined && DeviceId.isKnownForm(deviceId) ? deviceId : undefined;
}

/** What a message from the cloud tells. */
export interface CloudMessage {
  /** A device appeared or went. */
  readonly online?: DeviceOnlineEvent;
  /** The payload when it is a JSON object. */
  readonly data?: Record<string, unknown>;
}

/**
 * Reads a message: a presence report or a device callback gives a presence event, a JSON
 * object gives the data. A presence report about an id outside the known form is dropped
 * whole.
 */
export function readCloudMessage(topic: string, text: string): CloudMessage | undefined {
  const levels = topic.split('/');
  let online: DeviceOnlineEvent | undefined;
  if (topic.startsWith(PRESENCE_PREFIX)) {
    const deviceId = levels[4] ?? '';
    if (!DeviceId.isKnownForm(deviceId)) {
      log.debug('AwsMqtt :: presence of an unknown id dropped', { topic });
      return undefined;
    }
    online = cloudPresence(deviceId, levels[3] === 'connected');
  } else if (levels[1] === 'callback') {
    const deviceId = levels[3] ?? '';
    if (DeviceId.isKnownForm(deviceId)) online = cloudPresence(deviceId, true);
    else log.debug('AwsMqtt :: callback of an unknown id', { topic });
  }
  const data = jsonObject(text);
  return { ...(online ? { online } : {}), ...(data ? { data } : {}) };
}

function cloudPresence(deviceId: string, online: boolean): DeviceOnlineEvent {
  return new DeviceOnlineEvent({
    isAws: true,
    deviceId,
    state: ConnectStateBit.cloudOnline,
    online,
  });
}

function jsonObject(text: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log.debug('AwsMqtt :: a message that is not JSON', { length: text.length });
    return undefined;
  }
  return isRecord(value) ? value : undefined;
}
