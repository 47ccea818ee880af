import { withInstanceCheck, type Constructor } from './mixin';

const brand = Symbol('SlaveDevice');

/** A device that follows a light. */
export interface SlaveDevice {
  readonly [brand]: true;
}

function slaveDevice<TBase extends Constructor>(Base: TBase) {
  abstract class Slave extends Base implements SlaveDevice {
    readonly [brand] = true as const;
  }
  return Slave;
}

/** Marks a device class as a follower of a light; `x instanceof SlaveDevice` tells them. */
export const SlaveDevice = withInstanceCheck<typeof slaveDevice, SlaveDevice>(slaveDevice, brand);
