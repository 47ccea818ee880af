/*
 * Checks the label, colour and icon that a card header gets for a device type, with label keys
 * turned into words first so that a wrong key shows up as wrong text.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../i18n/i18n';
import { deviceTypeLabel } from './device_type_label';

/** The header as the English table writes it. */
const shown = (type: string) => {
  const { label, ...look } = deviceTypeLabel(type);
  return { label: new S()[label], ...look };
};

describe('the header of a typed device card', () => {
  it.each([
    ['VerdalisLed', 'LED', 0xffffeb3b, 'images/ledBulb.png'],
    ['DosingPump', 'Dosing Pump', 0xffa8a8a8, 'images/dosing_channel.png'],
    ['Gateway', 'Gateway', 0xffa8a8a8, 'images/Gateway.png'],
    ['BleTavixo', 'Tavixo', 0xff4caf50, undefined],
    ['Co2Generator', 'CO2', 0xff4bb9ea, undefined],
    ['PowerOutlet', 'Power', 0xffa8a8a8, undefined],
    ['VerdalisLamp', 'Lamp', 0xffffeb3b, undefined],
  ])('%s: %s', (type, label, color, icon) => {
    expect(shown(type)).toEqual({ label, color, ...(icon ? { icon } : {}) });
  });

  // `toString` guards the own-property check: a plain lookup would find the inherited method
  // instead of giving the unknown header.
  it.each(['Co2GeneratorNew', 'MutiOutlet', 'VerdalisPump', 'BleNewTavixo', 'toString', ''])(
    '%j is an unknown device, grey and without an icon',
    (type) => {
      expect(shown(type)).toEqual({ label: 'Unknown Device', color: 0xffa8a8a8 });
    },
  );
});
