import { describe, expect, it } from 'vitest';
import {
  acceptsNumberEdit,
  readNumberField,
  shownNumber,
  type NumberFieldRule,
} from './number_field';

const volume: NumberFieldRule = { integers: 4, decimals: 1, min: 0.2, max: 999.9 };
const measured: NumberFieldRule = { integers: 2, decimals: 2, min: 1, max: 10 };
const count: NumberFieldRule = { integers: 2, decimals: 0, min: 1, max: 24 };

describe('a number field', () => {
  it.each([
    // the rule, the text the edit would leave, whether the field takes it
    [volume, '', true],
    [volume, '12', true],
    [volume, '12.', true],
    [volume, '12,5', true],
    [volume, '9999.9', true],
    [volume, '1.2.', false],
    [volume, '1.2.3', false],
    [volume, '12.55', false],
    [volume, '12345', false],
    [volume, '-5', false],
    [volume, '-', false],
    [volume, '+5', false],
    [volume, '.5', true],
    [volume, '.', true],
    [volume, '..', false],
    [volume, '1e3', false],
    [volume, ' 5', false],
    [volume, '5a', false],
    [volume, '٣', false],
    [measured, '12.07', true],
    [measured, '2,35', true],
    [measured, '2.355', false],
    [count, '24', true],
    [count, '2.', false],
    [count, '100', false],
  ])('%o takes an edit to "%s": %s', (rule, text, taken) => {
    expect(acceptsNumberEdit(rule, text)).toBe(taken);
  });

  it.each([
    // what stands in the field on confirm, and what the rule makes of it
    [volume, '', { state: 'empty' }],
    [volume, '   ', { state: 'empty' }],
    [volume, '0.2', { state: 'valid', value: 0.2 }],
    [volume, '999.9', { state: 'valid', value: 999.9 }],
    [volume, '12,5', { state: 'valid', value: 12.5 }],
    [volume, '12.', { state: 'valid', value: 12 }],
    [volume, ',5', { state: 'valid', value: 0.5 }],
    [volume, '.', { state: 'refused' }],
    [volume, ',', { state: 'refused' }],
    [volume, '0.1', { state: 'refused', value: 0.1 }],
    [volume, '0', { state: 'refused', value: 0 }],
    [volume, '1000', { state: 'refused', value: 1000 }],
    [volume, '9999', { state: 'refused', value: 9999 }],
    // what a field may have been given from elsewhere is read by the same rule
    [volume, '1.2.3', { state: 'refused' }],
    [volume, '-5', { state: 'refused' }],
    [measured, '10', { state: 'valid', value: 10 }],
    [measured, '10.01', { state: 'refused', value: 10.01 }],
    [measured, '0.99', { state: 'refused', value: 0.99 }],
    [count, '0', { state: 'refused', value: 0 }],
    [count, '25', { state: 'refused', value: 25 }],
  ])('%o reads "%s" as %o', (rule, text, reading) => {
    const read = readNumberField(rule, text);
    expect(read).toStrictEqual(reading);
    // what the field shows is what goes on, in range or not
    expect(shownNumber(read)).toBe('value' in reading ? reading.value : undefined);
  });
});
