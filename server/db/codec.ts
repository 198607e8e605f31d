/**
 * A record's row text: JSON, with the two kinds of value JSON has no word for marked so they come back
 * as they went in: times as `{"$date": milliseconds}` and stored bytes (photos, receipts,
 * attachments) as `{"$bytes": base64}`. No member the app sends can take either shape, since every
 * member a client writes is checked to be text, a number or a list of them.
 */

type Tagged = { $date: number | null } | { $bytes: string };

function tagged(raw: Date | Uint8Array): Tagged {
  if (raw instanceof Date) {
    const time = raw.getTime();
    return { $date: Number.isNaN(time) ? null : time };
  }
  return { $bytes: Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength).toString('base64') };
}

function replacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const raw = this[key];
  return raw instanceof Date || raw instanceof Uint8Array ? tagged(raw) : value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const tagged = value as Partial<Record<'$date' | '$bytes', unknown>>;
  if ('$date' in tagged) return new Date(typeof tagged.$date === 'number' ? tagged.$date : NaN);
  if (typeof tagged.$bytes === 'string') return Buffer.from(tagged.$bytes, 'base64');
  return value;
}

/**
 * Whether `value` holds anything but plain objects, lists, text, numbers and the like: a time, stored
 * bytes, or another kind of object, whose JSON form is its own.
 */
function holdsTagged(value: object): boolean {
  if (Array.isArray(value)) {
    for (const item of value) {
      if (item !== null && typeof item === 'object' && holdsTagged(item)) return true;
    }
    return false;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return true;
  for (const key in value) {
    const member = (value as Record<string, unknown>)[key];
    if (member !== null && typeof member === 'object' && holdsTagged(member)) return true;
  }
  return false;
}

/**
 * The row text of one value. A replacer costs JSON.stringify a call for every member, many times the
 * work of the text itself on a payroll run of thousands of payslips; so only the objects and lists
 * that hold a time or bytes are written member by member, and everything else by JSON.stringify alone,
 * which gives the same text.
 */
function encodeValue(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (!holdsTagged(value)) return JSON.stringify(value);
  if (value instanceof Date || value instanceof Uint8Array) return JSON.stringify(tagged(value));
  if (Array.isArray(value)) {
    const items: string[] = [];
    for (let i = 0; i < value.length; i++) items.push(encodeValue(value[i]) ?? 'null');
    return `[${items.join(',')}]`;
  }
  // Another value with a JSON form of its own is left to JSON.stringify, as before.
  if ('toJSON' in value) return JSON.stringify(value, replacer);
  const members: string[] = [];
  for (const key of Object.keys(value)) {
    const text = encodeValue((value as Record<string, unknown>)[key]);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

export function encode(record: unknown): string {
  return encodeValue(record) as string;
}

export function decode<T>(text: string): T {
  return JSON.parse(text, reviver) as T;
}
