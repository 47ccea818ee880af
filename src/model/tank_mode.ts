import { OrderedJson, type JsonMap, type JsonValue } from '../util/ordered_json';
import { TankMapError, TankMapReader as read } from './tank_map_reader';

const DEFAULT_IMAGE = 'images/manual2Mode.png';
const DEFAULT_COLOR = 0xff42c361;

function requiredDecimal(map: JsonMap, key: string): number {
  if (map.get(key) === undefined || map.get(key) === null)
    throw new TankMapError(key, 'a decimal text', map.get(key));
  return read.decimalText(map, key, 0);
}

function decodeCodeData(value: JsonValue | undefined): Map<string, string> {
  if (value === undefined || value === null) return new Map();
  const decoded = typeof value === 'string' ? parseOrNone(value) : undefined;
  if (!OrderedJson.isMap(decoded))
    throw new TankMapError('codeData', 'the JSON text of a map', value);
  const codes = new Map<string, string>();
  for (const [key, code] of decoded) {
    if (typeof code !== 'string') throw new TankMapError(`codeData.${key}`, 'text', code);
    codes.set(key, code);
  }
  return codes;
}

function parseOrNone(text: string): JsonValue | undefined {
  try {
    return OrderedJson.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A saved tank mode. The app reads, keeps and writes these records back; it makes none itself.
 * Two modes are the same mode when name and picture agree.
 */
export class TankMode {
  lastTime = 0;
  modeName = '';
  imagePath = DEFAULT_IMAGE;
  colorInt = DEFAULT_COLOR;
  codeData = new Map<string, string>();

  /**
   * Reads a mode's text form.
   * @throws TankMapError when the text is no JSON object, or "lastTime" or "colorInt" is no decimal text
   */
  static fromString(text: string): TankMode {
    const map = parseOrNone(text);
    if (!OrderedJson.isMap(map)) throw new TankMapError('mode', 'the JSON text of a map', text);
    const mode = new TankMode();
    mode.modeName = read.optionalText(map, 'modeName') ?? '';
    mode.lastTime = requiredDecimal(map, 'lastTime');
    mode.codeData = decodeCodeData(map.get('codeData'));
    mode.imagePath = read.optionalText(map, 'imagePath') ?? DEFAULT_IMAGE;
    mode.colorInt = requiredDecimal(map, 'colorInt');
    return mode;
  }

  /** The text form: numbers as decimal texts, the codes as JSON text inside the text. */
  toString(): string {
    return OrderedJson.stringify(
      new Map<string, JsonValue>([
        ['modeName', this.modeName],
        ['lastTime', String(this.lastTime)],
        ['codeData', OrderedJson.stringify(this.codeData)],
        ['imagePath', this.imagePath],
        ['colorInt', String(this.colorInt)],
      ]),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TankMode &&
      other.modeName === this.modeName &&
      other.imagePath === this.imagePath
    );
  }
}
