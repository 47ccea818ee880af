import {
  CatalogueRowError,
  CatalogueRowReader as read,
  firstTextOf,
  rowFields,
} from './catalogue_row';

const CATEGORY_SEPARATOR = '|';
/** Where a plant is tagged when no place is known. */
const NO_POSITION = -1;

/** A position on a tank photo, in pixels of the image. */
export interface PlantPoint {
  readonly x: number;
  readonly y: number;
  /** Which of the tank's pictures the tag was placed on; none for tags of before. */
  readonly picture?: string;
}

/** A plant of the shared catalogue, which keepers search and extend. */
export class VerdalisPlant {
  constructor(
    /** Empty for a plant the back end has not filed yet. */
    readonly plantId: string,
    readonly name: string,
    readonly categories: readonly string[],
    readonly imageUrl: string | undefined = undefined,
    /** An entry keepers may delete; the back end decides whose. */
    readonly isGeneral = false,
  ) {}

  /**
   * Reads a catalogue row; "categories" is required, every text key must hold text.
   * @throws CatalogueRowError for a row of another shape
   * @example VerdalisPlant.fromMap({ plant_id: '7', name: 'Java Fern', categories: 'Epiphyte|Fern' })
   */
  static fromMap(row: unknown): VerdalisPlant {
    const fields = rowFields(row, 'plant');
    const general = fields.get('is_general');
    return new VerdalisPlant(
      firstTextOf(fields, ['plant_id', 'user_plant_id']),
      read.requiredText(fields, 'name'),
      read.requiredText(fields, 'categories').split(CATEGORY_SEPARATOR),
      read.optionalText(fields, 'imageUrl'),
      general === '1' || general === 1,
    );
  }

  /** The map "plants/create" takes; the id and the general flag are the back end's. */
  toMap(): Record<string, string> {
    return {
      name: this.name,
      categories: this.categories.join(CATEGORY_SEPARATOR),
      imageUrl: this.imageUrl ?? '',
    };
  }
}

/** The tag's position from the JSON text the back end keeps; (-1, -1) without one. */
function pointOf(text: string | undefined): PlantPoint {
  if (text === undefined) return { x: NO_POSITION, y: NO_POSITION };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new CatalogueRowError('point', 'the JSON text of {"x", "y"}', text);
  }
  const fields = rowFields(value, 'point');
  const picture = read.optionalText(fields, 'picture');
  return {
    x: read.optionalNumber(fields, 'x') ?? NO_POSITION,
    y: read.optionalNumber(fields, 'y') ?? NO_POSITION,
    ...(picture === undefined ? {} : { picture }),
  };
}

/** A plant tagged on a tank's photo. */
export class VerdalisUserPlant {
  constructor(
    /** Empty until the back end has filed the tag. */
    readonly userPlantId: string,
    /** The back end's id of the tank (its group id). */
    readonly tankId: string,
    readonly plant: VerdalisPlant,
    readonly point: PlantPoint = { x: NO_POSITION, y: NO_POSITION },
  ) {}

  /**
   * Reads a tank's plant row with its nested plant row.
   * @throws CatalogueRowError for a row of another shape
   */
  static fromMap(row: unknown): VerdalisUserPlant {
    const fields = rowFields(row, 'user plant');
    return new VerdalisUserPlant(
      firstTextOf(fields, ['user_plant_id', 'plant_id']),
      read.requiredText(fields, 'tank_id'),
      VerdalisPlant.fromMap(fields.get('plant')),
      pointOf(read.optionalText(fields, 'point')),
    );
  }

  /** The map "user_plants/create" takes: the tank, the position as JSON text, then the plant. */
  toMap(): Record<string, string> {
    return {
      tank_id: this.tankId,
      point: JSON.stringify({ x: this.point.x, y: this.point.y, picture: this.point.picture }),
      ...this.plant.toMap(),
    };
  }
}
