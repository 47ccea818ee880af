import type { DeviceTemplate } from './device_template';

/** Display names the region tables share or set apart. */
const NAMES = {
  tavixoCn: '塔维索',
  tavixoNova: { en: 'Tavixo Nova', cn: '新塔维索' },
  co2: { en: 'Co2Generator', cn: 'Co2控制器' },
} as const;

/** The offline templates of the water-treatment units, the gateway and the CO2 generator. */
export const OTHER_DEVICE_TEMPLATES: readonly DeviceTemplate[] = [
  {
    code: 'QXTVX',
    label: { en: 'Verdalis tavixo', cn: NAMES.tavixoCn },
    category: { en: 'Tavixo', cn: NAMES.tavixoCn },
    type: 'BleTavixo',
  },
  {
    code: 'QXNTVX',
    label: NAMES.tavixoNova,
    category: NAMES.tavixoNova,
    type: 'BleTavixo',
    extra: { max_volume: 125 },
  },
  {
    code: 'QXGATE',
    label: 'Verdalis gateway',
    category: 'Qx gateway',
    type: 'Gateway',
    linkFirst: true,
  },
  { code: 'QXCO2', label: NAMES.co2, category: NAMES.co2, type: 'Co2Generator' },
];
