// A data table: one row a light model, kept whole so a model is found at a glance.
import type { DeviceTemplate } from './device_template';

/**
 * One colour per channel, in channel order, for the rows with four levels. The count written to a
 * device map comes from the levels, and nothing compares it with the colours, so a row must pair
 * lists of equal length.
 */
const P4 = [0xffe00886, 0xff89d9df, 0xff4a4fc9, 0xff8599a5];
/**
 * The first three of P4, copied by slice, for three-channel rows. A change to one of those P4
 * entries therefore shows up in the boost lights as well.
 */
const P3 = P4.slice(0, 3);
/**
 * The other three-colour list. It does not follow from the category: QXTLVM takes this one while
 * QXNTLVM, with the same label and category, takes P3.
 */
const RGB = [0xffff0000, 0xff00ff00, 0xff0000ff];
/**
 * For the one-channel rows. Rows can share these arrays because templateText copies them before it
 * writes the JSON.
 */
const W1 = [0xffb1d0e2];
/**
 * Used by QXTWO, the one two-channel row; its first entry repeats the colour in W1.
 */
const W2 = [0xffb1d0e2, 0xffdcdc24];
/**
 * Three entries, so a row using them gets channel 3 and needs three colours. They equal the top
 * levels of the fallback power table; a change here without one there would leave the two out of
 * step.
 */
const BOOST_LEVELS = [115, 130, 200];

/** Display names the region tables share or set apart. */
const NAMES = {
  fourChannel: { en: '4-channel controller', cn: '四路控制器' },
  prism: 'Prism RGB',
  orbit: 'Orbit RGB',
  oneChannel: { en: '1-channel controller', cn: '一路控制器' },
  boost: 'Verdalis Boost',
  tidal: 'Tidal RGB',
  kSeries: { en: 'K series', cn: 'K系列' },
  zSeries: { en: 'Z series', cn: 'Z系列' },
  sea: { en: 'Marine light', cn: '海水灯' },
} as const;

/**
 * Makes n levels of 100, and so sets the channel count too: hundreds(3) is [100, 100, 100] and its
 * template says channel 3. The fill matters, since new Array(3) alone has a length but no
 * elements. It must stand above LIGHT_TEMPLATES, which calls it while the module loads.
 */
const hundreds = (n: number) => new Array<number>(n).fill(100);

/** The offline templates of the lights. */
export const LIGHT_TEMPLATES: readonly DeviceTemplate[] = [
  {
    code: 'QXLED',
    label: 'QXLED',
    category: NAMES.fourChannel,
    type: 'BleLed',
    light: { levels: hundreds(4), maxPower: 0, colors: P4 },
  },
  {
    code: 'QXPRZB',
    label: 'QXHSLT+',
    category: NAMES.prism,
    type: 'BleLed',
    light: { levels: hundreds(3), maxPower: 0, colors: RGB },
  },
  {
    code: 'QXOLK',
    label: 'QXLED',
    category: NAMES.orbit,
    type: 'BleLed',
    light: { levels: hundreds(3), maxPower: 0, colors: RGB },
  },
  {
    code: 'QXONE',
    label: 'QXLED',
    category: NAMES.oneChannel,
    type: 'BleLed',
    light: { levels: hundreds(1), maxPower: 0, colors: W1 },
  },
  {
    code: 'QXTWO',
    label: 'QXLED',
    category: 'R480',
    type: 'BleLed',
    light: { levels: hundreds(2), maxPower: 0, colors: W2 },
  },
  {
    code: 'QXK',
    label: 'QXK',
    category: NAMES.kSeries,
    type: 'BleLed',
    light: { levels: hundreds(1), maxPower: 0, colors: W1 },
  },
  {
    code: 'QXHSVL',
    label: NAMES.boost,
    category: NAMES.boost,
    type: 'NewBleLed',
    light: { levels: BOOST_LEVELS, maxPower: 120, colors: P3 },
  },
  {
    code: 'QXTLVM',
    label: 'QXTLVM',
    category: NAMES.tidal,
    type: 'BleLed',
    light: { levels: hundreds(3), maxPower: 0, colors: RGB },
  },
  {
    code: 'QXZ',
    label: NAMES.zSeries,
    category: NAMES.zSeries,
    type: 'BleLed',
    light: { levels: hundreds(1), maxPower: 0, colors: W1 },
  },
  {
    code: 'QXSEA',
    label: 'QXSEA',
    category: NAMES.sea,
    type: 'SeaLed',
    light: { levels: hundreds(4), maxPower: 0, colors: P4 },
  },
  {
    code: 'QXTEST',
    label: 'QXSEA',
    category: NAMES.sea,
    type: 'SeaLed',
    light: { levels: BOOST_LEVELS, maxPower: 130, colors: P3 },
    chinaOnly: true,
  },
  {
    code: 'QXNTLVM',
    label: 'QXTLVM',
    category: NAMES.tidal,
    type: 'SeaLed',
    light: { levels: hundreds(3), maxPower: 0, colors: P3 },
  },
  {
    code: 'QXNPRZB',
    label: 'QXHSLT+',
    category: NAMES.prism,
    type: 'SeaLed',
    light: { levels: hundreds(3), maxPower: 0, colors: RGB },
  },
  {
    code: 'QXNJ90',
    label: 'QXTLVM',
    category: NAMES.tidal,
    type: 'SeaLed',
    light: { levels: hundreds(3), maxPower: 0, colors: P3 },
  },
  {
    code: 'QXNK5',
    label: 'QXK',
    category: NAMES.kSeries,
    type: 'SeaLed',
    light: { levels: hundreds(1), maxPower: 0, colors: W1 },
  },
  {
    code: 'QXNZ5',
    label: NAMES.zSeries,
    category: NAMES.zSeries,
    type: 'SeaLed',
    light: { levels: hundreds(1), maxPower: 0, colors: W1 },
  },
  {
    code: 'QXNLED',
    label: 'QXLED',
    category: NAMES.fourChannel,
    type: 'SeaLed',
    light: { levels: hundreds(4), maxPower: 0, colors: P4 },
  },
  {
    code: 'QXNBRL',
    label: NAMES.boost,
    category: NAMES.boost,
    type: 'SeaLed',
    light: { levels: BOOST_LEVELS, maxPower: 120, colors: P3 },
  },
  {
    code: 'QXNB',
    label: NAMES.boost,
    category: NAMES.boost,
    type: 'SeaLed',
    light: { levels: BOOST_LEVELS, maxPower: 120, colors: P3 },
  },
];
