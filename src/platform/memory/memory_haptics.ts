import type { Haptics } from '../haptics';

export class MemoryHaptics implements Haptics {
  /** How many ticks were asked for. */
  lightImpacts = 0;

  async lightImpact(): Promise<void> {
    this.lightImpacts++;
  }
}
