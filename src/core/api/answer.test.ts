/*
 * Feeds good and damaged values to the readers in './answer' and fixes what each accepts and what
 * stands in for the rest: an empty record or list, null, or false.
 */
import { asBool, asId, asList, asNumber, asRecord, asText } from './answer';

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
    // Null is the reader's refusal: the text '2' is no number, so that item is skipped and leaves
    // no gap in the result.
    const read = (item: Record<string, unknown>) => (typeof item.id === 'number' ? item.id : null);
    expect(asList([{ id: 1 }, { id: '2' }, { id: 3 }], read)).toEqual([1, 3]);
  });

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

  // The empty text stays a text here, while NaN is refused although String could print it.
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

  // Unlike the text reader, this one refuses '', and a number keeps its type: 3 stays 3, not '3'.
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
