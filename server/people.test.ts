/** @jest-environment node */
import { PDFDocument } from 'pdf-lib';

import { PHOTO_MAX_BYTES } from './domain/people';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

/**
 * Each app that setup builds gets a clock returning this one instant, so expectations that depend
 * on the day hold whenever the suite runs.
 */
const now = new Date('2025-03-05T06:30:00Z');
/**
 * The photo tests expect these twelve bytes to be accepted and then served back unchanged, so any
 * edit must keep them passing the server's image check.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

/**
 * Builds an app, signs one person in and returns helpers bound to that token. A token belongs to
 * the app it was signed in on, so a test with two people on shared data must sign the second one
 * in on the same app, as pair does, and not call setup twice.
 */
async function setup(email: string = DEMO_ACCOUNTS.employee, env: Record<string, string> = {}) {
  const { app } = testApp(env, () => now);
  const token = await signIn(app, email);
  // Paths are given without the /api/v1 prefix. A photo_url from the server already carries it, so
  // it goes through call or app.fetch instead.
  const get = (path: string) => call(app, 'GET', `/api/v1${path}`, { token });
  // Passing null leaves the photo field out of the form altogether, which is how the missing photo
  // is tested. The type is only what the client declares; the bytes need not match it.
  const upload = async (bytes: Uint8Array | null, type = 'image/png') => {
    const form = new FormData();
    if (bytes) form.append('photo', new Blob([new Uint8Array(bytes)], { type }), 'me.png');
    // No Content-Type is set on purpose: Request derives it from the FormData together with the
    // multipart boundary, and a value written by hand would lack that boundary and leave the body
    // unreadable.
    const response = await app.fetch(
      new Request('http://127.0.0.1:8787/api/v1/profile/photo', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        body: form,
      }),
    );
    return { status: response.status, json: await response.json() };
  };
  return { app, token, get, upload };
}

describe('the profile read', () => {
  it("gives the employee's own record, reports, documents and policies", async () => {
    const vikram = await setup(DEMO_ACCOUNTS.manager);
    const { json, status } = await vikram.get('/profile');
    expect(status).toBe(200);
    expect(json.employee).toMatchObject({
      name: 'Vikram Rao',
      code: 'LKF-1001',
      work_email: DEMO_ACCOUNTS.manager,
      manager: null,
      shift: 'General',
      office: 'Head office',
      employment_type_label: 'Full time',
    });
    // arrayContaining ignores order and allows further reports, so seeding another person under
    // Vikram does not break this.
    expect(json.reports.map((r: { name: string }) => r.name)).toEqual(
      expect.arrayContaining(['Asha Menon', 'Meera Iyer', 'Sanjay Kumar']),
    );
    // toEqual also fails on an extra key, so this pins the full shape of a document.
    // expect.anything() rejects null, so the first document must have a category, while the check
    // below needs at least one without.
    expect(json.documents[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      name: expect.stringMatching(/\.pdf$/),
      category: expect.anything(),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(json.documents.some((d: { category: unknown }) => d.category === null)).toBe(true);
    // At least one policy body must contain a tag, so the seed keeps covering policies written
    // with markup.
    expect(json.policies.some((p: { body: string }) => /<[^>]+>/.test(p.body))).toBe(true);
  });

  it('gives an employee without gaps a fuller profile than one with them', async () => {
    const asha = (await (await setup()).get('/profile')).json.employee;
    expect(asha.manager).toEqual({ id: 1, name: 'Vikram Rao' });
    // settlePeople leaves the personal e-mail and both emergency contact fields null for id 2,
    // which is why Asha's completeness stays below 100.
    expect(asha.personal_email).toBeNull();
    expect(asha.profile_completeness).toBeLessThan(100);
  });

  it('refuses a login without an employee record', async () => {
    const auditor = await setup(DEMO_ACCOUNTS.noEmployee);
    // The sign-in in setup has succeeded by now, so the answer is 403 for a known login and not
    // 401.
    expect((await auditor.get('/profile')).status).toBe(403);
  });
});

describe('saving the contact details', () => {
  // A body that passes in full; the refusal cases below change one field of it at a time. Both
  // numbers satisfy isPhoneNumber, with 12 and 11 digits.
  const valid = {
    phone: '+91 98450-11111',
    personal_email: 'asha@mail.example',
    emergency_contact_name: 'Ravi Menon',
    emergency_contact_phone: '080 2345 6789',
  };

  it('stores the values, trimmed, and raises the completeness', async () => {
    const { app, token, get } = await setup();
    // Read before the save, because the comparison needs the old figure. Asha starts with three of
    // these fields empty, so filling them has to raise it.
    const before = (await get('/profile')).json.employee.profile_completeness;
    const saved = await call(app, 'PUT', '/api/v1/profile/contact', {
      token,
      body: { ...valid, personal_email: ' asha@mail.example ' },
    });
    expect(saved.status).toBe(200);
    const after = (await get('/profile')).json.employee;
    // The e-mail was sent with spaces around it, so this holds only if the server trims before
    // storing.
    expect(after).toMatchObject({ ...valid, personal_email: 'asha@mail.example' });
    expect(after.profile_completeness).toBeGreaterThan(before);
    const row = (await get('/directory?q=asha')).json.people[0];
    expect(row.phone).toBe('+91 98450-11111');
  });

  it('clears the optional values sent as empty texts', async () => {
    // Vikram is used because settlePeople fills all three optional fields for id 1. For Asha they
    // are null from the start, and the test would pass even if nothing were cleared.
    const { app, token, get } = await setup(DEMO_ACCOUNTS.manager);
    const body = {
      ...valid,
      personal_email: '',
      emergency_contact_name: '',
      emergency_contact_phone: '',
    };
    expect((await call(app, 'PUT', '/api/v1/profile/contact', { token, body })).status).toBe(200);
    expect((await get('/profile')).json.employee).toMatchObject({
      personal_email: null,
      emergency_contact_name: null,
      emergency_contact_phone: null,
    });
  });

  // Each row holds a name, the change laid over the valid body and the one field that must carry
  // the error. Five and sixteen digits fall just outside the 7 to 15 of isPhoneNumber, and the
  // doubled space has a fine count of ten digits but breaks the grouping. The work e-mail is in
  // capitals, so the comparison has to ignore case.
  it.each([
    ['an empty mobile', { phone: '' }, 'phone'],
    ['letters in the mobile', { phone: '98450 CALL ME' }, 'phone'],
    ['a mobile of five digits', { phone: '12345' }, 'phone'],
    ['a mobile of sixteen digits', { phone: '+1234567890123456' }, 'phone'],
    ['doubled separators', { phone: '98450  12345' }, 'phone'],
    ['an e-mail without a domain', { personal_email: 'asha@' }, 'personal_email'],
    [
      'the work e-mail as personal',
      { personal_email: 'EMPLOYEE@larkspur.example' },
      'personal_email',
    ],
    [
      'a script in the contact phone',
      { emergency_contact_phone: '<b>1</b>' },
      'emergency_contact_phone',
    ],
    ['a number where text belongs', { emergency_contact_name: 7 }, 'emergency_contact_name'],
  ])(
    'refuses %s with an error under its field and changes nothing',
    async (_case, change, field) => {
      const { app, token, get } = await setup();
      const before = (await get('/profile')).json.employee;
      const answer = await call(app, 'PUT', '/api/v1/profile/contact', {
        token,
        body: { ...valid, ...change },
      });
      expect(answer.status).toBe(422);
      // Comparing the whole key list also proves that the untouched valid fields are not blamed.
      expect(Object.keys(answer.json.errors)).toEqual([field]);
      expect((await get('/profile')).json.employee).toEqual(before);
    },
  );
});

describe('one record per person', () => {
  // Signs HR in on Asha's app, so both tokens work on the same store and one person's save is
  // visible to the other.
  async function pair() {
    const asha = await setup();
    const hrToken = await signIn(asha.app, DEMO_ACCOUNTS.hr);
    const hr = (method: string, path: string, body?: unknown) =>
      call(asha.app, method, `/api/v1${path}`, { token: hrToken, body });
    return { asha, hr };
  }

  // The ids are sent as texts. Department 7 is Sales, as DEPARTMENTS numbers its names from 1 in
  // list order, and manager 3 is Priya Nair.
  const JOB = {
    designation: 'Support Team Lead',
    department_id: '7',
    manager_id: '3',
    status: 'active',
    work_mode: 'hybrid',
    phone: '+91 98450 22222',
    probation_end_date: null,
  };

  it("gives the profile and HR's record of a seeded person the same details", async () => {
    const { asha, hr } = await pair();
    // The three ids cover different gaps in settlePeople: 1 has every contact field, 2 has none of
    // the optional ones, and 9 lacks the personal e-mail (divisible by 3) but has an emergency
    // contact (not divisible by 4).
    for (const id of [1, 2, 9]) {
      const record = (await hr('GET', `/admin/employees/${id}`)).json.employee;
      const token = await signIn(asha.app, record.work_email);
      const own = (await call(asha.app, 'GET', '/api/v1/profile', { token })).json.employee;
      expect(own).toMatchObject({
        phone: record.phone,
        personal_email: record.personal_email,
        emergency_contact_name: record.emergency_contact_name,
        emergency_contact_phone: record.emergency_contact_phone,
        status_label: record.status_label,
        work_mode_label: record.work_mode_label,
        employment_type_label: record.employment_type_label,
      });
    }
  });

  it("shows the contact details the employee saves on HR's record at once", async () => {
    const { asha, hr } = await pair();
    const contact = {
      phone: '+91 90000 12345',
      personal_email: 'asha.m@mail.example',
      emergency_contact_name: 'Ravi Menon',
      emergency_contact_phone: '+91 99000 54321',
    };
    const saved = await call(asha.app, 'PUT', '/api/v1/profile/contact', {
      token: asha.token,
      body: contact,
    });
    expect(saved.status).toBe(200);
    expect((await hr('GET', '/admin/employees/2')).json.employee).toMatchObject(contact);
  });

  it('shows the job details HR saves on the profile, the directory and the signed-in record', async () => {
    const { asha, hr } = await pair();
    // Read first, so a directory kept from before the change would show.
    expect((await asha.get('/directory?q=asha')).json.people[0].designation).not.toBe(
      JOB.designation,
    );
    expect((await hr('PATCH', '/admin/employees/2', JOB)).status).toBe(200);

    expect((await asha.get('/profile')).json.employee).toMatchObject({
      designation: 'Support Team Lead',
      department: 'Sales',
      manager: { id: 3, name: 'Priya Nair' },
      phone: '+91 98450 22222',
      status_label: 'Active',
      work_mode_label: 'Hybrid',
    });
    // The directory gives the manager as a plain name, where the profile gives an id and a name.
    expect((await asha.get('/directory?q=asha')).json.people[0]).toMatchObject({
      designation: 'Support Team Lead',
      department: 'Sales',
      manager: 'Priya Nair',
      phone: '+91 98450 22222',
    });
    expect((await asha.get('/auth/me')).json.employee).toMatchObject({
      designation: 'Support Team Lead',
      department: 'Sales',
    });
  });

  it.each([
    ['active', 'Active'],
    ['probation', 'Probation'],
    ['notice_period', 'Notice period'],
  ])(
    "names the status %s in the same words on the profile as on HR's record",
    async (status, label) => {
      const { asha, hr } = await pair();
      // The end date goes along with all three statuses, so the status is the only thing that
      // differs between the cases.
      const saved = await hr('PATCH', '/admin/employees/2', {
        ...JOB,
        status,
        probation_end_date: '2025-06-30',
      });
      expect(saved.json.employee.status_label).toBe(label);
      expect((await asha.get('/profile')).json.employee.status_label).toBe(label);
    },
  );

  it('lists an employee HR makes remote as working remotely, with the remote punch', async () => {
    const { asha, hr } = await pair();
    const vikram = await signIn(asha.app, DEMO_ACCOUNTS.manager);
    // A function and not a value, since the list has to be fetched again after HR's change.
    const remote = async () =>
      (await call(asha.app, 'GET', '/api/v1/home', { token: vikram })).json.working_remotely.map(
        (p: { name: string }) => p.name,
      );
    expect(await remote()).not.toContain('Asha Menon');
    await hr('PATCH', '/admin/employees/2', { ...JOB, work_mode: 'remote' });
    expect(await remote()).toContain('Asha Menon');
    expect((await asha.get('/home')).json.punch.label).toBe('Remote · punch from anywhere');
    // Going remote also empties the office on the profile.
    expect((await asha.get('/profile')).json.employee).toMatchObject({
      work_mode_label: 'Remote',
      office: null,
    });
  });
});

describe('changing the photo', () => {
  it('stores the image, serves it behind sign-in and puts its address on the auth record', async () => {
    const { app, token, get, upload } = await setup();
    const answer = await upload(PNG);
    expect(answer.status).toBe(200);
    // The path holds the employee id, 2 for Asha, and v counts her uploads. The second upload
    // below gives v=2, so the address changes with the picture.
    expect(answer.json.photo_url).toBe('/api/v1/photos/2?v=1');

    const me = (await get('/auth/me')).json;
    expect(me.employee.photo_url).toBe(answer.json.photo_url);
    expect((await get('/profile')).json.employee.photo_url).toBe(answer.json.photo_url);

    // Fetched directly because the test needs the headers and the raw bytes of the answer.
    const served = await app.fetch(
      new Request(`http://127.0.0.1:8787${answer.json.photo_url}`, {
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    const anonymous = await call(app, 'GET', answer.json.photo_url);
    expect(anonymous.status).toBe(401);

    const second = await upload(JPEG, 'image/jpeg');
    expect(second.json.photo_url).toBe('/api/v1/photos/2?v=2');
  });

  it.each([
    ['no photo at all', null, 'Choose a photo to upload.'],
    [
      'a text file named as a PNG',
      new TextEncoder().encode('not an image'),
      'The photo must be a JPEG, PNG or WebP image.',
    ],
    [
      'a photo over 4 MB',
      (() => {
        // One byte over the limit, with the PNG bytes at the front, so the size is the only ground
        // left for refusing it.
        const big = new Uint8Array(PHOTO_MAX_BYTES + 1);
        big.set(PNG);
        return big;
      })(),
      'The photo may not be larger than 4 MB.',
    ],
  ])('refuses %s under the photo field and keeps the old photo', async (_case, bytes, text) => {
    const { get, upload } = await setup();
    // Every case goes out declared as image/png and named me.png, so the text file can only be
    // told apart by its content.
    const answer = await upload(bytes as Uint8Array | null);
    expect(answer.status).toBe(422);
    expect(answer.json.errors.photo).toEqual([text]);
    // Asha starts without a photo, so null shows that the refused upload stored nothing.
    expect((await get('/auth/me')).json.employee.photo_url).toBeNull();
  });
});

describe('downloading a document', () => {
  it('answers a real PDF under the document name', async () => {
    const { app, token, get } = await setup();
    const doc = (await get('/profile')).json.documents[0];
    const response = await app.fetch(
      new Request(`http://127.0.0.1:8787/api/v1/profile/documents/${doc.id}`, {
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-disposition')).toContain(`filename="${doc.name}"`);
    // Loading parses the bytes and throws on anything that is not a PDF, which the content type
    // alone would not reveal.
    const pdf = await PDFDocument.load(new Uint8Array(await response.arrayBuffer()));
    expect(pdf.getPageCount()).toBe(1);
    // renderPdf passes titles through pdfText, so this equality needs a title made of characters
    // it leaves alone; a long dash, for one, would come back as "-".
    expect(pdf.getTitle()).toBe(doc.title);
  });

  it("answers someone else's document like a missing one", async () => {
    const vikram = await setup(DEMO_ACCOUNTS.manager);
    // This id comes from a separate app, so the test relies on both apps being seeded with the
    // same document ids.
    const theirs = (await vikram.get('/profile')).json.documents[0].id;
    const asha = await setup();
    expect((await asha.get(`/profile/documents/${theirs}`)).status).toBe(404);
    expect((await asha.get('/profile/documents/999999')).status).toBe(404);
  });
});

describe('the directory', () => {
  const names = (json: { people: { name: string }[] }) => json.people.map((p) => p.name);

  it('lists the whole company by name, with managers, phones and logins', async () => {
    const { json } = await (await setup()).get('/directory');
    expect(json.people.length).toBeGreaterThanOrEqual(60);
    // Sorts a copy, because sort works in place and the answer's own order is what is being
    // tested.
    const sorted = [...names(json)].sort((a, b) => a.localeCompare(b));
    expect(names(json)).toEqual(sorted);
    const asha = json.people.find((p: { name: string }) => p.name === 'Asha Menon');
    // The user_id is the number of the login, not of the employee: Asha is login 1 but employee 2.
    expect(asha).toMatchObject({
      manager: 'Vikram Rao',
      user_id: 1,
      department: 'Customer Support',
    });
    const rohan = json.people.find((p: { name: string }) => p.name === 'Rohan Pillai');
    expect(rohan.user_id).toBeNull();
  });

  // Expected names are compared in order, so matches must also come sorted by name. Each word has
  // to match, but in any field: "asha support" finds Asha by name and department, while "asha
  // warehouse" finds nobody.
  it.each([
    ['a name, in any case', 'VIKRAM', ['Vikram Rao']],
    ['a part of a name', 'rao', ['Ishita Rao', 'Vikram Rao']],
    ['a designation', 'legal counsel', ['Neha Kapoor']],
    ['words in another order', 'counsel legal', ['Neha Kapoor']],
    [
      'a department',
      'warehouse',
      [
        'Ananya Naidu',
        'Divya Pillai',
        'Gaurav Kulkarni',
        'Naveen Desai',
        'Nikhil Menon',
        'Ritika Mehta',
        'Sanjay Kumar',
        'Swati Kapoor',
      ],
    ],
    ['words across fields', ' asha support ', ['Asha Menon']],
    ['every word, not any of them', 'asha warehouse', []],
  ])('finds people by %s', async (_case, q, expected) => {
    const found = (await (await setup()).get(`/directory?q=${encodeURIComponent(q)}`)).json;
    expect(names(found)).toEqual(expected);
  });

  it('shows the job HR saves at the next read of the whole company', async () => {
    const { app, get } = await setup();
    const hrToken = await signIn(app, DEMO_ACCOUNTS.hr);
    // This first read of the whole list comes before the save, so a list kept in memory and not
    // refreshed would fail the later check.
    const rohan = (await get('/directory')).json.people.find(
      (p: Person) => p.name === 'Rohan Pillai',
    );
    expect(rohan.designation).not.toBe('Fleet Planner');
    const saved = await call(app, 'PATCH', `/api/v1/admin/employees/${rohan.id}`, {
      token: hrToken,
      body: { designation: 'Fleet Planner', status: 'active', work_mode: 'office' },
    });
    expect(saved.status).toBe(200);
    const after = (await get('/directory')).json.people.find((p: Person) => p.id === rohan.id);
    expect(after.designation).toBe('Fleet Planner');
    const found = (await get('/directory?q=fleet planner')).json.people;
    expect(found.map((p: Person) => p.id)).toEqual([rohan.id]);
  });

  it('finds no one for a text that matches nobody', async () => {
    expect((await (await setup()).get('/directory?q=zzzz')).json.people).toEqual([]);
  });

  it('seeds the large company the setting asks for and lists everyone but those who left', async () => {
    const { app, get } = await setup(DEMO_ACCOUNTS.employee, { CORVANE_COMPANY_SIZE: '2000' });
    const { employees } = app.store.data;
    expect(employees).toHaveLength(2000);
    const stayed = employees.filter((e) => e.status !== 'exited').map((e) => e.id);
    // Makes sure the seed really has leavers; without any, the comparison below would not show
    // that they are left out.
    expect(stayed.length).toBeLessThan(2000);
    const listed = (await get('/directory')).json.people.map((p: Person) => p.id);
    // Only membership counts here, so both lists are put in id order. The comparator is needed
    // because the default sort compares as text and would place 10 before 9.
    expect([...listed].sort((a, b) => a - b)).toEqual(stayed.sort((a, b) => a - b));
  });
});

type Person = { id: number; name: string; designation: string; department: string };
