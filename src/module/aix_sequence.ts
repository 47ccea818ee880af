/**
 * The sequence number of the next Wi-Fi module frame, 0..15: one counter for every module,
 * moved only by the modules' confirmations (the app never advances it when it sends).
 */
let current = 0;
let lastConfirmed: number | undefined;

export const AixSequence = {
  /** What the next frame carries. */
  get current(): number {
    return current;
  },

  /** The sequence number of the last confirmation; none before the first. */
  get lastConfirmed(): number | undefined {
    return lastConfirmed;
  },

  /** A module confirmed the frame numbered `sequence`; the next frame takes the number after it. */
  confirm(sequence: number): void {
    lastConfirmed = sequence & 0x0f;
    current = (lastConfirmed + 1) & 0x0f;
  },

  /** Test hook. */
  _reset(next = 0): void {
    current = next & 0x0f;
    lastConfirmed = undefined;
  },
};
