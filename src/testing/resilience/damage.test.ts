/*
 * Pins down how damage alters one member of a server answer: which member a number picks, what
 * each harm puts there and which path is reported back. The fixed cases work on one small answer;
 * the last test takes generated lists of harms from damages and applies each to a fresh copy.
 */
import { assert, property } from 'fast-check';

import { damage, damages, type Harm } from './damage';

/**
 * A function rather than a constant, so every call gives a new object and a test can compare with
 * one that damage never received.
 */
const answer = () => ({
  total: 3,
  name: 'Larkspur Freight',
  open: true,
  owner: { id: 7, email: 'asha@larkspur.example' },
  tickets: [
    { id: 1, subject: 'Laptop' },
    { id: 2, subject: 'Badge' },
  ],
});

// The member paths of `answer()` in the order they are picked: "tickets[*]" and its members
// count once however many tickets there are.
const PATHS = [
  'total',
  'name',
  'open',
  'owner',
  'owner.id',
  'owner.email',
  'tickets',
  'tickets[*]',
  'tickets[*].id',
  'tickets[*].subject',
];
/**
 * Turns a path into its pick number, so 'owner.email' gives 5. The path must be spelled as in
 * PATHS, since indexOf gives -1 for anything else.
 */
const member = (path: string) => PATHS.indexOf(path);

describe('damage to a server answer', () => {
  it.each<[Harm, string, unknown]>([
    ['null', 'name', null],
    ['empty text', 'name', ''],
    ['text', 'total', 'x'],
    ['number', 'owner.email', -1],
    ['object', 'tickets', {}],
    ['list', 'owner', []],
    ['swapped', 'name', 42],
    ['swapped', 'total', 'n/a'],
    ['swapped', 'open', 'yes'],
    ['swapped', 'owner', [7, 'asha@larkspur.example']],
  ])('turns the member into what "%s" promises (%s)', (harm, path, expected) => {
    const { value, at } = damage(answer(), { member: member(path), item: 0, harm });
    expect(at).toBe(path);
    // 'owner.email' splits into a head and a tail, while 'name' has no tail and is read at the
    // top. Table paths can therefore be two levels deep at most.
    const [head, tail] = path.split('.');
    const damaged = value as Record<string, any>;
    expect(tail ? damaged[head][tail] : damaged[head]).toEqual(expected);
  });

  it('turns a list into an object of its items when swapped', () => {
    const { value } = damage(answer(), { member: member('tickets'), item: 0, harm: 'swapped' });
    expect((value as any).tickets).toEqual({ 0: answer().tickets[0], 1: answer().tickets[1] });
  });

  it('takes a member away, or an item out of its list, when it goes missing', () => {
    const gone = damage(answer(), { member: member('owner.email'), item: 0, harm: 'missing' });
    expect(gone.at).toBe('owner.email');
    expect((gone.value as any).owner).toEqual({ id: 7 });

    // Dropping item 1 shortens the list to one ticket instead of leaving a hole, and the reported
    // path carries the real index in place of the star.
    const dropped = damage(answer(), { member: member('tickets[*]'), item: 1, harm: 'missing' });
    expect(dropped.at).toBe('tickets[1]');
    expect((dropped.value as any).tickets).toEqual([{ id: 1, subject: 'Laptop' }]);
  });

  it('picks the list item by its number, wrapping round the list', () => {
    // The list has two tickets, so item 3 wraps to index 3 % 2 = 1, the second one.
    const { value, at } = damage(answer(), {
      member: member('tickets[*].subject'),
      item: 3,
      harm: 'null',
    });
    expect(at).toBe('tickets[1].subject');
    expect((value as any).tickets).toEqual([
      { id: 1, subject: 'Laptop' },
      { id: 2, subject: null },
    ]);
  });

  it('changes exactly the member it names and leaves the rest and the original as they were', () => {
    const original = answer();
    const { value } = damage(original, { member: member('owner.id'), item: 0, harm: 'text' });
    // Comparing with a fresh answer shows that damage worked on a copy and left its input alone.
    expect(original).toEqual(answer());
    expect(value).toEqual({ ...answer(), owner: { id: 'x', email: 'asha@larkspur.example' } });
  });

  it('reaches every member path, each once, as the member number goes round', () => {
    // Twenty picks over ten paths make two full rounds: member 10 lands on 'total' again.
    const seen = Array.from(
      { length: PATHS.length * 2 },
      (_, n) => damage(answer(), { member: n, item: 0, harm: 'null' }).at,
    );
    expect(seen).toEqual([...PATHS, ...PATHS].map((p) => p.replace('[*]', '[0]')));
  });

  it('leaves an answer without members alone and says so', () => {
    for (const empty of [{}, [], 'text', 12, null]) {
      // An empty `at` is the sign that nothing was changed, even though a member number was given.
      expect(damage(empty, { member: 3, item: 0, harm: 'null' })).toEqual({ value: empty, at: '' });
    }
  });

  it('always changes an answer where any member could take the harm', () => {
    // Harms that cannot change a member already of that kind are left out of this check.
    const unchanged: Partial<Record<Harm, (v: unknown) => boolean>> = {
      'empty text': (v) => v === '',
      text: (v) => v === 'x',
      number: (v) => v === -1,
      object: (v) => JSON.stringify(v) === '{}',
      list: (v) => Array.isArray(v) && v.length === 0,
    };
    assert(
      property(damages, (harms) => {
        for (const harm of harms) {
          const before = answer();
          const { value, at } = damage(before, harm);
          expect(at).not.toBe('');
          // 'tickets[1].subject' becomes the steps tickets, 1 and subject, which then lead to the
          // member's old value.
          const path = at.replace(/\[\d+\]/g, (m) => `.${m.slice(1, -1)}`).split('.');
          const old = path.reduce<any>((node, step) => node?.[step], before);
          // Harms without an entry in `unchanged`, such as null, get undefined from the optional
          // call and must therefore change the answer.
          if (unchanged[harm.harm]?.(old)) continue;
          expect(value).not.toEqual(before);
        }
      }),
      { seed: 20261223 },
    );
  });
});
