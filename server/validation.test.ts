/** @jest-environment node */
import * as fc from 'fast-check';

import { DEMO_ACCOUNTS } from './seed';
import { call, signIn, testApp } from './testing';

const WRITES: [string, string][] = [
  ['POST', '/api/v1/auth/login'],
  ['PUT', '/api/v1/auth/password'],
  ['POST', '/api/v1/attendance/clock'],
  ['POST', '/api/v1/wishes'],
  ['POST', '/api/v1/devices'],
  ['POST', '/api/v1/auth/logout'],
];

describe('bodies that are not what an endpoint expects', () => {
  const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '1000' });
  let token = '';
  beforeAll(async () => {
    token = await signIn(app, DEMO_ACCOUNTS.remote);
  });

  const bodies: [string, string][] = [
    ['text that is not JSON', 'email=a&password=b'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"hello"'],
    ['JSON null', 'null'],
    ['cut-off JSON', '{"email": "a'],
  ];
  describe.each(WRITES)('%s %s', (method, path) => {
    it.each(bodies)('answers 422 with a body field error for %s', async (_case, raw) => {
      const answer = await call(app, method, path, {
        raw,
        token,
        headers: { 'Content-Type': 'application/json' },
      });
      expect(answer.status).toBe(422);
      expect(answer.json.errors.body).toEqual(['The request body must be a JSON object.']);
      expect(answer.json.message).toBe('The request body must be a JSON object.');
    });
  });

  it.each([
    ['/api/v1/auth/login', { email: 42, password: ['x'] }, ['email', 'password']],
    ['/api/v1/attendance/clock', { action: 'sideways', lat: '12.9' }, ['action', 'lat']],
    ['/api/v1/attendance/clock', { action: 'in', lat: 12.97 }, ['lng']],
    ['/api/v1/attendance/clock', { action: 'in', lat: 95, lng: 77.6 }, ['lat']],
    [
      '/api/v1/wishes',
      { employee_id: 'x', occasion: 'wedding', occasion_date: '2025-02-30', message: 7 },
      ['employee_id', 'occasion', 'occasion_date', 'message'],
    ],
    ['/api/v1/devices', { token: '', platform: 'palm' }, ['token', 'platform']],
    ['/api/v1/auth/logout', { push_token: 12 }, ['push_token']],
  ])('names every wrong member of a body for %s', async (path, body, fields) => {
    const answer = await call(app, 'POST', path, { body, token });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors).sort()).toEqual([...fields].sort());
  });

  it('never answers a server fault, whatever the body', async () => {
    const anyBody = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record(
          {
            email: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
            password: fc.oneof(fc.string(), fc.boolean()),
            action: fc.oneof(fc.constantFrom('in', 'out'), fc.string()),
            lat: fc.oneof(fc.double(), fc.string()),
            lng: fc.oneof(fc.double(), fc.constant(null)),
            employee_id: fc.oneof(fc.integer(), fc.string()),
            occasion: fc.constantFrom('birthday', 'anniversary', 'joining', ''),
            occasion_date: fc.oneof(fc.string(), fc.constant('2025-01-01')),
            message: fc.string({ maxLength: 600 }),
            token: fc.string(),
            platform: fc.string(),
          },
          { requiredKeys: [] },
        )
        .map((o) => JSON.stringify(o)),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...WRITES), anyBody, async ([method, path], raw) => {
        const answer = await call(app, method, path, {
          raw,
          token,
          headers: { 'Content-Type': 'application/json' },
        });
        expect(answer.status).toBeLessThan(500);
        expect(answer.json).toEqual(expect.objectContaining({ message: expect.any(String) }));
      }),
      { numRuns: 150 },
    );
  });
});

describe('unknown paths under /api', () => {
  const { app } = testApp();

  it('answer 404 JSON to a signed-in user', async () => {
    const token = await signIn(app);
    for (const path of ['/api/v1/nothing-here', '/api/v1/auth/me/extra', '/api/v2/home']) {
      const answer = await call(app, 'GET', path, { token });
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ message: 'Not found.' });
    }
  });
});
