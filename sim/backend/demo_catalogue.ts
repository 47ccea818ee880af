/*
 * Holds fixed tables of plants, equipment and device serial records, and copies them into a
 * catalogue handed in by the caller. Two separate guards decide what is written: serial records
 * are checked device by device, while the categories, plants and equipment go in together or not
 * at all. That makes repeated seeding harmless, since neither guard lets existing serials or a
 * filled catalogue be written over.
 */
import { DemoIds } from '../demo_ids';
import type { Catalogue, SerialRecord } from './catalogue';

// Our own small catalogue: common names of aquarium plants, and equipment described, not
// taken from any maker's list. No pictures: the pages show the kind's icon.

const PLANT_CATEGORIES = [
  'Stem',
  'Rosette',
  'Carpet',
  'Moss',
  'Floating',
  'Epiphyte',
  'Bulb',
  'Fern',
];

/**
 * The second string joins category names with "|", so 'Epiphyte|Fern' names two. It is handed on
 * unsplit, and each name must match an entry of PLANT_CATEGORIES exactly; the string type lets a
 * misspelling through.
 */
const PLANTS: readonly [string, string][] = [
  ['Java Fern', 'Epiphyte|Fern'],
  ['Anubias Nana', 'Epiphyte|Rosette'],
  ['Amazon Sword', 'Rosette'],
  ['Java Moss', 'Moss'],
  ['Christmas Moss', 'Moss'],
  ['Dwarf Hairgrass', 'Carpet'],
  ['Monte Carlo', 'Carpet'],
  ['Dwarf Sagittaria', 'Carpet|Rosette'],
  ['Rotala Rotundifolia', 'Stem'],
  ['Ludwigia Repens', 'Stem'],
  ['Hornwort', 'Stem|Floating'],
  ['Cryptocoryne Wendtii', 'Rosette'],
  ['Vallisneria', 'Rosette'],
  ['Water Sprite', 'Stem|Floating'],
  ['Amazon Frogbit', 'Floating'],
  ['Red Tiger Lotus', 'Bulb'],
  ['Bucephalandra', 'Epiphyte'],
  ['Marimo Moss Ball', 'Moss'],
];

/** Name, kind's label, sub-kind, brand (only the app's own maker). */
const EQUIPMENT: readonly [string, string, string | null, string | null][] = [
  ['Reef Light 60', 'Light', 'LED', 'Verdalis'],
  ['Nano Light 30', 'Light', 'LED', 'Verdalis'],
  ['Canister Filter 1200 l/h', 'Filter', 'Canister', null],
  ['Hang-on-back Filter', 'Filter', 'Hang-on', null],
  ['Sponge Filter', 'Filter', 'Sponge', null],
  ['Titanium Heater 200 W', 'Heater', null, null],
  ['Glass Heater 100 W', 'Heater', null, null],
  ['Aquarium Chiller 1/10 HP', 'Cooler', 'Chiller', null],
  ['Clip-on Cooling Fan', 'Cooler', 'Fan', null],
  ['CO2 Regulator', 'CO2', 'Regulator', 'Verdalis'],
  ['CO2 Diffuser', 'CO2', 'Diffuser', null],
  ['Aqua Soil 9 l', 'Substrate', null, null],
  ['Lava Rock Substrate', 'Substrate', null, null],
  ['River Pebbles 2-4 mm', 'Gravel', null, null],
  ['Liquid Fertilizer NPK', 'Fertilizer', 'Liquid', null],
  ['Root Tabs', 'Fertilizer', 'Tabs', null],
  ['Dosing Pump 4', 'Dosing', null, 'Verdalis'],
  ['Dragon Stone', 'Decoration', 'Hardscape', null],
  ['Spider Wood', 'Decoration', 'Hardscape', null],
  ['Rimless Tank 60 cm', 'Aquarium Set', null, null],
  ['LED Backlight Panel 60 cm', 'LED Background', null, null],
];

/** The factory's records of the demo devices: some sold through a dealer, some not. */
const SERIALS: readonly [string, SerialRecord][] = [
  [
    DemoIds.light.id,
    {
      sn: 'VD60L2403180042',
      produceTime: '2024-03-18 10:24:00',
      dealerName: 'Blue Lagoon Aquatics',
      dealerLocation: 'Hamburg, DE',
    },
  ],
  [DemoIds.kLight.id, { sn: 'VDK5N2311020117', produceTime: '2023-11-02 08:51:12' }],
  [DemoIds.dosingPump.id, { sn: 'VDDP42405210309', produceTime: '2024-05-21' }],
  [
    DemoIds.gateway.id,
    {
      sn: 'VDGW12312120088',
      produceTime: '2023-12-12 15:02:47',
      dealerName: 'Reef Corner',
      dealerLocation: 'Lyon, FR',
    },
  ],
];

/** Files the catalogue while it is empty, and the demo devices' serial records they lack. */
export function seedDemoCatalogue(catalogue: Catalogue): void {
  // Comes before the emptiness check so that a catalogue already filled still gains missing
  // serials: with three of the four on record, only the fourth is added.
  for (const [deviceId, serial] of SERIALS)
    if (!catalogue.serial(deviceId)) catalogue.putSerial(deviceId, serial);
  // Read after the serials are filed, so it must not count them, or a new catalogue would never
  // get its lists. Rows added to the tables later don't reach a catalogue that is already filled.
  if (!catalogue.isEmpty) return;
  catalogue.setPlantCategories(PLANT_CATEGORIES);
  for (const [name, categories] of PLANTS) catalogue.addPlant({ name, categories, imageUrl: '' });
  // A null sub-kind or brand is passed on as null: 'Glass Heater 100 W' gets category 'Heater' and
  // neither of the others. Rows with a brand are marked general too.
  for (const [name, category, subCategory, brand] of EQUIPMENT)
    catalogue.addEquipment({
      name,
      category,
      subCategory,
      brand,
      imageUrl: '',
      remark: '',
      isGeneral: true,
    });
}
