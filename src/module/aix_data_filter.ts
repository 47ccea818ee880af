import { log } from '../util/log';
import { AixSequence } from './aix_sequence';
import { AixNotifyEvent, AixWriteConfirmEvent } from './events';

/** Confirmations with more to say than a status confirm only after this delay. */
const AIX_CONFIRM_DELAY_MS = 200;

const PROTOCOL_BIT = 0x80;
const DATA_BIT = 0x40;
const SEQUENCE_BITS = 0x0f;
const CONFIRMATION = 0x80;

export type AixEvent = AixNotifyEvent | AixWriteConfirmEvent;

export interface AixFilterOutput {
  /** The device whose notification this is; the events name it. */
  deviceId: string;
  /** Receives each event as it is due (the link passes `MyEvent.fire`). */
  publish(event: AixEvent): void;
  /** Runs `task` after `ms`; the platform timer by default. */
  schedule?(ms: number, task: () => void): void;
}

const platformSchedule = (ms: number, task: () => void): void => {
  setTimeout(task, ms);
};

/**
 * Picks the Wi-Fi module's frames out of one notification (every device's notifications pass
 * here first): data frames of the current sequence and anything else of the module's protocol
 * become an `AixNotifyEvent`; a confirmation moves the sequence on and becomes an
 * `AixWriteConfirmEvent` (200 ms after the notification when it carries data). Everything else,
 * device replies included, gives nothing.
 */
export function aixDataFilter(
  bytes: readonly number[],
  { deviceId, publish, schedule = platformSchedule }: AixFilterOutput,
): void {
  if (bytes.length < 3) return;
  const head = bytes[0];
  if (
    (head & PROTOCOL_BIT) !== 0 &&
    (head & DATA_BIT) !== 0 &&
    (head & SEQUENCE_BITS) === AixSequence.current
  ) {
    publish(new AixNotifyEvent([...bytes], deviceId));
    return;
  }
  if ((head & PROTOCOL_BIT) === 0) return;
  if (bytes[1] !== CONFIRMATION) {
    publish(new AixNotifyEvent([...bytes], deviceId));
    return;
  }
  if (bytes.length < 4) {
    log.debug('aixDataFilter :: confirmation without a status dropped', { length: bytes.length });
    return;
  }
  const length = bytes[2];
  const status = bytes[3];
  const statusOnly = length <= 1;
  if (statusOnly && (status & 0x80) !== 0) return;

  AixSequence.confirm(head & SEQUENCE_BITS);
  if (statusOnly) {
    publish(new AixWriteConfirmEvent(head & SEQUENCE_BITS, status, deviceId));
    return;
  }
  publish(new AixNotifyEvent([...bytes], deviceId));
  schedule(AIX_CONFIRM_DELAY_MS, () => {
    publish(
      new AixWriteConfirmEvent(AixSequence.lastConfirmed ?? head & SEQUENCE_BITS, status, deviceId),
    );
  });
}
