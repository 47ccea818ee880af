/*
 * Holds one flag that the last call sets; requests are not counted, so one `allowSleep` undoes
 * several `keepAwake` calls.
 */
import type { KeepAwake } from '../keep_awake';

export class MemoryKeepAwake implements KeepAwake {
  awake = false;
  /** Each call, in order. */
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];

  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.awake = false;
  }
}
