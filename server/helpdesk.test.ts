/** @jest-environment node */
import type { DemoApp } from './app';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

/**
 * Absolute, because `postForm` builds a `Request` itself and Node rejects a relative URL there.
 * The request goes straight to `app.fetch`, so nothing has to listen on the port.
 */
const API = 'http://127.0.0.1:8787/api/v1';

/**
 * Sends a ticket as multipart form data. No Content-Type is set on purpose: `Request` derives it
 * from the `FormData` together with the boundary, and a value written by hand would lack that
 * boundary.
 */
async function postForm(app: DemoApp, token: string, fields: Record<string, string | File>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await app.fetch(
    new Request(`${API}/tickets`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    }),
  );
  // The body is parsed as JSON for refusals as well, so tests can read `errors`; an answer that is
  // not JSON makes the helper throw.
  return { status: response.status, json: await response.json() };
}

/**
 * The default bytes start with the PDF marker, so content and declared type agree. Tests pass
 * other bytes to make the two disagree or to exceed the size limit.
 */
const pdf = (name = 'screen.pdf', bytes = '%PDF-1.4 demo') =>
  new File([bytes], name, { type: 'application/pdf' });

describe('helpdesk tickets', () => {
  let app: DemoApp;
  let employee: string;
  let agent: string;
  let peopleAgent: string;
  let manager: string;

  // Each test gets its own `testApp()` and signs in to that one, so the variables hold tokens only
  // once this hook has run. Code evaluated during collection, such as an `it.each` table, cannot
  // read them yet.
  beforeEach(async () => {
    app = testApp().app;
    [employee, agent, peopleAgent, manager] = await Promise.all([
      signIn(app, DEMO_ACCOUNTS.employee),
      signIn(app, DEMO_ACCOUNTS.admin),
      signIn(app, DEMO_ACCOUNTS.hr),
      signIn(app, DEMO_ACCOUNTS.manager),
    ]);
  });

  // `query` brings its own question mark; left empty, the request shows what the server picks as
  // default view and status.
  const list = async (token: string, query = '') =>
    call(app, 'GET', `/api/v1/tickets${query}`, { token });
  // `extra` is spread last, so a test replaces single fields of an otherwise valid ticket: `{
  // priority: 'urgent' }` overrides 'medium' and leaves the rest as it is.
  const raise = (token: string, extra: Record<string, string | File> = {}) =>
    postForm(app, token, {
      ticket_category_id: '1',
      subject: 'Printer jams',
      description: 'Every second page jams.',
      priority: 'medium',
      ...extra,
    });

  it('lists the requester’s own active tickets with the choices the form needs', async () => {
    const answer = await list(employee);
    expect(answer.status).toBe(200);
    expect(answer.json.is_agent).toBe(false);
    expect(answer.json.tickets.map((t: { number: string }) => t.number)).toEqual(['HD-1001']);
    expect(answer.json.tickets[0]).toMatchObject({
      status: 'in_progress',
      status_label: 'In progress',
      priority_label: 'High',
      requester: 'Asha Menon',
      assignee: 'Arjun Das',
    });
    expect(answer.json.categories[0]).toEqual({
      id: 1,
      name: 'Laptop and software',
      description: expect.any(String),
      team: 'IT support team',
    });
    expect(answer.json.priorities.map((p: { value: string }) => p.value)).toEqual([
      'low',
      'medium',
      'high',
      'urgent',
    ]);
    // The default list above held one ticket and this one holds two, so the employee's other
    // ticket is left out by the status filter alone.
    const all = await list(employee, '?view=mine&status=all');
    expect(all.json.tickets).toHaveLength(2);
  });

  // The two rows expect different tickets: HD-1003 in the queue and HD-1001, which has Arjun Das
  // as assignee, under assigned.
  it.each([
    ['queue', 'HD-1003'],
    ['assigned', 'HD-1001'],
  ])('shows an agent the %s view of their own teams only', async (view, number) => {
    const answer = await list(agent, `?view=${view}&status=active`);
    expect(answer.json.is_agent).toBe(true);
    const numbers = answer.json.tickets.map((t: { number: string }) => t.number);
    expect(numbers).toContain(number);
    // The people team's ticket is not the IT agent's business.
    expect(numbers).not.toContain('HD-1002');
  });

  it('refuses the queue to a user who is not an agent, and unknown views', async () => {
    // The view exists but the role does not fit, hence 403; the next line has the right role but a
    // value the server does not know, hence 422.
    expect((await list(employee, '?view=queue')).status).toBe(403);
    expect((await list(agent, '?view=everything')).status).toBe(422);
  });

  it('raises a ticket with its attachment and hands the file back as a download', async () => {
    // The quotes in the file name are deliberate. They would end the quoted filename in
    // Content-Disposition early, so 'bill "q".pdf' must come back as 'bill q.pdf' in both the
    // detail and the header.
    const created = await raise(employee, { priority: 'urgent', attachment: pdf('bill "q".pdf') });
    expect(created.status).toBe(201);
    const id = created.json.ticket.id;
    const detail = await call(app, 'GET', `/api/v1/tickets/${id}`, { token: employee });
    expect(detail.json).toMatchObject({
      status: 'open',
      priority: 'urgent',
      requester: 'Asha Menon',
      requester_department: expect.any(String),
      assignee: null,
      attachment_name: 'bill q.pdf',
      can_handle: false,
      comments: [],
    });
    const file = await call(app, 'GET', `/api/v1/tickets/${id}/attachment`, { token: employee });
    expect(file.status).toBe(200);
    expect(file.text).toBe('%PDF-1.4 demo');
    // Not anchored at the end, so further parameters may follow the plain file name.
    expect(file.headers.get('content-disposition')).toMatch(/^attachment; filename="bill q.pdf"/);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    // The agent of the team finds it in the queue.
    const queue = await list(agent, '?view=queue&status=active');
    expect(queue.json.tickets.map((t: { id: number }) => t.id)).toContain(id);
  });

  // Each row gives the bytes, the type the client declares and the type the server must serve. The
  // declared type is empty, wrong or too general, so the right answer can only come from the
  // bytes.
  it.each([
    [
      'a PNG sent with no declared type',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
      '',
      'image/png',
    ],
    [
      'a PDF declared as a picture',
      new TextEncoder().encode('%PDF-1.7 scan'),
      'image/jpeg',
      'application/pdf',
    ],
    [
      'a Word document',
      new TextEncoder().encode('PK\u0003\u0004....[Content_Types].xml....word/document.xml'),
      'application/octet-stream',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
  ])(
    'judges %s by its content and serves it as what it is',
    async (_case, bytes, declared, served) => {
      const file = new File([bytes as BlobPart], 'file', { type: declared });
      const created = await raise(employee, { attachment: file });
      expect(created.status).toBe(201);
      const answer = await call(
        app,
        'GET',
        `/api/v1/tickets/${created.json.ticket.id}/attachment`,
        {
          token: employee,
        },
      );
      expect(answer.headers.get('content-type')).toBe(served);
    },
  );

  // Tracing the name: cutting at slashes and backslashes leaves the last part, then the quotes,
  // the right-to-left override (U+202E) and the bell character (U+0007) go, which gives
  // report.pdf. The override matters because it can make a name display with a different ending.
  it('stores an attachment under a cleaned name: no folders, quotes or control characters', async () => {
    const created = await raise(employee, {
      attachment: pdf('..\\..\\C:/tmp/"re\u202eport\u0007".pdf'),
    });
    const detail = await call(app, 'GET', `/api/v1/tickets/${created.json.ticket.id}`, {
      token: employee,
    });
    expect(detail.json.attachment_name).toBe('report.pdf');
    // Reads the store directly to show that the name is cleaned before it is saved, not just when
    // it is sent. `at(-1)` relies on new tickets being appended.
    expect(app.store.data.helpdesk.tickets.at(-1)?.attachment?.name).toBe('report.pdf');
  });

  it.each([
    ['an empty body', {}],
    ['unknown members only', { state: 'closed', colour: 'red' }],
  ])('refuses a change with %s: it would change nothing', async (_case, body) => {
    // Both callers can see ticket 1, so the 422 comes from the body and not from access. The
    // requester gets it as well, although they may not change most of these fields.
    for (const token of [agent, employee]) {
      const answer = await call(app, 'PATCH', '/api/v1/tickets/1', { token, body });
      expect(answer.status).toBe(422);
      expect(answer.json.message).toBe('Send the status, the priority or the assignee to change.');
    }
  });

  // Only the priority is sent, so the three other required fields must be reported together, not
  // just the first one found. Sorting keeps the order of the checks out of the comparison.
  it('answers every missing field of a ticket under its name', async () => {
    const answer = await postForm(app, employee, { priority: 'medium' });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors).sort()).toEqual([
      'description',
      'subject',
      'ticket_category_id',
    ]);
  });

  // Each row spoils one field of the valid ticket from `raise`, so exactly one key may appear in
  // `errors`. The oversized file has 10 * 1024 * 1024 + 1 = 10,485,761 bytes, one above the limit,
  // and starts with no PDF marker. The zip row declares the Word type but lacks the inner names
  // that the accepted Word document above contains.
  it.each([
    ['an unknown category', { ticket_category_id: '99' }, 'ticket_category_id'],
    ['an unknown priority', { priority: 'whenever' }, 'priority'],
    [
      'a page posing as an attachment',
      { attachment: new File(['<script>'], 'x.html', { type: 'text/html' }) },
      'attachment',
    ],
    [
      'an attachment over 10 MB',
      { attachment: pdf('big.pdf', 'x'.repeat(10 * 1024 * 1024 + 1)) },
      'attachment',
    ],
    [
      'a page declared as a PDF',
      { attachment: pdf('invoice.pdf', '<html><script>alert(1)</script>') },
      'attachment',
    ],
    [
      'a zip archive declared as a Word document',
      {
        attachment: new File(['PK\u0003\u0004 notes.txt'], 'notes.docx', {
          type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        }),
      },
      'attachment',
    ],
    ['a description with control characters', { description: 'Jams\u0000\u001b' }, 'description'],
  ])('refuses %s', async (_what, extra, field) => {
    const answer = await raise(employee, extra as Record<string, string | File>);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual([field]);
  });

  // The same ticket is read twice: the requester gets two comments, both public, while the agent
  // also gets one internal note.
  it('never gives the requester an internal note, while the agent sees it', async () => {
    const mine = await call(app, 'GET', '/api/v1/tickets/1', { token: employee });
    expect(mine.json.comments.map((c: { internal: boolean }) => c.internal)).toEqual([
      false,
      false,
    ]);
    // Searches the raw text of the answer, so the note would be caught in any field, not only in
    // `comments`.
    expect(mine.text).not.toContain('out of warranty');
    const handled = await call(app, 'GET', '/api/v1/tickets/1', { token: agent });
    expect(handled.json.can_handle).toBe(true);
    // Choices carry the id as a string, '6', which is also the form in which a change sends
    // `assignee_id`; the ticket itself returns it as the number 6.
    expect(handled.json.agents).toEqual([{ value: '6', label: 'Arjun Das' }]);
    expect(handled.json.comments.filter((c: { internal: boolean }) => c.internal)).toHaveLength(1);
  });

  it('keeps notes the agent adds from the requester, and refuses notes from the requester', async () => {
    const note = await call(app, 'POST', '/api/v1/tickets/1/comments', {
      token: agent,
      body: { body: 'Vendor quote requested.', internal: true },
    });
    expect(note.status).toBe(201);
    const reply = await call(app, 'POST', '/api/v1/tickets/1/comments', {
      token: agent,
      body: { body: '  The battery arrives tomorrow.', internal: false },
    });
    // The two leading spaces of this reply must survive, as the check below shows, while a body of
    // nothing but spaces is refused. Blankness is thus judged on the trimmed text, but the text is
    // kept as typed.
    expect(reply.status).toBe(201);
    const seen = await call(app, 'GET', '/api/v1/tickets/1', { token: employee });
    expect(seen.text).not.toContain('Vendor quote');
    expect(seen.json.comments.at(-1)).toMatchObject({
      body: '  The battery arrives tomorrow.',
      mine: false,
    });
    const sneaky = await call(app, 'POST', '/api/v1/tickets/1/comments', {
      token: employee,
      body: { body: 'Note to self', internal: true },
    });
    // Asking for an internal note is refused outright; it is not quietly turned into a public
    // comment.
    expect(sneaky.status).toBe(403);
    const blank = await call(app, 'POST', '/api/v1/tickets/1/comments', {
      token: employee,
      body: { body: '   ', internal: false },
    });
    expect(blank.status).toBe(422);
  });

  // The tokens are wrapped in functions because this table is built before `beforeEach` signs
  // anyone in. Written as plain values, they would be undefined here.
  it.each([
    ['another employee', () => manager],
    ['an agent of another team', () => peopleAgent],
  ])('hides a ticket from %s (404) in every call', async (_who, token) => {
    // The bodies are well formed, so the 404 must come from who is asking. A 403 would confirm to
    // an outsider that the ticket exists.
    for (const [method, path, body] of [
      ['GET', '/api/v1/tickets/1', undefined],
      ['PATCH', '/api/v1/tickets/1', { status: 'closed' }],
      ['POST', '/api/v1/tickets/1/comments', { body: 'hi', internal: false }],
    ] as const) {
      expect((await call(app, method, path, { token: token(), body })).status).toBe(404);
    }
  });

  it('lets only an agent of the team change status, priority and assignee', async () => {
    const change = await call(app, 'PATCH', '/api/v1/tickets/3', {
      token: agent,
      body: { status: 'in_progress', priority: 'high', assignee_id: '6' },
    });
    expect(change.status).toBe(200);
    let seen = await call(app, 'GET', '/api/v1/tickets/3', { token: agent });
    expect(seen.json).toMatchObject({ status: 'in_progress', priority: 'high', assignee_id: 6 });

    // Status and priority are repeated unchanged, so the only difference is `assignee_id`: an
    // explicit null clears the assignee.
    const cleared = await call(app, 'PATCH', '/api/v1/tickets/3', {
      token: agent,
      body: { status: 'in_progress', priority: 'high', assignee_id: null },
    });
    expect(cleared.status).toBe(200);
    seen = await call(app, 'GET', '/api/v1/tickets/3', { token: agent });
    expect(seen.json.assignee).toBeNull();

    // The caller may handle the ticket, so this is not a 403: the chosen assignee is at fault, and
    // the error is filed under that field.
    const outsider = await call(app, 'PATCH', '/api/v1/tickets/3', {
      token: agent,
      body: { status: 'open', priority: 'low', assignee_id: '3' },
    });
    expect(outsider.status).toBe(422);
    expect(outsider.json.errors.assignee_id).toBeDefined();
  });

  it('lets the requester close the ticket but change nothing else', async () => {
    const change = await call(app, 'PATCH', '/api/v1/tickets/1', {
      token: employee,
      body: { status: 'resolved', priority: 'urgent', assignee_id: null },
    });
    // The body mixes several changes and is refused as a whole. The later check still finds
    // priority 'high' and the old assignee, so none of it was applied.
    expect(change.status).toBe(403);
    const close = await call(app, 'PATCH', '/api/v1/tickets/1', {
      token: employee,
      body: { status: 'closed' },
    });
    expect(close.status).toBe(200);
    const seen = await call(app, 'GET', '/api/v1/tickets/1', { token: employee });
    expect(seen.json).toMatchObject({ status: 'closed', priority: 'high', assignee: 'Arjun Das' });
    // A closed ticket is no longer active, and it was the employee's only active one, so the
    // default list ends up empty.
    expect((await list(employee)).json.tickets).toEqual([]);
  });

  it('does not let an agent handle a ticket they raised themself', async () => {
    // `raise` files under category 1, which belongs to the IT support team that this agent serves.
    // Being the requester is therefore the reason they cannot handle it.
    const created = await raise(agent);
    const seen = await call(app, 'GET', `/api/v1/tickets/${created.json.ticket.id}`, {
      token: agent,
    });
    expect(seen.json.can_handle).toBe(false);
    // `status=all` rules out the status filter as the cause of the ticket's absence.
    const queue = await list(agent, '?view=queue&status=all');
    expect(queue.json.tickets.map((t: { id: number }) => t.id)).not.toContain(
      created.json.ticket.id,
    );
  });

  // The employee can open ticket 1, so the first 404 is about the absent attachment and not about
  // access.
  it('answers 404 for a ticket without an attachment and for an id that is not a number', async () => {
    expect(
      (await call(app, 'GET', '/api/v1/tickets/1/attachment', { token: employee })).status,
    ).toBe(404);
    expect((await call(app, 'GET', '/api/v1/tickets/abc', { token: employee })).status).toBe(404);
  });
});
