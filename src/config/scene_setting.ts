/** A preset: its key (which names its button) and one level per channel, in channel order. */
export type ScenePresets = ReadonlyMap<string, readonly number[]>;

type Rows = readonly (readonly [key: string, levels: readonly number[]])[];

const presets = (rows: Rows): ScenePresets => new Map(rows);

const ALL4 = [100, 100, 100, 100];

/** The four-channel models with their own mixes: red, green, purple, fish, shrimp. */
const ZKPE_ROWS: Readonly<Record<string, readonly (readonly number[])[]>> = {
  QXZKPE30: [
    [137, 88, 112, 38],
    [75, 133, 102, 85],
    [120, 113, 116, 0],
    [120, 86, 119, 57],
    [120, 80, 120, 73],
  ],
  QXZKPE45: [
    [136, 88, 119, 50],
    [77, 133, 107, 89],
    [124, 121, 130, 0],
    [133, 85, 132, 56],
    [121, 87, 133, 75],
  ],
  QXZKPE60: [
    [136, 88, 111, 49],
    [75, 133, 101, 91],
    [121, 119, 125, 0],
    [133, 84, 126, 57],
    [120, 88, 138, 67],
  ],
  QXZKPE80: [
    [135, 86, 106, 36],
    [76, 129, 105, 52],
    [117, 110, 114, 0],
    [127, 84, 115, 53],
    [121, 83, 130, 50],
  ],
  QXZKPE90: [
    [136, 88, 114, 63],
    [75, 133, 102, 85],
    [120, 113, 116, 0],
    [133, 84, 129, 65],
    [121, 88, 138, 65],
  ],
  QXZKPE120: [
    [136, 88, 110, 55],
    [76, 127, 103, 65],
    [120, 113, 121, 0],
    [130, 88, 126, 50],
    [127, 88, 136, 46],
  ],
};

const ZKPE_KEYS = ['red', 'green', 'purple', 'fish', 'shrimp'] as const;

const twoChannelBoost = (): ScenePresets =>
  presets([
    ['standard', [100, 100]],
    ['flesh', [100, 125]],
    ['gorgeous', [120, 50]],
    ['overclock', [125, 125]],
  ]);

function buildExtraScene(): ReadonlyMap<string, ScenePresets> {
  const table = new Map<string, ScenePresets>();
  for (const [code, rows] of Object.entries(ZKPE_ROWS))
    table.set(
      code,
      presets([...ZKPE_KEYS.map((key, i) => [key, rows[i]] as const), ['all', ALL4]]),
    );
  table.set(
    'QXNBK',
    presets([
      ['50', [50]],
      ['100', [100]],
      ['125', [125]],
    ]),
  );
  for (const code of ['QXFWJ', 'KFTS', 'QXHH', 'QXUMA']) table.set(code, twoChannelBoost());
  table.set(
    'QXYPT',
    presets([
      ['white', [100, 30]],
      ['cool_white', [100, 0]],
      ['warm_white', [0, 100]],
      ['overclock', [100, 100]],
    ]),
  );
  return table;
}

function buildNormalScene(): ReadonlyMap<number, ScenePresets> {
  return new Map([
    [
      8,
      presets([
        ['kelt_all', [100, 100, 100, 100, 100, 100, 100, 100]],
        ['kelt_lps', [25, 20, 15, 100, 100, 100, 15, 100]],
        ['kelt_sps', [38, 18, 55, 100, 100, 100, 55, 100]],
      ]),
    ],
    [
      4,
      presets([
        ['red', [100, 20, 88, 90]],
        ['green', [10, 100, 10, 100]],
        ['purple', [50, 64, 100, 32]],
        ['fish', [100, 100, 100, 0]],
        ['shrimp', [80, 100, 100, 0]],
        ['all', ALL4],
      ]),
    ],
    [
      3,
      presets([
        ['red', [100, 60, 60]],
        ['green', [80, 100, 100]],
        ['purple', [81, 65, 100]],
        ['fish', [80, 40, 61]],
        ['shrimp', [100, 84, 79]],
        ['all', [100, 100, 100]],
      ]),
    ],
    [
      2,
      presets([
        ['red', [80, 100]],
        ['green', [100, 0]],
        ['purple', [100, 100]],
        ['fish', [60, 100]],
        ['shrimp', [60, 100]],
        ['all', [100, 100]],
      ]),
    ],
  ]);
}

let extraScene: ReadonlyMap<string, ScenePresets> | undefined;
let normalScene: ReadonlyMap<number, ScenePresets> | undefined;

/** The ready-made level mixes of the lights, built on first use and never changed. */
export const SceneSetting = {
  /** By model code: a model with its own mixes is offered only those. */
  get extraScene(): ReadonlyMap<string, ScenePresets> {
    return (extraScene ??= buildExtraScene());
  },

  /** By channel count, for every other light. */
  get normalScene(): ReadonlyMap<number, ScenePresets> {
    return (normalScene ??= buildNormalScene());
  },

  /**
   * The presets a light is offered, in button order: its model's own, else those of its
   * channel count; none for other lights.
   * @example SceneSetting.presetsFor('QXZKPE60', 4)?.get('red') // [136, 88, 111, 49]
   */
  presetsFor(modelCode: string, channels: number): ScenePresets | undefined {
    return SceneSetting.extraScene.get(modelCode) ?? SceneSetting.normalScene.get(channels);
  },

  /** A preset's button shows as chosen while the light's levels are exactly its levels. */
  isSelected(preset: readonly number[], levels: readonly number[]): boolean {
    return preset.length === levels.length && preset.every((level, i) => level === levels[i]);
  },
};
