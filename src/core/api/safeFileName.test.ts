/*
 * Runs safeFileName over a table of given names and the exact names expected back.
 */
import { safeFileName } from './safeFileName';

describe('safeFileName', () => {
  // The order of replacements shows in "../../files/corvane.token": slashes give
  // ".._.._files_corvane.token", collapsed dots "._._files_corvane.token", and the leading dot
  // then goes.
  it.each([
    ['Payslip-E102-2024-03.pdf', 'Payslip-E102-2024-03.pdf'],
    ['Ravi Kumar-resume.pdf', 'Ravi Kumar-resume.pdf'],
    ['../../files/corvane.token', '_._files_corvane.token'],
    ['..', 'download'],
    ['.', 'download'],
    ['/etc/passwd', '_etc_passwd'],
    ['reports\\2024\\march.xlsx', 'reports_2024_march.xlsx'],
    ['.hidden', 'hidden'],
    ['  ...notes.txt  ', 'notes.txt'],
    ['bill..pdf', 'bill.pdf'],
    ['line\nbreak\u0000.pdf', 'linebreak.pdf'],
    ['', 'download'],
    ['   ', 'download'],
    ['रसीद.pdf', 'रसीद.pdf'],
  ])('keeps %j as the one file name %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
