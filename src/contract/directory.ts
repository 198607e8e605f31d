import { distinct } from './fields';
import { answer, asId, asText, custom, isRecord, object, required, text, type Of } from './shape';
import { query, take } from './request';

/** An id as a number: a number, or digits sent as text; anything else is none. */
const numeric = custom((value): number | null => {
  const id = asId(value);
  if (typeof id === 'number') return id;
  return id !== null && /^\d+$/.test(id) ? Number(id) : null;
});

const person = object({
  id: required(numeric),
  name: text(''),
  photo_url: text(),
  designation: text(),
  department: text(),
  /** The manager's name; it may come as a name or as a record with one. */
  manager: custom((value) => (isRecord(value) ? asText(value.name) : asText(value)) || null),
  phone: text(),
  /** The person's login, or null when they have none. */
  user_id: numeric,
});
/** One person of GET /directory. */
export type DirectoryPerson = Of<typeof person>;

/** GET /directory?q=. Rows are keyed by id; a repeated id would draw one person twice under one key. */
export const readDirectory = answer({ people: distinct(person, (p) => p.id) });
export type DirectoryResponse = ReturnType<typeof readDirectory>;

/** GET /directory?q=: every word must appear in the name, the designation or the department. */
export const directoryQuery = query({ q: take.line({ anyCharacter: true }) });
