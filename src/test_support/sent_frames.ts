import { decodeCommandFrame } from '../../sim/devices/frame_codec';
import { DataSendEvent } from '../module/my_event';
import { EventRecorder } from './event_recorder';

/** A frame as a device reads it: head, code, payload. */
export type SentFrame = [head: number, code: number, payload: number[]];

/** One `DataSendEvent` as the devices read it: the target and its frames, decoded by the simulator's codec. */
export interface SentEvent {
  readonly deviceId: string | undefined;
  readonly frames: SentFrame[];
}

/** For holder tests: every `DataSendEvent` fired from now on, decoded. */
export class SentFrames {
  private readonly recorder = new EventRecorder();
  private readonly events = this.recorder.of(DataSendEvent);

  /** The events so far, each with its target and decoded frames. */
  get sent(): SentEvent[] {
    return this.events.map((event) => ({
      deviceId: event.deviceId,
      frames: event.data.map((bytes) => {
        const decoded = decodeCommandFrame(bytes);
        if (!decoded.ok) throw new Error(`a bad frame was sent: ${decoded.error}`);
        return [decoded.frame.head, decoded.frame.code, [...decoded.frame.payload]];
      }),
    }));
  }

  /** The frames of every event so far, in order, as one list. */
  get frames(): SentFrame[] {
    return this.sent.flatMap((event) => event.frames);
  }

  /** Forgets what was sent so far. */
  clear(): void {
    this.events.splice(0);
  }

  stop(): void {
    this.recorder.stop();
  }
}
