/** @jest-environment node */
import { readAmount } from './amounts';

describe('reading a typed amount', () => {
  // Indian grouping (1,25,000) and grouping by thousands (125,000) both pass, and spaces around
  // the text are ignored.
  it.each([
    ['1250', 1250],
    ['1250.5', 1250.5],
    [' 99.99 ', 99.99],
    ['1,25,000.50', 125000.5],
    ['12,34,567', 1234567],
    ['125,000.50', 125000.5],
    ['1,000', 1000],
    ['1,234,567.89', 1234567.89],
  ])('reads %p as %p', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  // The last comma must be followed by exactly three digits, so 12,50 isn't taken as a decimal;
  // signs, exponents and a bare trailing point are refused too.
  it.each([
    '12,50',
    '1,,0',
    '1,00,00',
    ',100',
    '100,',
    '1,0000',
    '12,345,67',
    '1.000,50',
    '1,2',
    '',
    'abc',
    '-5',
    '1e3',
    '1,000.',
  ])('refuses %p', (text) => {
    expect(readAmount(text)).toBeNull();
  });
});
