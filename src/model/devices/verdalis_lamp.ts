import { VerdalisCo2 } from './verdalis_co2';

/** The lamp timer: the old CO2 regulator's model under its own type. */
export class VerdalisLamp extends VerdalisCo2 {
  override get deviceType(): string {
    return 'VerdalisLamp';
  }
}
