import { withInstanceCheck, type Constructor } from './mixin';

const brand = Symbol('MasterDevice');

/** A light that other devices can follow. */
export interface MasterDevice {
  readonly [brand]: true;
}

function masterDevice<TBase extends Constructor>(Base: TBase) {
  abstract class Master extends Base implements MasterDevice {
    readonly [brand] = true as const;
  }
  return Master;
}

/** Marks a device class as one that can be followed; `x instanceof MasterDevice` tells them. */
export const MasterDevice = withInstanceCheck<typeof masterDevice, MasterDevice>(
  masterDevice,
  brand,
);
