/*
 * Checks the build number worked out from a version name: its value, its growth from release to
 * release, and the names it refuses.
 */
import { buildNumberOf } from './app_version';

describe('buildNumberOf', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.13.99', 21399],
    ['0.1.0', 100],
  ])('%s gives %i', (name, buildNumber) => {
    expect(buildNumberOf(name)).toBe(buildNumber);
  });

  it('grows with every release, patch to major', () => {
    const releases = ['1.0.9', '1.0.10', '1.1.0', '1.99.99', '2.0.0'];
    const numbers = releases.map(buildNumberOf);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    expect(new Set(numbers).size).toBe(releases.length);
  });

  // Parts above 99 would run into the next place: 1.0.100 would equal 1.1.0. 0.0.0 gives 0, below
  // the minimum, and 210001.0.0 gives 2,100,010,000, above the maximum.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0', '210001.0.0', ''])(
    'refuses "%s"',
    (name) => {
      expect(() => buildNumberOf(name)).toThrow(RangeError);
    },
  );
});
