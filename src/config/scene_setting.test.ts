/*
 * Tests which presets a light is offered and when one shows as chosen. Presets are looked up by
 * model code first and by channel count second. The sizes of both tables are pinned, so adding or
 * dropping a preset means updating the totals here.
 */
import { describe, expect, it } from 'vitest';
import { SceneSetting } from './scene_setting';

/**
 * A light without presets gives undefined, which becomes an empty list here. Keys keep their table
 * order, which is the button order.
 */
const keysOf = (code: string, channels: number) => [
  ...(SceneSetting.presetsFor(code, channels)?.keys() ?? []),
];

describe('the presets a light is offered', () => {
  it.each([
    ['QXZKPE60', 4, ['red', 'green', 'purple', 'fish', 'shrimp', 'all']],
    ['QXNLED', 4, ['red', 'green', 'purple', 'fish', 'shrimp', 'all']],
    ['QXKELT', 8, ['kelt_all', 'kelt_lps', 'kelt_sps']],
    ['QXNBK', 1, ['50', '100', '125']],
    ['QXHH', 2, ['standard', 'flesh', 'gorgeous', 'overclock']],
    ['QXYPT', 2, ['white', 'cool_white', 'warm_white', 'overclock']],
    ['QXNTLVM', 3, ['red', 'green', 'purple', 'fish', 'shrimp', 'all']],
    ['QXNK5', 1, []],
    ['QXODD', 5, []],
  ])('%s with %d channels: %j', (code, channels, keys) => {
    expect(keysOf(code, channels)).toEqual(keys);
  });

  it('gives a model with its own table only that table, with its own mixes', () => {
    const own = SceneSetting.presetsFor('QXZKPE60', 4);
    expect(own?.get('red')).toEqual([136, 88, 111, 49]);
    expect(SceneSetting.presetsFor('QXNLED', 4)?.get('red')).toEqual([100, 20, 88, 90]);
    expect(SceneSetting.presetsFor('QXZKPE30', 4)?.get('red')).toEqual([137, 88, 112, 38]);
  });

  it('holds 59 model presets and 21 by channel count, one level per channel each', () => {
    const models = [...SceneSetting.extraScene.values()];
    const counts = [...SceneSetting.normalScene];
    // Six models with 6 presets each make 36, QXNBK adds 3, four two-channel models add 16 and
    // QXYPT adds 4: 59.
    expect(models.reduce((n, p) => n + p.size, 0)).toBe(59);
    expect(counts.reduce((n, [, p]) => n + p.size, 0)).toBe(21);
    for (const [channels, presets] of counts)
      for (const levels of presets.values()) expect(levels).toHaveLength(channels);
    for (const code of ['QXZKPE30', 'QXZKPE45', 'QXZKPE60', 'QXZKPE80', 'QXZKPE90', 'QXZKPE120']) {
      const presets = SceneSetting.extraScene.get(code)!;
      expect(presets.get('purple')?.[3]).toBe(0);
      expect(presets.get('all')).toEqual([100, 100, 100, 100]);
    }
  });
});

describe('the chosen button', () => {
  // The third row needs the length check: every preset level matches, but the light has a fourth
  // channel.
  it.each([
    [[100, 100, 100, 0], [100, 100, 100, 0], true],
    [[100, 100, 100, 0], [100, 100, 100, 1], false],
    [[100, 100, 100], [100, 100, 100, 0], false],
    [[60, 100], [100, 60], false],
  ])('%j against the levels %j: %s', (preset, levels, selected) => {
    expect(SceneSetting.isSelected(preset, levels)).toBe(selected);
  });
});
