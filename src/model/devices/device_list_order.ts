import type { VerdalisDevice } from './verdalis_device';

/** The devices oldest first, by when they were made ("create_time"); equal times keep their order. */
export function byCreateTime(devices: Iterable<VerdalisDevice>): VerdalisDevice[] {
  return [...devices].sort((a, b) => a.createTime - b.createTime);
}
