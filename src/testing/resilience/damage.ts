import { array, constantFrom, nat, record } from 'fast-check';

/*
 * Damage to a server answer: one of its members, picked among the answer's distinct member paths
 * (a list's items count once, as "[*]", so a list of sixty people does not drown the rest), and what
 * happens to it. Any pick fits any answer, and fast-check shrinks a failure to the plainest harm.
 */

export type Harm =
  'missing' | 'null' | 'swapped' | 'empty text' | 'text' | 'number' | 'object' | 'list';

export type Damage = { answer: number; member: number; item: number; harm: Harm };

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
    member: nat({ max: 1000 }),
    item: nat({ max: 100 }),
    harm: constantFrom(...HARMS),
  }),
  { minLength: 1, maxLength: 8 },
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

type Step = string | '*';

/** Every member path of the answer, with "*" for any item of a list, each once. */
function memberPaths(value: unknown): Step[][] {
  const found = new Map<string, Step[]>();
  const visit = (node: unknown, path: Step[]) => {
    if (!isNode(node)) return;
    const children: [Step, unknown][] = Array.isArray(node)
      ? node.map((item) => ['*', item])
      : Object.entries(node);
    for (const [step, child] of children) {
      const next = [...path, step];
      found.set(next.join('\u0000'), next);
      visit(child, next);
    }
  };
  visit(value, []);
  return [...found.values()];
}

/** A damaged copy of the answer, and where it was damaged ("tickets[2].assignee"). */
export function damage(answer: unknown, d: Omit<Damage, 'answer'>): { value: unknown; at: string } {
  const value: unknown = structuredClone(answer);
  const paths = memberPaths(value);
  if (paths.length === 0) return { value, at: '' };
  const path = paths[d.member % paths.length];
  let parent: unknown = value;
  let at = '';
  for (const [index, step] of path.entries()) {
    if (!isNode(parent)) return { value, at: '' };
    const key: string | number =
      step === '*' && Array.isArray(parent) ? d.item % Math.max(parent.length, 1) : step;
    at += typeof key === 'number' ? `[${key}]` : at ? `.${key}` : key;
    const node = parent as Record<string | number, unknown>;
    if (index < path.length - 1) {
      parent = node[key];
      continue;
    }
    if (d.harm === 'missing') {
      if (Array.isArray(node)) node.splice(key as number, 1);
      else delete node[key];
    } else node[key] = harmed(node[key], d.harm);
  }
  return { value, at };
}
