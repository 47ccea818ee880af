// Property lists (Info.plist, entitlements, the privacy manifest) as plain values, read and
// written in Xcode's XML layout. Only the types those files use: dict, array, string,
// integer and the two flags.

type PlistValue = string | number | boolean | PlistValue[] | PlistDict;
export interface PlistDict {
  [key: string]: PlistValue;
}

const HEADER =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
  '<plist version="1.0">\n';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescape(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => ENTITIES[name]);
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The elements of the document in order: an element with text and its end tag is one token
 * (`closed`), other tags are one token each (`dict`, `/dict`, `true/`).
 */
function tokens(xml: string): { tag: string; text: string; closed: boolean }[] {
  const body = xml.replace(/<\?[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->|<\/?plist[^>]*>/g, '');
  const pattern = /<(\w+)>([^<]*)<\/\1>|<(\/?\w+\/?)>/g;
  return [...body.matchAll(pattern)].map((match) =>
    match[1]
      ? { tag: match[1], text: unescape(match[2]), closed: true }
      : { tag: match[3], text: '', closed: false },
  );
}

/** Reads a property list whose root is a dict. */
export function parsePlist(xml: string): PlistDict {
  const list = tokens(xml);
  let at = 0;
  const next = () => {
    const token = list[at++];
    if (!token) throw new Error('plist: the document ends early');
    return token;
  };
  const value = (): PlistValue => {
    const { tag, text, closed } = next();
    if (closed && (tag === 'array' || tag === 'dict')) return tag === 'array' ? [] : {};
    switch (tag) {
      case 'string':
        return text;
      case 'integer':
        return Number(text);
      case 'true/':
        return true;
      case 'false/':
        return false;
      case 'string/':
        return '';
      case 'array/':
        return [];
      case 'dict/':
        return {};
      case 'array': {
        const items: PlistValue[] = [];
        while (list[at]?.tag !== '/array') items.push(value());
        at++;
        return items;
      }
      case 'dict': {
        const dict: PlistDict = {};
        while (list[at]?.tag !== '/dict') {
          const key = next();
          if (key.tag !== 'key') throw new Error(`plist: a key expected, got <${key.tag}>`);
          dict[key.text] = value();
        }
        at++;
        return dict;
      }
      default:
        throw new Error(`plist: <${tag}> is not read here`);
    }
  };
  const root = value();
  if (typeof root !== 'object' || Array.isArray(root))
    throw new Error('plist: the root is no dict');
  return root;
}

function lines(value: PlistValue, indent: string): string[] {
  if (typeof value === 'string')
    return [value === '' ? `${indent}<string/>` : `${indent}<string>${escape(value)}</string>`];
  if (typeof value === 'boolean') return [`${indent}<${value}/>`];
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new Error(`plist: ${value} is not an integer`);
    return [`${indent}<integer>${value}</integer>`];
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return [`${indent}<array/>`];
    return [
      `${indent}<array>`,
      ...value.flatMap((v) => lines(v, `${indent}\t`)),
      `${indent}</array>`,
    ];
  }
  // sorted, as Xcode writes them: the file does not depend on the order of the edits
  const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (entries.length === 0) return [`${indent}<dict/>`];
  return [
    `${indent}<dict>`,
    ...entries.flatMap(([key, v]) => [
      `${indent}\t<key>${escape(key)}</key>`,
      ...lines(v, `${indent}\t`),
    ]),
    `${indent}</dict>`,
  ];
}

/** Writes a property list as Xcode does: tabs, keys in order. */
export function serializePlist(root: PlistDict): string {
  return `${HEADER}${lines(root, '').join('\n')}\n</plist>\n`;
}
