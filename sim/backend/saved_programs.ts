/** A light program a keeper saved under a name, for the lights of one category. */
export interface SavedProgramRecord {
  owner: string;
  categoryName: string;
  alias: string;
  /** The program's JSON text, as the app sent it. */
  deviceData: string;
}

/** The saved form: one list, in the order the programs were first saved. */
export type SavedProgramsData = SavedProgramRecord[];

export function isSavedProgramsData(value: unknown): value is SavedProgramsData {
  return (
    Array.isArray(value) &&
    value.every(
      (r: Partial<SavedProgramRecord> | null) =>
        typeof r === 'object' &&
        r !== null &&
        [r.owner, r.categoryName, r.alias, r.deviceData].every((f) => typeof f === 'string'),
    )
  );
}

/** How many programs one keeper may keep; a save past it is refused. */
const MAX_PROGRAMS_PER_USER = 200;

const sameSlot = (a: SavedProgramRecord, owner: string, category: string, alias: string) =>
  a.owner === owner && a.categoryName === category && a.alias === alias;

/**
 * The stand-in's saved light programs: per keeper and light category, by name. Saving under a
 * name that exists replaces that program in its place.
 */
export class SavedPrograms {
  private records: SavedProgramRecord[] = [];

  constructor(private readonly save: () => void) {}

  list(owner: string, category: string): SavedProgramRecord[] {
    return this.records.filter((r) => r.owner === owner && r.categoryName === category);
  }

  /** False when the keeper already keeps as many programs as allowed. */
  put(record: SavedProgramRecord): boolean {
    const { owner, categoryName, alias } = record;
    const index = this.records.findIndex((r) => sameSlot(r, owner, categoryName, alias));
    if (index >= 0) this.records[index] = record;
    else if (this.records.filter((r) => r.owner === owner).length >= MAX_PROGRAMS_PER_USER)
      return false;
    else this.records.push(record);
    this.save();
    return true;
  }

  /** False when the keeper has no such program. */
  delete(owner: string, category: string, alias: string): boolean {
    const index = this.records.findIndex((r) => sameSlot(r, owner, category, alias));
    if (index < 0) return false;
    this.records.splice(index, 1);
    this.save();
    return true;
  }

  /** Removes everything of an account. */
  dropOwner(owner: string): void {
    this.records = this.records.filter((r) => r.owner !== owner);
  }

  saved(): SavedProgramsData {
    return this.records.map((r) => ({ ...r }));
  }

  load(data: SavedProgramsData): void {
    this.records = data.map((r) => ({ ...r }));
  }
}
