import { Hono } from 'hono';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import type { DirectoryPerson, DirectoryResponse } from '../../src/contract/directory';
import type { PhotoResponse, ProfileEmployee, ProfileResponse } from '../../src/contract/profile';
import type { MessageResponse } from '../../src/contract/common';
import { SharedAnswer } from '../answers';
import { formatDate } from '../format';
import { fileKindOf, type FileKind } from '../files';
import type { AppContext, AppEnv, EmployeeEnv } from '../http/context';
import { errorBody, fieldError, invalid } from '../http/errors';
import { jsonBody, requireEmployee } from '../http/guards';
import { allowBody } from '../http/limits';
import { pathId } from '../http/rules';
import { onRolls, type DocumentRecord, type Employee, type PhotoRecord } from '../model';
import { EMPLOYMENT_TYPES, isPhoneNumber, labelOf, STATUSES, WORK_MODES } from '../people';
import type { Store } from '../store';
import { ymdOf, type Ymd } from '../time';

export const PHOTO_MAX_BYTES = 4 * 1024 * 1024;
/** Room for the multipart framing around a photo of the largest size. */
const PHOTO_BODY_SLACK = 64 * 1024;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Where a photo is served, relative to the server: the app resolves it against its own API address. */
export function photoPath(employeeId: number, version: number): string {
  return `/api/v1/photos/${employeeId}?v=${version}`;
}

/** The share of the things an employee can fill in that are filled in, in whole percent. */
export function completeness(employee: Employee): number {
  const filled = [
    employee.phone,
    employee.photo_url,
    employee.personal_email,
    employee.emergency_contact_name,
    employee.emergency_contact_phone,
  ].map((value) => Boolean(value && value.trim()));
  const base = 5; // name, work e-mail, designation, department, date of joining: always set by HR
  const done = base + filled.filter(Boolean).length;
  return Math.round((done * 100) / (base + filled.length));
}

/** The person record as the employee reads it; the labels are the ones HR's record shows. */
function employeeView(store: Store, e: Employee): ProfileEmployee {
  const manager = store.employee(e.manager_id);
  const place = e.punch.mode === 'onsite' ? store.place(e.punch.place_id) : store.data.places[0];
  return {
    id: e.id,
    name: e.name,
    photo_url: e.photo_url,
    designation: e.designation || null,
    department: e.department || null,
    code: e.code,
    status_label: labelOf(STATUSES, e.status),
    profile_completeness: completeness(e),
    work_email: e.email,
    phone: e.phone || null,
    personal_email: e.personal_email,
    emergency_contact_name: e.emergency_contact_name,
    emergency_contact_phone: e.emergency_contact_phone,
    manager: manager ? { id: manager.id, name: manager.name } : null,
    date_of_joining: e.joined_on,
    employment_type_label: labelOf(EMPLOYMENT_TYPES, e.employment_type),
    work_mode_label: labelOf(WORK_MODES, e.work_mode),
    work_location: e.work_location,
    office: e.work_mode === 'remote' ? null : (place?.name ?? null),
    shift: store.shiftOf(e).name,
  };
}

/** Latin-1 only: the PDF's standard font has no glyphs for the rest. */
function pdfText(text: string): string {
  return text
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[–—]/g, '-')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/** A one-page letter-style PDF: the company, a title, and lines of text. */
export async function documentPdf(
  company: string,
  title: string,
  lines: string[],
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(pdfText(title));
  pdf.setProducer('Corvane demo server');
  const page = pdf.addPage([595.28, 841.89]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let y = 780;
  page.drawText(pdfText(company), { x: 56, y, size: 12, font: bold, color: rgb(0.06, 0.46, 0.43) });
  y -= 40;
  page.drawText(pdfText(title), { x: 56, y, size: 20, font: bold });
  y -= 36;
  for (const line of lines) {
    page.drawText(pdfText(line), { x: 56, y, size: 11, font: regular });
    y -= 18;
  }
  return pdf.save();
}

function documentLines(store: Store, e: Employee, d: DocumentRecord): string[] {
  return [
    `Employee: ${e.name} (${e.code})`,
    `Designation: ${e.designation}, ${e.department}`,
    `Date of joining: ${formatDate(e.joined_on)}`,
    `Issued on: ${formatDate(d.created_at)}`,
    '',
    `This ${d.title.toLowerCase()} is issued by ${store.data.company.name}`,
    'for the employee named above. It is a demo document.',
  ];
}

/** The photo kinds a profile takes, told by the file's bytes rather than by what the upload claims. */
const PHOTO_KINDS: readonly FileKind[] = ['image/jpeg', 'image/png', 'image/webp'];

const TOO_LARGE = 'The photo may not be larger than 4 MB.';

function searchable(e: Employee): string {
  return `${e.name}\n${e.designation}\n${e.department}`.toLowerCase();
}

/** Every word of the search must appear in the name, the designation or the department. */
function matches(searchableText: string, words: string[]): boolean {
  return words.every((w) => searchableText.includes(w));
}

type Directory = {
  entries: { person: DirectoryPerson; text: string }[];
  /** The answer to a search without words: the whole company, as every employee reads it. */
  answer: SharedAnswer;
};

/**
 * The company's directory in its order, worked out once per day and change of the data: sorting and
 * looking up thousands of people on every keystroke of a search is the cost of a large company.
 */
function directoryOf(store: Store, today: Ymd): Directory {
  return store.derived('directory', today, () => {
    const employees = store.data.employees;
    const byId = new Map(employees.map((e) => [e.id, e]));
    const loginOf = new Map<number, number>();
    for (const u of store.data.users) {
      if (u.active && u.employee_id != null) loginOf.set(u.employee_id, u.id);
    }
    const entries = employees
      .filter((e) => onRolls(e, today))
      .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id)
      .map((e) => ({
        text: searchable(e),
        person: {
          id: e.id,
          name: e.name,
          photo_url: e.photo_url,
          designation: e.designation || null,
          department: e.department || null,
          manager: (e.manager_id != null && byId.get(e.manager_id)?.name) || null,
          phone: e.phone || null,
          user_id: loginOf.get(e.id) ?? null,
        } satisfies DirectoryPerson,
      }));
    const answer: DirectoryResponse = { people: entries.map((entry) => entry.person) };
    return { entries, answer: new SharedAnswer(answer) };
  });
}

/**
 * The profile (GET /profile, PUT /profile/contact, POST /profile/photo, GET /profile/documents/{id}),
 * the photos (GET /photos/{employee id}) and the directory (GET /directory).
 */
export function peopleRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const profile = new Hono<EmployeeEnv>();
  profile.use('/profile/*', requireEmployee(ctx));
  const { store } = ctx;

  profile.get('/profile', (c) => {
    const e = c.get('employee');
    const answer: ProfileResponse = {
      employee: employeeView(store, e),
      reports: [...store.reportsOf(e.id)]
        .sort((a, b) => a.name.localeCompare(b.name))
        .map((r) => ({
          id: r.id,
          name: r.name,
          photo_url: r.photo_url,
          designation: r.designation || null,
        })),
      documents: store.data.people.documents
        .filter((d) => d.employee_id === e.id)
        .sort((a, b) => b.created_at.getTime() - a.created_at.getTime() || a.id - b.id)
        .map((d) => ({
          id: d.id,
          title: d.title,
          name: d.file_name,
          category: d.category,
          created_at: d.created_at.toISOString(),
        })),
      policies: store.data.people.policies.map((p) => ({ ...p })),
    };
    return c.json(answer);
  });

  profile.put('/profile/contact', jsonBody, async (c) => {
    const e = c.get('employee');
    const rules = c.get('rules');
    const phone = rules.string('phone', { max: 20 })?.trim();
    if (!rules.has('phone') && !phone) rules.add('phone', 'Enter your mobile number.');
    const email = rules.string('personal_email', { max: 255 })?.trim();
    const contactName = rules.string('emergency_contact_name', { max: 100 })?.trim();
    const contactPhone = rules.string('emergency_contact_phone', { max: 20 })?.trim();
    const checkPhone = (field: string, value: string | undefined) => {
      if (value && !isPhoneNumber(value)) {
        rules.add(field, 'Enter a phone number of 7 to 15 digits, optionally starting with +.');
      }
    };
    checkPhone('phone', phone);
    checkPhone('emergency_contact_phone', contactPhone);
    if (email && !EMAIL.test(email)) rules.add('personal_email', 'Enter a valid e-mail address.');
    if (email && email.toLowerCase() === e.email.toLowerCase()) {
      rules.add('personal_email', 'Your personal e-mail must differ from your work e-mail.');
    }
    if (!rules.ok || phone === undefined) return invalid(c, rules.errors);

    e.phone = phone;
    // A member left out keeps its value; an empty text clears it.
    if (email !== undefined) e.personal_email = email || null;
    if (contactName !== undefined) e.emergency_contact_name = contactName || null;
    if (contactPhone !== undefined) e.emergency_contact_phone = contactPhone || null;
    store.save('employees', e);
    const answer: MessageResponse = { message: 'Your contact details were saved.' };
    return c.json(answer);
  });

  const photoBody = allowBody(PHOTO_MAX_BYTES + PHOTO_BODY_SLACK, (c) =>
    fieldError(c, 'photo', TOO_LARGE),
  );

  profile.post('/profile/photo', photoBody, async (c) => {
    const e = c.get('employee');
    let part: unknown;
    try {
      part = (await c.req.parseBody())['photo'];
    } catch {
      return fieldError(c, 'photo', 'Choose a photo to upload.');
    }
    if (!(part instanceof File)) return fieldError(c, 'photo', 'Choose a photo to upload.');
    if (part.size > PHOTO_MAX_BYTES) return fieldError(c, 'photo', TOO_LARGE);
    const bytes = new Uint8Array(await part.arrayBuffer());
    const kind = fileKindOf(bytes);
    if (!kind || !PHOTO_KINDS.includes(kind)) {
      return fieldError(c, 'photo', 'The photo must be a JPEG, PNG or WebP image.');
    }
    const type = kind as PhotoRecord['type'];

    const { photos } = store.data.people;
    const previous = photos.find((p) => p.employee_id === e.id);
    const version = (previous?.version ?? 0) + 1;
    const record: PhotoRecord = { employee_id: e.id, type, bytes, version };
    if (previous) store.remove('people.photos', previous);
    store.add('people.photos', record);
    e.photo_url = photoPath(e.id, version);
    store.save('employees', e);
    const answer: PhotoResponse = { message: 'Your photo was changed.', photo_url: e.photo_url };
    return c.json(answer);
  });

  app.get('/photos/:employeeId', (c) => {
    const id = pathId(c, 'employeeId');
    const photo = store.data.people.photos.find((p) => p.employee_id === id);
    if (!photo) return c.json(errorBody('Not found.'), 404);
    return new Response(new Uint8Array(photo.bytes), {
      headers: {
        'Content-Type': photo.type,
        'Content-Length': String(photo.bytes.length),
        // The address changes with every new photo, so a browser may keep this one.
        'Cache-Control': 'private, max-age=86400',
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });

  profile.get('/profile/documents/:id', async (c) => {
    const e = c.get('employee');
    const id = pathId(c);
    // Someone else's document answers like a missing one, so ids cannot be probed.
    const d = store.data.people.documents.find((x) => x.id === id && x.employee_id === e.id);
    if (!d) return c.json(errorBody('Not found.'), 404);
    const bytes = await documentPdf(store.data.company.name, d.title, documentLines(store, e, d));
    const ascii = d.file_name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Length': String(bytes.length),
        'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(d.file_name)}`,
        'Cache-Control': 'private, no-store',
      },
    });
  });

  app.get('/directory', (c) => {
    const words = (c.req.query('q') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const today = ymdOf(ctx.now(), ctx.settings.timeZone);
    const everyone = directoryOf(store, today);
    if (words.length === 0) return everyone.answer.respond(c);
    // The same few names are looked up by many people: each search is answered once per day and write.
    return store
      .derivedEach('directorySearch', today, words.join(' '), () => {
        const answer: DirectoryResponse = {
          people: everyone.entries
            .filter(({ text }) => matches(text, words))
            .map(({ person }) => person),
        };
        return new SharedAnswer(answer);
      })
      .respond(c);
  });

  app.route('/', profile);
  return app;
}
