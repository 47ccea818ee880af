import { describe, expect, it } from 'vitest';
import { templateMap } from './device_sources';

describe('the app\'s device sources', () => {
  it('read the offline template of the phone\'s region', () => {
    expect(templateMap('QXGATE', false)?.get('device_type')).toBe('Gateway');
    expect(templateMap('QXTEST', false)).toBeUndefined();
    expect(templateMap('QXTEST', true)?.get('device_type')).toBe('SeaLed');
  });
});
