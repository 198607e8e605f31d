/** @jest-environment node */
import { inflateSync } from 'node:zlib';
import { PDFDocument } from 'pdf-lib';

import { pdfText } from './pdf';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

/**
 * Early in March 2025, so the latest payslip is the one for February and January is the prorated
 * month.
 */
const now = new Date('2025-03-05T06:30:00Z');

/**
 * The raw token is handed out beside `get` for the test that needs the response's bytes and so
 * builds its own request.
 */
async function setup(email: string = DEMO_ACCOUNTS.employee) {
  const { app } = testApp({}, () => now);
  const token = await signIn(app, email);
  return { app, token, get: (path: string) => call(app, 'GET', `/api/v1${path}`, { token }) };
}

/** The texts drawn on the PDF's pages, in order; the standard fonts write them as hex strings. */
function textsOf(pdf: Uint8Array): string[] {
  const bytes = Buffer.from(pdf);
  // latin1 maps each byte to exactly one character, so positions found in this text are valid
  // offsets into `bytes`. With UTF-8 they would drift apart at the first binary data.
  const whole = bytes.toString('latin1');
  const texts: string[] = [];
  for (const found of whole.matchAll(/stream\r?\n/g)) {
    const start = (found.index ?? 0) + found[0].length;
    const raw = bytes.subarray(start, whole.indexOf('endstream', start));
    let content: string;
    try {
      // inflateSync throws on data that is not compressed, and such a stream is then read as it
      // stands.
      content = inflateSync(raw).toString('latin1');
    } catch {
      content = raw.toString('latin1');
    }
    // Each hex string shown by a Tj operator becomes one entry: `<52732E> Tj` gives "Rs.". A text
    // is therefore found whole only if it was drawn in one piece.
    for (const hex of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      texts.push(Buffer.from(hex[1], 'hex').toString('latin1'));
    }
  }
  return texts;
}

/**
 * Number() lets amounts arrive as text, and a null amount counts as 0.
 */
const sum = (lines: { amount: number | string | null }[]) =>
  lines.reduce((t, l) => t + Number(l.amount), 0);

describe('the payslips', () => {
  it('lists the last months, newest first, with the unpaid day of the prorated month', async () => {
    const { get } = await setup();
    const answer = await get('/payslips');
    expect(answer.status).toBe(200);
    expect(answer.json.payslips.map((p: { label: string }) => p.label)).toEqual([
      'February 2025',
      'January 2025',
      'December 2024',
    ]);
    expect(answer.json.payslips[0]).toMatchObject({ payable_days: 28, lop_days: 0 });
    // The two figures cover January's 31 days: 30 paid and 1 without pay.
    expect(answer.json.payslips[1]).toMatchObject({ payable_days: 30, lop_days: 1 });
  });

  it('breaks every payslip down into lines that add up to its gross, deductions and net', async () => {
    const { get } = await setup();
    for (const { id } of (await get('/payslips')).json.payslips) {
      const detail = (await get(`/payslips/${id}`)).json;
      expect(sum(detail.earnings)).toBe(detail.gross);
      expect(sum(detail.deductions)).toBe(detail.total_deductions);
      expect(detail.gross - detail.total_deductions).toBe(detail.net_pay);
      // Equality holds because this employee is on the rolls for the whole of each month listed; a
      // leaver's last month would fall short.
      expect(detail.payable_days + detail.lop_days).toBe(detail.days_in_month);
      expect(detail.employer_contributions.length).toBeGreaterThan(0);
      expect(detail.employee.code).toBe('LKF-1002');
      expect(detail.month).toMatch(/^\d{4}-\d{2}$/);
    }
    const home = await get('/home');
    const latest = (await get(`/payslips/${home.json.latest_payslip.id}`)).json;
    expect(latest.net_pay).toBe(home.json.latest_payslip.net_pay);
  });

  it('serves the PDF with its content type and the payslip’s file name', async () => {
    const { get } = await setup();
    const answer = await get('/payslips/202/pdf');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    expect(answer.headers.get('content-disposition')).toBe(
      'attachment; filename="Payslip-LKF-1002-2025-01.pdf"',
    );
    expect(answer.text.startsWith('%PDF')).toBe(true);
  });

  it('gives a PDF that a reader opens, with the company, month, employee, every line and the totals', async () => {
    const { app, token, get } = await setup();
    // Fetched directly because a PDF is binary: decoding it to text, as for the other answers,
    // would damage the bytes that PDFDocument.load needs.
    const response = await app.fetch(
      new Request('http://127.0.0.1/api/v1/payslips/202/pdf', {
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
    const bytes = new Uint8Array(await response.arrayBuffer());
    const doc = await PDFDocument.load(bytes);
    expect(doc.getTitle()).toBe('Payslip for January 2025');
    expect(doc.getPageCount()).toBe(1);

    const detail = (await get('/payslips/202')).json;
    // The fixed ".00" suits whole rupees only. The en-IN grouping writes 152000 as "Rs.
    // 1,52,000.00", with "Rs." in place of the rupee sign, which the PDF fonts lack.
    const rupees = (n: number) => `Rs. ${n.toLocaleString('en-IN')}.00`;
    const texts = textsOf(bytes);
    expect(texts).toEqual(
      expect.arrayContaining([
        'Larkspur Freight Pvt. Ltd.',
        'Asha Menon',
        'LKF-1002',
        '30 of 31 (1 LOP)',
        detail.adjustment_note,
        rupees(detail.gross),
        rupees(detail.total_deductions),
        rupees(detail.net_pay),
      ]),
    );
    for (const line of [
      ...detail.earnings,
      ...detail.deductions,
      ...detail.employer_contributions,
    ]) {
      expect(texts).toContain(line.name);
      expect(texts).toContain(rupees(line.amount));
    }
  });

  // A payslip that belongs to someone else gets the same status and message as an id that does not
  // exist, so the answer does not tell which ids are in use.
  it.each([
    ['another employee’s payslip', '/payslips/101'],
    ['another employee’s PDF', '/payslips/101/pdf'],
    ['an unknown id', '/payslips/999999'],
    ['an id that is not a number', '/payslips/abc'],
  ])('answers 404 for %s', async (_case, path) => {
    const { get } = await setup();
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.json.message).toBe('Not found.');
  });

  it('is only for employees', async () => {
    const { get } = await setup(DEMO_ACCOUNTS.noEmployee);
    expect((await get('/payslips')).status).toBe(403);
  });

  it('writes texts the PDF fonts cannot carry in a plain form', () => {
    expect(pdfText('₹52,000.00 · Asha’s “pay”')).toBe('Rs. 52,000.00 - Asha\'s "pay"');
    // The word has six code points, counting its combining signs, and each one becomes a question
    // mark.
    expect(pdfText('नमस्ते')).toBe('??????');
  });
});
