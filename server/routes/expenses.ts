import { Hono, type Context } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import type {
  ExpenseClaim,
  ExpenseKind,
  ExpensesResponse,
  SalaryAdvance,
  TravelRequest,
} from '../../src/contract/expenses';
import { categoryLabel, modeLabel } from '../domain/approvals';
import { cleanFileName } from '../files';
import type { AppContext, EmployeeEnv } from '../http/context';
import { errorBody, invalid } from '../http/errors';
import { requireEmployee } from '../http/guards';
import { allowBody, noBody, type JsonObject } from '../http/limits';
import { pathId, Rules } from '../http/rules';
import type { Employee, StoredFile } from '../model';
import { roundRupees } from '../money';
import { EXPENSE_CATEGORIES, TRAVEL_MODES } from '../seedMoney';
import type { Store } from '../store';
import { addDays, ymdOf } from '../time';

const KINDS: readonly ExpenseKind[] = ['claims', 'advances', 'travel'];
const MB = 1048576;
export const RECEIPT_MAX_MB = 10;
/** The receipt types the app's picker offers; HEIC photos reach the server already as JPEG. */
export const RECEIPT_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];
const RECEIPT_TOO_LARGE = `The receipt may not be larger than ${RECEIPT_MAX_MB} MB.`;
const RECEIPT_WRONG_TYPE = 'The receipt must be a PDF, JPEG, PNG or WebP file.';
/** Above this a claim needs its receipt, as the company's expense policy says. */
export const RECEIPT_NEEDED_ABOVE = 5000;
const RECOVERY_MONTHS = ['1', '2', '3', '6', '12'];

/** Whether the bytes begin the way the declared type's files do, so a renamed file is refused. */
function looksLike(type: string, b: Uint8Array): boolean {
  const starts = (...bytes: number[]) => bytes.every((x, i) => b[i] === x);
  switch (type) {
    case 'application/pdf':
      return starts(0x25, 0x50, 0x44, 0x46);
    case 'image/jpeg':
      return starts(0xff, 0xd8, 0xff);
    case 'image/png':
      return starts(0x89, 0x50, 0x4e, 0x47);
    case 'image/webp':
      return starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...b.slice(8, 12)) === 'WEBP';
    default:
      return false;
  }
}

/** A money amount sent as text: digits with at most two decimals. */
function amount(
  rules: Rules,
  body: JsonObject,
  field: string,
  { required, min, max }: { required: boolean; min: number; max: number },
  range: string,
): number | null {
  const raw = body[field];
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (text === '') {
    if (required) rules.add(field, `The ${field.replace(/_/g, ' ')} field is required.`);
    return null;
  }
  if (!/^\d+(\.\d{1,2})?$/.test(text)) {
    rules.add(field, `The ${field.replace(/_/g, ' ')} must be a number.`);
    return null;
  }
  const n = roundRupees(Number(text));
  if (n < min || n > max) {
    rules.add(field, `The ${field.replace(/_/g, ' ')} must be ${range}.`);
    return null;
  }
  return n;
}

function decisionView(
  store: Store,
  r: { decided_by?: number | null; decision_note?: string | null },
) {
  return {
    approver: r.decided_by != null ? (store.user(r.decided_by)?.name ?? null) : null,
    decision_note: r.decision_note ?? null,
  };
}

function expensesOf(store: Store, employee: Employee): ExpensesResponse {
  const newest = <T extends { created_at: Date }>(list: T[]) =>
    [...list].sort((a, b) => b.created_at.getTime() - a.created_at.getTime());
  const mine = <T extends { employee_id: number }>(list: T[]) =>
    list.filter((r) => r.employee_id === employee.id);
  const d = store.data;
  return {
    claims: newest(mine(d.expenseClaims)).map((r): ExpenseClaim => ({
      id: r.id,
      status: r.status,
      title: r.title,
      category: categoryLabel(r.category),
      expense_date: r.expense_date,
      amount: r.amount,
      ...decisionView(store, r),
    })),
    advances: newest(mine(d.advances)).map((r): SalaryAdvance => ({
      id: r.id,
      status: r.status,
      amount: r.amount,
      purpose: r.purpose,
      recovery_months: r.recovery_months,
      ...decisionView(store, r),
    })),
    travel: newest(mine(d.travelRequests)).map((r): TravelRequest => ({
      id: r.id,
      status: r.status,
      from_city: r.from_city,
      to_city: r.to_city,
      depart_on: r.depart_on,
      return_on: r.return_on,
      mode: modeLabel(r.mode),
      purpose: r.purpose,
      booking_details: r.booking_details,
      ...decisionView(store, r),
    })),
    categories: EXPENSE_CATEGORIES.map(({ value, label }) => ({ value, label })),
    modes: TRAVEL_MODES.map(({ value, label }) => ({ value, label })),
  };
}

/** The form's text parts, and the receipt when a file part of that name came. */
async function readForm(c: Context): Promise<{ body: JsonObject; file: File | null } | null> {
  const type = c.req.header('content-type') ?? '';
  if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) return null;
  let parsed: Record<string, unknown>;
  try {
    parsed = await c.req.parseBody();
  } catch {
    return null;
  }
  const body: JsonObject = {};
  let file: File | null = null;
  for (const [name, value] of Object.entries(parsed)) {
    if (value instanceof File) {
      if (name === 'receipt') file = value;
    } else if (typeof value === 'string') {
      body[name] = value;
    }
  }
  return { body, file };
}

/** GET /expenses, POST /expenses/{kind} (multipart) and DELETE /expenses/{kind}/{id}. */
const EXPENSE_COLLECTIONS: Partial<
  Record<string, 'expenseClaims' | 'advances' | 'travelRequests'>
> = {
  claims: 'expenseClaims',
  advances: 'advances',
  travel: 'travelRequests',
};

export function expenseRoutes(ctx: AppContext) {
  const app = new Hono<EmployeeEnv>();
  app.use('/expenses/*', requireEmployee(ctx));
  const { store } = ctx;
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);

  app.get('/expenses', (c) => {
    const employee = c.get('employee');
    const kind = c.req.query('kind');
    if (kind !== undefined && kind !== '' && !KINDS.includes(kind as ExpenseKind)) {
      return invalid(c, { kind: ['The selected kind is not valid.'] });
    }
    const answer = expensesOf(store, employee);
    // One kind asked for: the other lists stay empty, the choices are always sent.
    if (kind) for (const other of KINDS) if (other !== kind) answer[other] = [];
    return c.json(answer);
  });

  app.post(
    '/expenses/:kind',
    // The form is parsed in memory, so its body is cut off as soon as it passes a full receipt.
    allowBody(RECEIPT_MAX_MB * MB + 256 * 1024, (c) =>
      invalid(c, { receipt: [RECEIPT_TOO_LARGE] }),
    ),
    async (c) => {
      const kind = c.req.param('kind') as ExpenseKind;
      if (!KINDS.includes(kind)) return c.json(errorBody('Not found.'), 404);
      const employee = c.get('employee');
      const form = await readForm(c);
      if (!form) {
        return c.json(errorBody('Send the request as a multipart form.'), 415);
      }
      const { body, file } = form;
      const rules = new Rules(body);
      const now = ctx.now();
      const day = today();

      if (kind === 'claims') {
        const category = rules.oneOf(
          'category',
          EXPENSE_CATEGORIES.map((x) => x.value),
          { required: true },
        );
        const title = rules.string('title', { required: true, max: 120 });
        const date = rules.date('expense_date', { required: true });
        if (date && date > day) rules.add('expense_date', 'The date cannot be in the future.');
        else if (date && date < addDays(day, -179)) {
          rules.add('expense_date', 'The date must be within the last 180 days.');
        }
        const sum = amount(
          rules,
          body,
          'amount',
          { required: true, min: 1, max: 200000 },
          'between ₹1 and ₹2,00,000',
        );
        const notes = rules.string('notes', { max: 1000, multiline: true }) ?? '';
        let receipt: StoredFile | null = null;
        if (file && file.size > 0) {
          const type = file.type.toLowerCase();
          if (file.size > RECEIPT_MAX_MB * MB) rules.add('receipt', RECEIPT_TOO_LARGE);
          else if (!RECEIPT_TYPES.includes(type)) rules.add('receipt', RECEIPT_WRONG_TYPE);
          else {
            const bytes = new Uint8Array(await file.arrayBuffer());
            if (!looksLike(type, bytes)) rules.add('receipt', RECEIPT_WRONG_TYPE);
            else {
              const name = cleanFileName(file.name, 'receipt');
              receipt = { name, type, size: file.size, bytes };
            }
          }
        } else if (sum !== null && sum > RECEIPT_NEEDED_ABOVE && !rules.has('receipt')) {
          rules.add('receipt', 'A receipt is needed for claims above ₹5,000.');
        }
        if (!rules.ok || !category || !title || !date || sum === null) {
          return invalid(c, rules.errors);
        }
        store.add('expenseClaims', {
          id: store.nextId('expenseClaims'),
          employee_id: employee.id,
          category,
          title: title.trim(),
          expense_date: date,
          amount: sum,
          notes: notes.trim(),
          receipt,
          status: 'pending',
          created_at: now,
        });
        return c.json<MessageResponse>(
          { message: 'Your expense claim was sent for approval.' },
          201,
        );
      }

      if (kind === 'advances') {
        const sum = amount(
          rules,
          body,
          'amount',
          { required: true, min: 500, max: 500000 },
          'between ₹500 and ₹5,00,000',
        );
        const purpose = rules.string('purpose', { required: true, max: 500, multiline: true });
        const months = rules.oneOf('recovery_months', RECOVERY_MONTHS, { required: true });
        if (!rules.ok || sum === null || !purpose || !months) return invalid(c, rules.errors);
        store.add('advances', {
          id: store.nextId('advances'),
          employee_id: employee.id,
          amount: sum,
          purpose: purpose.trim(),
          recovery_months: Number(months),
          status: 'pending',
          created_at: now,
        });
        return c.json<MessageResponse>(
          { message: 'Your advance request was sent for approval.' },
          201,
        );
      }

      const purpose = rules.string('purpose', { required: true, max: 200 });
      const from = rules.string('from_city', { required: true, max: 80 });
      const to = rules.string('to_city', { required: true, max: 80 });
      if (from && to && from.trim().toLowerCase() === to.trim().toLowerCase()) {
        rules.add('to_city', 'The destination must differ from the starting city.');
      }
      const depart = rules.date('depart_on', { required: true });
      if (depart && depart < day) rules.add('depart_on', 'The departure cannot be in the past.');
      const back = body.return_on === '' ? undefined : rules.date('return_on');
      if (back && depart && back < depart) {
        rules.add('return_on', 'The return cannot be before the departure.');
      }
      const mode = rules.oneOf(
        'mode',
        TRAVEL_MODES.map((m) => m.value),
        { required: true },
      );
      const cost = amount(
        rules,
        body,
        'estimated_cost',
        { required: false, min: 0, max: 1000000 },
        'between ₹0 and ₹10,00,000',
      );
      if (!rules.ok || !purpose || !from || !to || !depart || !mode) {
        return invalid(c, rules.errors);
      }
      store.add('travelRequests', {
        id: store.nextId('travelRequests'),
        employee_id: employee.id,
        purpose: purpose.trim(),
        from_city: from.trim(),
        to_city: to.trim(),
        depart_on: depart,
        return_on: back ?? null,
        mode,
        estimated_cost: cost,
        booking_details: null,
        status: 'pending',
        created_at: now,
      });
      return c.json<MessageResponse>(
        { message: 'Your travel request was sent for approval.' },
        201,
      );
    },
  );

  app.delete('/expenses/:kind/:id', noBody, (c) => {
    const kind = c.req.param('kind') as ExpenseKind;
    const id = pathId(c);
    const employee = c.get('employee');
    const collection = EXPENSE_COLLECTIONS[kind] as
      'expenseClaims' | 'advances' | 'travelRequests' | undefined;
    const list = collection ? store.list(collection) : null;
    const request =
      list && id !== null
        ? list.find((r) => r.id === id && r.employee_id === employee.id)
        : undefined;
    if (!request) return c.json(errorBody('Not found.'), 404);
    if (request.status !== 'pending') {
      return c.json(errorBody('Only a request that is still pending can be withdrawn.'), 409);
    }
    // Kept as withdrawn rather than erased, so the list still tells what happened to it.
    request.status = 'cancelled';
    store.save(collection!, request);
    return c.json<MessageResponse>({ message: 'Your request was withdrawn.' });
  });

  return app;
}
