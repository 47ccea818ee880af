import { vi } from 'vitest';
import { DosingWorkPoint } from '../model/devices/dosing_work_point';
import { VerdalisDosingPump } from '../model/devices/verdalis_dosing_pump';
import type { VerdalisMessage } from '../model/verdalis_message';
import { DataSendEvent, type Frame } from '../module/my_event';
import { DosingPumpInfo } from '../provider/device_controller_provider/dosing_pump_info';
import type { DosingPumpServices } from '../provider/device_controller_provider/dosing_pump_services';
import type { DeviceSaveResult } from '../provider/user_data/device_save';
import type { JsonValue } from '../util/ordered_json';
import { EventRecorder } from './event_recorder';

export const PUMP_ID = 'QXDOSE112233445566';

/** A pump of four fresh channels, with the keys given. */
export function dosingPump(keys: Record<string, JsonValue> = {}): VerdalisDosingPump {
  return new VerdalisDosingPump().fromMap(
    new Map<string, JsonValue>([['device_id', PUMP_ID], ...Object.entries(keys)]),
  );
}

/** A point at `hh:mm` with its other values. */
export function point(
  hh: number,
  mm: number,
  values: { durationMin?: number; count?: number; volume?: number } = {},
): DosingWorkPoint {
  return new DosingWorkPoint(hh, mm, values);
}

/** What a sent frame carries: its target, code and payload. */
export interface SentFrame {
  readonly to: string | undefined;
  readonly code: number;
  readonly payload: number[];
}

function decoded(event: DataSendEvent): SentFrame[] {
  return event.data.map((frame: Frame) => ({
    to: event.deviceId,
    code: frame[5],
    payload: frame.slice(6, -1),
  }));
}

/** Records what the alert sinks were asked, in order; the message center hands out ids m1, m2… */
export class AlertSinksRecorder {
  readonly calls: string[] = [];
  readonly messages: VerdalisMessage[] = [];
  refuseMessages = false;
  private next = 1;

  readonly sinks: DosingPumpServices['alerts'] = {
    cancelNotification: async (id) => void this.calls.push(`cancel ${id}`),
    scheduleNotification: async (delay, id, body) =>
      void this.calls.push(`schedule ${id} in ${delay} ms: ${body}`),
    showNotification: async (id, body) => void this.calls.push(`show ${id}: ${body}`),
    addMessage: async (message) => {
      this.messages.push(message);
      if (this.refuseMessages) return undefined;
      const id = `m${this.next++}`;
      this.calls.push(`add ${id}`);
      return id;
    },
    deleteMessage: async (id) => {
      this.calls.push(`delete ${id}`);
      return true;
    },
  };
}

/** A pump's holder with recorded frames, saves and alerts. */
export class DosingStand {
  readonly recorder = new EventRecorder();
  readonly sent = this.recorder.of(DataSendEvent);
  readonly saves: boolean[] = [];
  /** How each save answers. */
  answerSave: () => Promise<DeviceSaveResult> = async () => ({ changed: true, upload: 'uploaded' });
  readonly alerts = new AlertSinksRecorder();
  readonly info: DosingPumpInfo;

  constructor(readonly pump: VerdalisDosingPump = dosingPump()) {
    this.info = new DosingPumpInfo(pump, undefined, {
      save: (_pump, online) => {
        this.saves.push(online);
        return this.answerSave();
      },
      alerts: this.alerts.sinks,
    });
  }

  /** Frames sent since the last call, one list per event. */
  take(): SentFrame[][] {
    return this.sent.splice(0).map(decoded);
  }

  end(): void {
    this.info.dispose();
    this.recorder.stop();
  }
}

/** Lets the event bus and the awaited steps run. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
