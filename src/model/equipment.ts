import { CatalogueRowReader as read, firstTextOf, rowFields } from './catalogue_row';

/** The kinds of equipment; no behaviour depends on their order. */
export const VerdalisEquipmentCategory = {
  aquarium: 'aquarium',
  co2: 'co2',
  cooler: 'cooler',
  decoration: 'decoration',
  dosing: 'dosing',
  fertilizer: 'fertilizer',
  filter: 'filter',
  gravel: 'gravel',
  heater: 'heater',
  led_background: 'led_background',
  light: 'light',
  maintenance: 'maintenance',
  other: 'other',
  style: 'style',
  substrate: 'substrate',
} as const;
export type VerdalisEquipmentCategory =
  (typeof VerdalisEquipmentCategory)[keyof typeof VerdalisEquipmentCategory];

/** The English label the back end files equipment under; three kinds have none. */
const LABELS: Partial<Record<VerdalisEquipmentCategory, string>> = {
  aquarium: 'Aquarium Set',
  light: 'Light',
  filter: 'Filter',
  co2: 'CO2',
  cooler: 'Cooler',
  heater: 'Heater',
  decoration: 'Decoration',
  fertilizer: 'Fertilizer',
  gravel: 'Gravel',
  substrate: 'Substrate',
  dosing: 'Dosing',
  led_background: 'LED Background',
};

/** What each equipment kind carries beside its name: its label and its icon. */
export const VerdalisEquipmentCategoryExtension = {
  /** The English text equipment rows carry in "category" and searches send; none for three kinds. */
  label(category: VerdalisEquipmentCategory): string | undefined {
    return LABELS[category];
  },

  /** The bundled icon of a labelled kind ("images/equipments/light.png"); none for the others. */
  iconPath(category: VerdalisEquipmentCategory): string | undefined {
    return LABELS[category] === undefined ? undefined : `images/equipments/${category}.png`;
  },
};

/** An item of the shared equipment catalogue. */
export class VerdalisEquipment {
  constructor(
    readonly name: string,
    /** The English label of its kind. */
    readonly category: string,
    readonly subCategory: string | undefined = undefined,
    readonly brand: string | undefined = undefined,
    readonly imageUrl: string | undefined = undefined,
    readonly remark = '',
  ) {}

  /**
   * Reads a catalogue row; the row's "_id" and "is_general" are not kept.
   * @throws CatalogueRowError for a row of another shape
   */
  static fromMap(row: unknown): VerdalisEquipment {
    const fields = rowFields(row, 'equipment');
    read.optionalText(fields, '_id');
    return new VerdalisEquipment(
      read.requiredText(fields, 'name'),
      read.requiredText(fields, 'category'),
      read.optionalText(fields, 'sub_category'),
      read.optionalText(fields, 'brand'),
      read.optionalText(fields, 'imageUrl'),
      read.text(fields, 'remark', ''),
    );
  }

  /** The map "equipment/create" takes, also inside a tank's equipment map. */
  toMap(): Record<string, string | null> {
    return {
      name: this.name,
      category: this.category,
      sub_category: this.subCategory ?? null,
      brand: this.brand ?? null,
      imageUrl: this.imageUrl ?? '',
      remark: this.remark,
    };
  }
}

/** An item of equipment used in a tank. */
export class VerdalisUserEquipment {
  constructor(
    /** Empty until the back end has filed it. */
    readonly userEquipmentId: string,
    /** The back end's id of the tank (its group id). */
    readonly tankId: string,
    readonly equipment: VerdalisEquipment,
  ) {}

  /**
   * Reads a tank's equipment row with its nested equipment row.
   * @throws CatalogueRowError for a row of another shape
   */
  static fromMap(row: unknown): VerdalisUserEquipment {
    const fields = rowFields(row, 'user equipment');
    return new VerdalisUserEquipment(
      firstTextOf(fields, ['user_equipment_id', 'equipment_id']),
      read.requiredText(fields, 'tank_id'),
      VerdalisEquipment.fromMap(fields.get('equipment')),
    );
  }

  /** The map "user_equipment/create" takes: the tank, then the equipment's map. */
  toMap(): Record<string, string | null> {
    return { tank_id: this.tankId, ...this.equipment.toMap() };
  }
}

/** A tank's equipment of one kind, as the tank pages list it. */
export class VerdalisEquipmentGroup {
  constructor(
    readonly category: VerdalisEquipmentCategory,
    readonly equipments: readonly VerdalisUserEquipment[],
  ) {}

  /** The items' names joined with " + " ("Light A + Light B"); empty for an empty group. */
  get equipmentsListDescription(): string {
    return this.equipments.map((item) => item.equipment.name).join(' + ');
  }
}
