import { isRecord } from '../../src/util/is_record';
import { randomId } from './credentials';

/** A plant of the shared catalogue; "categories" as the app sends it, names joined by "|". */
export interface PlantRecord {
  plantId: string;
  name: string;
  categories: string;
  imageUrl: string;
  /**
   * The account that added it; none for the back end's own. A keeper's entry is listed as
   * deletable ("is_general"), and only its creator may delete it.
   */
  creator?: string;
}

/** A plant tagged on a tank photo: a copy of the plant as tagged, and the place as JSON text. */
export interface UserPlantRecord {
  userPlantId: string;
  deviceGroupId: string;
  plant: Omit<PlantRecord, 'creator'>;
  point: string;
}

export interface EquipmentRecord {
  equipmentId: string;
  name: string;
  /** The English label of the item's kind. */
  category: string;
  subCategory: string | null;
  brand: string | null;
  imageUrl: string;
  remark: string;
  isGeneral: boolean;
  creator?: string;
}

export interface UserEquipmentRecord {
  userEquipmentId: string;
  deviceGroupId: string;
  equipment: Omit<EquipmentRecord, 'equipmentId' | 'isGeneral' | 'creator'>;
}

/** What the factory knows of a device it made: its serial number, production time and dealer. */
export interface SerialRecord {
  sn: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  produceTime: string;
  dealerName?: string;
  dealerLocation?: string;
}

/** The saved form of the catalogue: maps as entry lists. */
export interface CatalogueData {
  plants: [string, PlantRecord][];
  plantCategories: string[];
  userPlants: [string, UserPlantRecord][];
  equipment: [string, EquipmentRecord][];
  userEquipment: [string, UserEquipmentRecord][];
  serials: [string, SerialRecord][];
}

const CATALOGUE_LISTS = [
  'plants',
  'plantCategories',
  'userPlants',
  'equipment',
  'userEquipment',
  'serials',
] as const;

/** Whether a saved value has the catalogue's six lists. */
export function isCatalogueData(value: unknown): value is CatalogueData {
  return isRecord(value) && CATALOGUE_LISTS.every((key) => Array.isArray(value[key]));
}

const matches = (name: string, keyword: string) =>
  name.toLowerCase().includes(keyword.trim().toLowerCase());

/**
 * The stand-in's plant and equipment catalogues, what each tank holds of them, and the
 * factory's serial records. Every change is handed to `save`.
 */
export class Catalogue {
  private plants = new Map<string, PlantRecord>();
  private categories: string[] = [];
  private userPlants = new Map<string, UserPlantRecord>();
  private equipment = new Map<string, EquipmentRecord>();
  private userEquipment = new Map<string, UserEquipmentRecord>();
  private serials = new Map<string, SerialRecord>();

  constructor(private readonly save: () => void) {}

  get isEmpty(): boolean {
    return this.plants.size === 0 && this.equipment.size === 0;
  }

  // plants

  /** Plants whose name holds the keyword, the back end's own first. */
  findPlants(keyword: string): PlantRecord[] {
    const found = [...this.plants.values()].filter((plant) => matches(plant.name, keyword));
    const own = (plant: PlantRecord) => plant.creator === undefined;
    return [...found.filter(own), ...found.filter((plant) => !own(plant))];
  }

  plantCategories(): readonly string[] {
    return this.categories;
  }

  setPlantCategories(categories: readonly string[]): void {
    this.categories = [...categories];
    this.save();
  }

  addPlant(plant: Omit<PlantRecord, 'plantId'>): PlantRecord {
    const record = { ...plant, plantId: randomId() };
    this.plants.set(record.plantId, record);
    this.save();
    return record;
  }

  plant(plantId: string): PlantRecord | undefined {
    return this.plants.get(plantId);
  }

  deletePlant(plantId: string): void {
    this.plants.delete(plantId);
    this.save();
  }

  plantsOfTank(deviceGroupId: string): UserPlantRecord[] {
    return [...this.userPlants.values()].filter((p) => p.deviceGroupId === deviceGroupId);
  }

  tagPlant(tagged: Omit<UserPlantRecord, 'userPlantId'>): UserPlantRecord {
    const record = { ...tagged, userPlantId: randomId() };
    this.userPlants.set(record.userPlantId, record);
    this.save();
    return record;
  }

  /** Removes a tag of the tank; false when the tank has no such tag. */
  untagPlant(deviceGroupId: string, userPlantId: string): boolean {
    if (this.userPlants.get(userPlantId)?.deviceGroupId !== deviceGroupId) return false;
    this.userPlants.delete(userPlantId);
    this.save();
    return true;
  }

  // equipment

  /** Items whose name holds the keyword, of the given kinds (by label) when any are given. */
  findEquipment(keyword: string, categories: readonly string[] | undefined): EquipmentRecord[] {
    return [...this.equipment.values()].filter(
      (item) =>
        matches(item.name, keyword) &&
        (categories === undefined || categories.includes(item.category)),
    );
  }

  addEquipment(item: Omit<EquipmentRecord, 'equipmentId'>): EquipmentRecord {
    const record = { ...item, equipmentId: randomId() };
    this.equipment.set(record.equipmentId, record);
    this.save();
    return record;
  }

  equipmentOfTank(deviceGroupId: string): UserEquipmentRecord[] {
    return [...this.userEquipment.values()].filter((e) => e.deviceGroupId === deviceGroupId);
  }

  addToTank(item: Omit<UserEquipmentRecord, 'userEquipmentId'>): UserEquipmentRecord {
    const record = { ...item, userEquipmentId: randomId() };
    this.userEquipment.set(record.userEquipmentId, record);
    this.save();
    return record;
  }

  /** Removes an item of the tank; false when the tank has no such item. */
  removeFromTank(deviceGroupId: string, userEquipmentId: string): boolean {
    if (this.userEquipment.get(userEquipmentId)?.deviceGroupId !== deviceGroupId) return false;
    this.userEquipment.delete(userEquipmentId);
    this.save();
    return true;
  }

  /** A deleted tank takes its tags and items with it (no save: the caller saves). */
  dropTank(deviceGroupId: string): void {
    for (const [id, p] of this.userPlants)
      if (p.deviceGroupId === deviceGroupId) this.userPlants.delete(id);
    for (const [id, e] of this.userEquipment)
      if (e.deviceGroupId === deviceGroupId) this.userEquipment.delete(id);
  }

  // serial records

  serial(deviceId: string): SerialRecord | undefined {
    return this.serials.get(deviceId);
  }

  putSerial(deviceId: string, record: SerialRecord): void {
    this.serials.set(deviceId, record);
    this.save();
  }

  saved(): CatalogueData {
    return {
      plants: [...this.plants],
      plantCategories: this.categories,
      userPlants: [...this.userPlants],
      equipment: [...this.equipment],
      userEquipment: [...this.userEquipment],
      serials: [...this.serials],
    };
  }

  load(data: CatalogueData): void {
    this.plants = new Map(data.plants);
    this.categories = [...data.plantCategories];
    this.userPlants = new Map(data.userPlants);
    this.equipment = new Map(data.equipment);
    this.userEquipment = new Map(data.userEquipment);
    this.serials = new Map(data.serials);
  }
}
