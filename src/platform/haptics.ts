/**
 * Short touches of the phone's vibration motor that confirm a step of a control (a dial
 * passing a snap point). Never rejects: a phone or browser without a motor stays silent.
 */
export interface Haptics {
  /** The lightest tick. */
  lightImpact(): Promise<void>;
}
