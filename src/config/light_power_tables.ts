// A data table: one row a light model's measured power, kept whole so a model is found at a glance.

/**
 * A light's power table: per channel the forward voltage at levels 1, 100 and the channel's
 * top level, and the current at 100 and the top level; the loss factor, the fixed loss in
 * watts and the watts shown when the light draws its whole budget.
 */
export interface PowerArg {
  readonly voltageUse: readonly ReadonlyMap<number, number>[];
  readonly electricCurrent: readonly ReadonlyMap<number, number>[];
  readonly powerConstant: number;
  readonly powerLoss: number;
  readonly maxShowPower: number;
}

/** One channel of a power table: top level, volts at 1, 100 and top, amperes at 100 and top. */
type ChannelRow = readonly [
  top: number,
  v1: number,
  v100: number,
  vTop: number,
  i100: number,
  iTop: number,
];

function powerArg(
  channels: readonly ChannelRow[],
  powerConstant: number,
  powerLoss: number,
  maxShowPower: number,
): PowerArg {
  return {
    voltageUse: channels.map(
      ([top, v1, v100, vTop]) =>
        new Map([
          [1, v1],
          [100, v100],
          [top, vTop],
        ]),
    ),
    electricCurrent: channels.map(
      ([top, , , , i100, iTop]) =>
        new Map([
          [100, i100],
          [top, iTop],
        ]),
    ),
    powerConstant,
    powerLoss,
    maxShowPower,
  };
}

const POWER_ARGS: readonly [
  code: string,
  channels: readonly ChannelRow[],
  constant: number,
  loss: number,
  show: number,
][] = [
  [
    'QXZKPE30',
    [
      [140, 11.65, 19.03, 21.46, 0.427, 0.585],
      [140, 18.59, 25.01, 26.45, 0.495, 0.628],
      [140, 22.9, 26.65, 29.57, 0.186, 0.35],
      [140, 21.2, 26.7, 29.32, 0.204, 0.315],
    ],
    0.09,
    2,
    37,
  ],
  [
    'QXZKPE45',
    [
      [140, 12.97, 19.25, 21.44, 0.687, 0.952],
      [140, 18.91, 25.2, 26.46, 0.744, 0.917],
      [140, 23.1, 27.55, 28.4, 0.29, 0.357],
      [140, 22.44, 27.29, 29.05, 0.317, 0.451],
    ],
    0.0,
    3.4,
    54,
  ],
  [
    'QXZKPE60',
    [
      [140, 13.41, 19.57, 22.07, 0.799, 1.155],
      [140, 18.73, 25.75, 26.98, 1.033, 1.251],
      [140, 23.09, 27.83, 28.85, 0.373, 0.469],
      [140, 22.91, 27.06, 29.48, 0.382, 0.631],
    ],
    0.0,
    5.05,
    72,
  ],
  [
    'QXZKPE80',
    [
      [140, 14.22, 19.74, 22.05, 1.135, 1.747],
      [140, 19.05, 25.68, 27.85, 1.354, 1.879],
      [140, 23.11, 27.19, 29.15, 0.482, 0.744],
      [140, 23.1, 26.92, 29.92, 0.51, 0.953],
    ],
    0.0,
    6.01,
    98,
  ],
  [
    'QXZKPE90',
    [
      [140, 14.51, 20.2, 21.86, 1.254, 1.675],
      [140, 19.03, 25.81, 27.37, 1.468, 1.884],
      [140, 23.26, 27.66, 29.03, 0.544, 0.737],
      [140, 23.28, 27.46, 29.67, 0.61, 0.972],
    ],
    0.0,
    5.01,
    108,
  ],
  [
    'QXZKP120',
    [
      [140, 14.45, 20.08, 21.87, 1.626, 2.238],
      [140, 18.97, 25.44, 27.62, 1.85, 2.617],
      [140, 23.1, 27.5, 28.9, 0.711, 0.979],
      [140, 23.31, 27.23, 29.67, 0.742, 1.266],
    ],
    0.0,
    7.5,
    138,
  ],
  [
    'QXPF60',
    [
      [139, 14.89, 20.38, 21.95, 0.69, 0.9],
      [115, 19.88, 26.72, 28.24, 0.871, 1.12],
      [136, 23.88, 28.14, 28.81, 0.31, 0.366],
    ],
    0.0,
    3.94,
    50,
  ],
  [
    'QXNDLKP',
    [
      [140, 13.09, 18.16, 19.8, 0.29, 0.392],
      [140, 18.88, 23.01, 25.5, 0.308, 0.532],
      [140, 22.85, 26.12, 27.39, 0.118, 0.182],
    ],
    0.0,
    1.564,
    17,
  ],
  [
    'QXNZWQ',
    [
      [134, 13.68, 19.73, 20.26, 2.16, 2.8],
      [138, 19.48, 25.99, 26.98, 2.09, 2.82],
      [200, 23.52, 27.38, 29.94, 0.9, 1.8],
    ],
    0.0,
    3.42,
    125,
  ],
];

/** The power tables by model code. */
export function lightPowerTables(): ReadonlyMap<string, PowerArg> {
  return new Map(
    POWER_ARGS.map(([code, channels, c, loss, show]) => [code, powerArg(channels, c, loss, show)]),
  );
}

/** The fallback power table; it fits the 3-channel boost light (top levels 115, 130, 200). */
export function fallbackPowerTable(): PowerArg {
  return powerArg(
    [
      [115, 17.68, 20.64, 20.92, 1.516, 1.729],
      [130, 22.23, 25.91, 26.67, 2.231, 2.876],
      [200, 25.88, 28.27, 29.91, 0.822, 1.545],
    ],
    0.02,
    5,
    130,
  );
}
