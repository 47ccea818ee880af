import { DataMaker } from '../src/module/data_maker';

export interface BenchCase {
  readonly name: string;
  readonly unit: string;
  readonly iterations: number;
  /** Runs `n` iterations and says what it checked, so the work cannot be optimised away. */
  run(n: number): string;
}

function frameCheck(frame: number[]): boolean {
  let x = frame[1];
  for (let i = 2; i < frame.length - 1; i++) x ^= frame[i];
  return x === frame[frame.length - 1] && frame[2] === frame.length - 2;
}

export const cases: BenchCase[] = [
  {
    name: 'command frames built and checked',
    unit: 'frames',
    iterations: 1_000_000,
    run(n) {
      let bad = 0;
      const payload = [0, 50, 255, 12, 7];
      for (let i = 0; i < n; i++) {
        if (!frameCheck(DataMaker.formatData(0x5a, 7, payload))) bad++;
      }
      if (bad > 0) throw new Error(`${bad} frames failed their check`);
      return 'all frames valid';
    },
  },
];
