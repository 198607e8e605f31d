/*
 * Checks how damaged values are read, first by the primitive readers called directly, then through
 * fields composed into a declaration. The second half shares one `read`, whose `people` and `lead`
 * use the same `person` shape, so a record that drops can be seen both leaving a list and turning
 * into null. The readers keep no state, so the tests do not depend on their order.
 */
import {
  answer,
  asBool,
  asId,
  asList,
  asNumber,
  asRecord,
  asText,
  count,
  id,
  list,
  map,
  nullable,
  num,
  object,
  oneOf,
  optional,
  record,
  required,
  text,
} from './shape';

describe('reading an answer the app cannot vouch for', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [null, {}],
    [[1, 2], {}],
    ['text', {}],
    [undefined, {}],
  ])('takes %j as the record %j', (value, record) => {
    expect(asRecord(value)).toEqual(record);
  });

  // An empty array among the entries goes too, since a list is not a record; an object with a key
  // 0 is not taken for a list.
  it.each([
    [
      [{ id: 1 }, null, 3, 'x', [], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    ['a text', []],
    [{ 0: { id: 1 } }, []],
    [null, []],
  ])('keeps only the objects of %j', (value, list) => {
    expect(asList(value)).toEqual(list);
  });

  it('drops the items its reader refuses', () => {
    const read = (item: Record<string, unknown>) => (typeof item.id === 'number' ? item.id : null);
    expect(asList([{ id: 1 }, { id: '2' }, { id: 3 }], read)).toEqual([1, 3]);
  });

  // Number('') is 0, so a blank text is refused before conversion; ' 7 ' passes because Number
  // ignores the spaces around it.
  it.each([
    [12.5, 12.5],
    ['84250.50', 84250.5],
    [' 7 ', 7],
    ['', null],
    ['12a', null],
    [Number.NaN, null],
    [Infinity, null],
    [true, null],
    [null, null],
  ])('reads %j as the number %j', (value, number) => {
    expect(asNumber(value)).toBe(number);
  });

  it.each([
    ['x', 'x'],
    ['', ''],
    [5, '5'],
    [Number.NaN, null],
    [{}, null],
    [null, null],
  ])('reads %j as the text %j', (value, text) => {
    expect(asText(value)).toBe(text);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('grants %j as %j', (value, flag) => {
    expect(asBool(value)).toBe(flag);
  });

  it.each([
    [3, 3],
    ['T-12', 'T-12'],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [{ id: 1 }, null],
  ])('keys by %j as %j', (value, id) => {
    expect(asId(value)).toBe(id);
  });
});

describe('reading an answer through its declaration', () => {
  const person = object({ id: id(), name: text('-'), photo_url: text() });
  // No member here can drop, as `answer` requires: `people` and `lead` absorb the drop of a
  // `person` without an id.
  const read = answer({
    people: list(person),
    lead: nullable(person),
    team: record({ name: text(''), size: count() }),
    status: oneOf(['open', 'closed'] as const, 'open'),
    note: optional(text()),
    total: num(0),
  });

  it('fills every member of an empty or broken answer with its fallback', () => {
    // The first four values are not records and read as {}, so every field receives undefined,
    // just as it does for the last one.
    for (const broken of [undefined, null, 'text', [1, 2], {}]) {
      expect(read(broken)).toEqual({
        people: [],
        lead: null,
        team: { name: '', size: 0 },
        status: 'open',
        note: undefined,
        total: 0,
      });
    }
  });

  it('leaves out list entries that are not records or have no id, and keeps the rest in order', () => {
    const answer = read({
      people: [{ id: 2, name: 'Asha' }, 'x', null, { name: 'No id' }, { id: 'T-1', name: 7 }],
    });
    expect(answer.people).toEqual([
      { id: 2, name: 'Asha', photo_url: null },
      { id: 'T-1', name: '7', photo_url: null },
    ]);
  });

  it.each([
    [{ id: 1 }, { id: 1, name: '-', photo_url: null }],
    [{ name: 'No id' }, null],
    ['text', null],
    [null, null],
  ])('reads the nullable record %j as %j', (lead, expected) => {
    expect(read({ lead }).lead).toEqual(expected);
  });

  // Rounds down, then clamps: 4.7 gives 4 and -3 gives 0. A team that is no record reads as {}, so
  // its size is undefined and ends at 0.
  it.each([
    [{ size: 4.7 }, 4],
    [{ size: -3 }, 0],
    [{ size: '12' }, 12],
    ['not a record', 0],
  ])('counts %j as %j', (team, size) => {
    expect(read({ team }).team.size).toBe(size);
  });

  it.each([
    ['closed', 'closed'],
    ['CLOSED', 'open'],
    [3, 'open'],
  ])('takes the status %j as %j', (status, expected) => {
    expect(read({ status }).status).toBe(expected);
  });

  it('drops a record whose required member is missing, and derives members after reading', () => {
    // `map` skips its function for a dropped record, so `d.date` is a text by the time it stands
    // in for a missing name.
    const day = map(object({ date: required(text()), name: text() }), (d) => ({
      ...d,
      name: d.name ?? d.date,
    }));
    const days = answer({ days: list(day) });
    expect(days({ days: [{ name: 'No date' }, { date: '2026-12-25' }] }).days).toEqual([
      { date: '2026-12-25', name: '2026-12-25' },
    ]);
  });
});
