import { array, constantFrom, nat, record } from 'fast-check';

/*
 * Damage to a server answer, as a walk from its root to one member and what happens to that member.
 * A walk step picks a child by index (modulo how many there are), so any walk fits any answer, and
 * fast-check shrinks a failure to the shortest walk and the plainest harm.
 */

export type Harm =
  'missing' | 'null' | 'swapped' | 'empty text' | 'text' | 'number' | 'object' | 'list';

export type Damage = { answer: number; walk: number[]; harm: Harm };

const HARMS: Harm[] = [
  'missing',
  'null',
  'swapped',
  'empty text',
  'text',
  'number',
  'object',
  'list',
];

export const damages = array(
  record({
    answer: nat({ max: 50 }),
    walk: array(nat({ max: 200 }), { minLength: 1, maxLength: 6 }),
    harm: constantFrom(...HARMS),
  }),
  { minLength: 1, maxLength: 4 },
);

type Node = Record<string, unknown> | unknown[];

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null;

/** The member's kind turned into another: a number for a text, a text for a number, an object for a list... */
function swapped(value: unknown): unknown {
  if (typeof value === 'string') return 42;
  if (typeof value === 'number') return 'n/a';
  if (typeof value === 'boolean') return 'yes';
  if (Array.isArray(value)) return { ...value };
  if (isNode(value)) return Object.values(value);
  return {};
}

function harmed(value: unknown, harm: Exclude<Harm, 'missing'>): unknown {
  switch (harm) {
    case 'null':
      return null;
    case 'swapped':
      return swapped(value);
    case 'empty text':
      return '';
    case 'text':
      return 'x';
    case 'number':
      return -1;
    case 'object':
      return {};
    case 'list':
      return [];
  }
}

/** A damaged copy of the answer, and where it was damaged ("tickets[2].assignee"). */
export function damage(
  answer: unknown,
  walk: number[],
  harm: Harm,
): { value: unknown; at: string } {
  const root: Record<string, unknown> = { value: structuredClone(answer) };
  let parent: Node = root;
  let key: string | number = 'value';
  let at = '';
  for (const step of walk) {
    const node: unknown = (parent as Record<string | number, unknown>)[key];
    if (!isNode(node)) break;
    const keys: (string | number)[] = Array.isArray(node)
      ? node.map((_, i) => i)
      : Object.keys(node);
    if (keys.length === 0) break;
    parent = node;
    key = keys[step % keys.length];
    at += typeof key === 'number' ? `[${key}]` : at ? `.${key}` : key;
  }
  if (harm === 'missing') {
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete (parent as Record<string, unknown>)[key];
  } else {
    (parent as Record<string | number, unknown>)[key] = harmed(
      (parent as Record<string | number, unknown>)[key],
      harm,
    );
  }
  return { value: root.value, at: at || '(the whole answer)' };
}
