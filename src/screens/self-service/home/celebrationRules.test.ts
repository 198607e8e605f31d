/*
 * Checks the rules behind the celebrations card: which kind opens first, how people are grouped,
 * what a tile says and what the wish box starts with. The cases pass fixture celebrations straight
 * to the functions, with no rendering or server, and override just the fields that matter to them.
 */
import {
  defaultKind,
  groupsOf,
  openingMessage,
  tileStatus,
  tileStatusIsCall,
} from './celebrationRules';
import { celebration, wish } from './fixtures';

describe('default kind', () => {
  // Someone celebrating today wins over the default order, and a birthday wins over a joining when
  // both are today. With nobody today, or no one at all, the answer is birthday.
  it.each([
    ['nothing today', [celebration(), celebration({ kind: 'anniversary' })], 'birthday'],
    [
      'an anniversary today and a birthday later',
      [celebration(), celebration({ kind: 'anniversary', today: true })],
      'anniversary',
    ],
    [
      'a joining and a birthday today',
      [celebration({ kind: 'joining', today: true }), celebration({ today: true })],
      'birthday',
    ],
    ['only a joining today', [celebration({ kind: 'joining', today: true })], 'joining'],
    ['an empty list', [], 'birthday'],
  ] as const)('%s opens on %s', (_case, list, kind) => {
    // `as const` makes the lists readonly, so each is copied into a plain array for the call.
    expect(defaultKind([...list])).toBe(kind);
  });
});

it("groups today's people first and leaves out an empty group", () => {
  // The upcoming birthday stands before today's on purpose, so the expected order can only come
  // from the grouping.
  const list = [
    celebration({ key: 'a' }),
    celebration({ key: 'b', today: true }),
    celebration({ key: 'c', kind: 'joining' }),
  ];
  expect(groupsOf(list, 'birthday').map((g) => [g.title, g.people.map((p) => p.key)])).toEqual([
    ['Birthdays today', ['b']],
    ['Upcoming birthdays', ['a']],
  ]);
  expect(groupsOf(list, 'joining').map((g) => g.title)).toEqual(['Recent joinees']);
  expect(groupsOf(list, 'anniversary')).toEqual([]);
});

describe('tile status line', () => {
  // The last column says whether the text is a call to act. "Wish" appears twice with different
  // answers: true for a birthday today, false for a recent joinee.
  it.each([
    ['own with no wishes', celebration({ own: true }), '0 wishes', false],
    [
      'own with one wish',
      celebration({ own: true, today: true, wishes: [wish()] }),
      '1 wish',
      false,
    ],
    [
      'own with two wishes',
      celebration({ own: true, wishes: [wish(), wish({ id: 2 })] }),
      '2 wishes',
      false,
    ],
    ['already wished today', celebration({ wished: true, today: true }), 'Wished ✓', false],
    ['today, not yet wished', celebration({ today: true }), 'Wish', true],
    ['a recent joinee', celebration({ kind: 'joining', date: '2024-02-28' }), 'Wish', false],
    ['an upcoming birthday', celebration({ date: '2024-03-09' }), '09 Mar', false],
  ])('%s reads "%s"', (_case, c, text, pink) => {
    expect(tileStatus(c)).toBe(text);
    expect(tileStatusIsCall(c)).toBe(pink);
  });
});

it("starts the wish box with the user's own earlier wish, else the suggestion", () => {
  // The user's own wish comes second, so simply taking the first wish would fail here.
  expect(
    openingMessage(celebration({ wishes: [wish(), wish({ id: 2, mine: true, message: 'Mine' })] })),
  ).toBe('Mine');
  expect(openingMessage(celebration({ wishes: [wish()] }))).toBe('Happy birthday!');
});
