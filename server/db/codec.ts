/**
 * A record's row text: JSON, with the two kinds of value JSON has no word for marked so they come back
 * as they went in: times as `{"$date": milliseconds}` and stored bytes (photos, receipts,
 * attachments) as `{"$bytes": base64}`. No member the app sends can take either shape, since every
 * member a client writes is checked to be text, a number or a list of them.
 */

type Tagged = { $date: number | null } | { $bytes: string };

function replacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const raw = this[key];
  if (raw instanceof Date) {
    const time = raw.getTime();
    return { $date: Number.isNaN(time) ? null : time } satisfies Tagged;
  }
  if (raw instanceof Uint8Array) {
    return { $bytes: Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength).toString('base64') };
  }
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const tagged = value as Partial<Record<'$date' | '$bytes', unknown>>;
  if ('$date' in tagged) return new Date(typeof tagged.$date === 'number' ? tagged.$date : NaN);
  if (typeof tagged.$bytes === 'string') return Buffer.from(tagged.$bytes, 'base64');
  return value;
}

export function encode(record: unknown): string {
  return JSON.stringify(record, replacer);
}

export function decode<T>(text: string): T {
  return JSON.parse(text, reviver) as T;
}
