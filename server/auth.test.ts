/** @jest-environment node */
import type { DemoApp } from './app';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';
import { decodeBase32, totp } from './totp';

const LOGIN = '/api/v1/auth/login';

/** Changes the password of the signed-in `token` from `current` to `password`. */
const passwordChange =
  (app: Parameters<typeof call>[0], token: string) => (current: string, password: string) =>
    call(app, 'PUT', '/api/v1/auth/password', {
      token,
      body: { current_password: current, password, password_confirmation: password },
    });

// These checks hand the time to `totp` in milliseconds themselves, so their results do not depend
// on the clock or on a running app.
describe('the one-time code', () => {
  // RFC 6238 appendix B, SHA-1 column: the 20-byte ASCII secret "12345678901234567890".
  const secret = Buffer.from('12345678901234567890', 'ascii');
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('matches the published code at %i seconds', (seconds, code) => {
    // The table gives seconds and `totp` takes milliseconds, hence the factor of 1000; the third
    // argument asks for the eight digits of the published codes.
    expect(totp(secret, seconds * 1000, 8)).toBe(code);
    // Without a length the code has six digits. They are the last six of the eight, because both
    // come from the same number taken modulo a power of ten: 94287082 becomes 287082. Codes are
    // compared as text, so a leading zero counts: 07081804 becomes 081804.
    expect(totp(secret, seconds * 1000)).toBe(code.slice(2));
  });

  it('reads base32 secrets and refuses other characters', () => {
    // Base32 carries five bits a character, so these 32 characters give 160 bits, the 20 bytes of
    // the secret used above.
    expect(decodeBase32('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ')?.toString()).toBe(
      '12345678901234567890',
    );
    // Bad input is answered with null instead of an exception, so a caller has to handle null
    // before using the bytes.
    expect(decodeBase32('not base32!')).toBeNull();
  });
});

describe('signing in', () => {
  // One app serves the tests of this block unless a test builds its own, so used codes and counted
  // failures carry over from one test to the next. That is why some requests below name their own
  // address.
  const { app, settings } = testApp();

  it('answers the user record with a token that opens the other endpoints', async () => {
    // The address is sent in capitals with blanks around it and still finds the account: the
    // e-mail is trimmed and compared without regard to case. The password gets no such treatment,
    // as the refusals below show.
    const answer = await call(app, 'POST', LOGIN, {
      body: { email: `  ${DEMO_ACCOUNTS.manager.toUpperCase()} `, password: 'corvane-demo' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      user: { name: 'Vikram Rao', role_label: 'Manager' },
      employee: { designation: 'Operations Manager' },
      company: { name: 'Larkspur Freight Pvt. Ltd.', brand: '#0f766e' },
      permissions: { approve: true, hr: false },
    });
    expect(answer.json.badges.approvals).toBeGreaterThan(0);
    expect(typeof answer.json.token).toBe('string');
    const me = await call(app, 'GET', '/api/v1/auth/me', { token: answer.json.token });
    expect(me.status).toBe(200);
    expect(me.json.user.name).toBe('Vikram Rao');
    // The token is handed out at sign-in only; reading the user record later does not repeat it.
    expect(me.json.token).toBeUndefined();
  });

  it('gives a different token on every sign-in and never stores it as sent', async () => {
    const a = await signIn(app);
    const b = await signIn(app);
    expect(a).not.toBe(b);
    // The keys are turned into one text so that `toContain` searches for a substring: the token
    // would be found even as part of a longer key.
    expect(JSON.stringify([...(app.store as any).tokens.keys()])).not.toContain(a);
  });

  it('answers a user without an employee record with employee null', async () => {
    const token = await signIn(app, DEMO_ACCOUNTS.noEmployee);
    const me = await call(app, 'GET', '/api/v1/auth/me', { token });
    expect(me.json.employee).toBeNull();
  });

  // A wrong password and an unknown address get the same status and the same text, so the answer
  // does not tell whether an account exists. The row with the added space holds the rule that
  // passwords are compared exactly as typed.
  it.each([
    ['a wrong password', DEMO_ACCOUNTS.employee, 'corvane-demo!'],
    ['an unknown address', 'nobody@larkspur.example', 'corvane-demo'],
    ['the password with a space added', DEMO_ACCOUNTS.employee, 'corvane-demo '],
  ])('refuses %s with a text under email', async (_case, email, password) => {
    const answer = await call(app, 'POST', LOGIN, {
      body: { email, password },
      address: `198.51.100.${email.length}`,
    });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({
      message: 'These credentials do not match our records.',
      errors: { email: ['These credentials do not match our records.'] },
    });
  });

  it('takes the password from the setting', async () => {
    // The setting replaces the default password and does not add a second one: the default must
    // fail here before the new one is tried.
    const other = testApp({ CORVANE_DEMO_PASSWORD: 'another-secret' }).app;
    const refused = await call(other, 'POST', LOGIN, {
      body: { email: DEMO_ACCOUNTS.employee, password: 'corvane-demo' },
    });
    expect(refused.status).toBe(422);
    const accepted = await call(other, 'POST', LOGIN, {
      body: { email: DEMO_ACCOUNTS.employee, password: 'another-secret' },
    });
    expect(accepted.status).toBe(200);
  });

  describe('with a second factor', () => {
    // The secret is read from the shared app's settings but also makes the codes for the separate
    // apps below, so it has to be the same for an app built with default settings.
    const secret = decodeBase32(settings.totpSecret) as Buffer;
    // Leaving `code` out drops the key from the body altogether, which is a different request from
    // sending a blank one; both forms are tried below.
    const attempt = (code?: string, address = '192.0.2.50') =>
      call(app, 'POST', LOGIN, {
        body: {
          email: DEMO_ACCOUNTS.twoFactor,
          password: 'corvane-demo',
          ...(code === undefined ? {} : { code }),
        },
        address,
      });

    // The password is right here, so the only error is under `code`. A code of blanks counts as
    // not sent and gets the prompt, not the text for a wrong code.
    it('asks for the code until one is sent', async () => {
      const answer = await attempt();
      expect(answer.status).toBe(422);
      expect(answer.json.errors).toEqual({
        code: ['Enter the 6-digit code from your authenticator app.'],
      });
      expect((await attempt('   ')).json.errors.code).toEqual([
        'Enter the 6-digit code from your authenticator app.',
      ]);
    });

    it('refuses a wrong code', async () => {
      const right = totp(secret, Date.now());
      // Adding half the range modulo a million gives a six-digit code that differs from the right
      // one whatever the time: 700123 becomes 200123. The padding restores leading zeros, as when
      // 500042 becomes 42 and then 000042.
      const wrong = String((Number(right) + 500000) % 1000000).padStart(6, '0');
      const answer = await attempt(wrong);
      expect(answer.status).toBe(422);
      expect(answer.json.errors).toEqual({ code: ['The code is not valid.'] });
    });

    // A step lasts 30 seconds, and a code is taken one step to either side of the current one,
    // which allows for a phone whose clock is slightly off.
    it.each([
      ['the current step', 0],
      ['the step before', -30000],
      ['the step after', 30000],
    ])('accepts the code of %s', async (_case, shift) => {
      // A server of its own: a code once used is not taken again, nor one of an earlier step.
      const fresh = testApp().app;
      const answer = await call(fresh, 'POST', LOGIN, {
        body: {
          email: DEMO_ACCOUNTS.twoFactor,
          password: 'corvane-demo',
          code: totp(secret, Date.now() + shift),
        },
      });
      expect(answer.status).toBe(200);
      expect(answer.json.user.name).toBe('Neha Kapoor');
    });

    it('takes a code once: the same code, or one of an earlier step, is refused afterwards', async () => {
      const at = Date.now();
      // The clock stands still at `at`, so no step can end between the requests and change which
      // codes count as current, earlier or later.
      const fresh = testApp({}, () => new Date(at)).app;
      const withCode = (code: string) =>
        call(fresh, 'POST', LOGIN, {
          body: { email: DEMO_ACCOUNTS.twoFactor, password: 'corvane-demo', code },
        });
      expect((await withCode(totp(secret, at))).status).toBe(200);
      // The code of the step before would pass on an unused server, as the table above shows. It
      // fails here because a later step has already been used: what is remembered is how far the
      // steps have been spent, not just the one code.
      for (const code of [totp(secret, at), totp(secret, at - 30000)]) {
        const replay = await withCode(code);
        expect(replay.status).toBe(422);
        expect(replay.json.errors).toEqual({ code: ['The code is not valid.'] });
      }
      // The refusals do not block the account's next code. It is accepted although the clock has
      // not moved, since one step ahead is within the tolerance.
      expect((await withCode(totp(secret, at + 30000))).status).toBe(200);
    });

    it('refuses the code of two steps back', async () => {
      // Sixty seconds back is one step outside the tolerance. Should a step end while the request
      // is under way, the code only gets older, so the result stays the same.
      expect((await attempt(totp(secret, Date.now() - 60000))).status).toBe(422);
    });

    it('accepts each recovery code once', async () => {
      const [first] = settings.recoveryCodes;
      // Recovery codes go in the same field as the one-time code, and blanks around them and
      // capitals make no difference. The next attempt sends the plain spelling and is refused, so
      // both spellings count as one code.
      expect((await attempt(` ${first.toUpperCase()} `)).status).toBe(200);
      const again = await attempt(first);
      expect(again.status).toBe(422);
      expect(again.json.errors.code).toEqual(['The code is not valid.']);
      // Using one recovery code leaves the others valid. The first two are spent on the shared app
      // from here on, so a later test in this block cannot sign in with them.
      expect((await attempt(settings.recoveryCodes[1])).status).toBe(200);
    });

    it('never accepts a code with a wrong password', async () => {
      // The code is valid, yet the answer names only `email`. `toEqual` would fail on an extra
      // `code` entry, so a caller with a wrong password learns nothing about the code.
      const answer = await call(app, 'POST', LOGIN, {
        body: {
          email: DEMO_ACCOUNTS.twoFactor,
          password: 'nope-nope',
          code: totp(secret, Date.now()),
        },
        address: '192.0.2.51',
      });
      expect(answer.json.errors).toEqual({
        email: ['These credentials do not match our records.'],
      });
    });
  });
});

describe('repeated failed sign-ins', () => {
  // The app is a parameter because each test below builds its own: the counts start at nothing and
  // the limit can differ from test to test.
  const wrong = (app: DemoApp, address: string, email: string = DEMO_ACCOUNTS.employee) =>
    call(app, 'POST', LOGIN, { body: { email, password: 'wrong-one' }, address });
  const right = (app: DemoApp, address: string, email: string = DEMO_ACCOUNTS.employee) =>
    call(app, 'POST', LOGIN, { body: { email, password: 'corvane-demo' }, address });

  it('lock the account from every address and the address for every account, with 429 under email', async () => {
    // With a limit of 3 the third failure is still answered 422, and the next attempt is refused
    // even though its password is right.
    const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '3' });
    for (let i = 0; i < 3; i++) expect((await wrong(app, '10.0.0.1')).status).toBe(422);

    const limited = await right(app, '10.0.0.1');
    expect(limited.status).toBe(429);
    expect(limited.json.errors.email[0]).toMatch(
      /^Too many sign-in attempts\. Try again in 15 minutes\.$/,
    );
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);

    // Failures are counted twice, by account and by address. The first request brings the locked
    // account from a new address, the second a new account from the locked address; either count
    // alone is enough to refuse. Only the third, with both changed, gets through.
    expect((await right(app, '10.0.0.2')).status).toBe(429);
    expect((await right(app, '10.0.0.1', DEMO_ACCOUNTS.manager)).status).toBe(429);
    expect((await right(app, '10.0.0.2', DEMO_ACCOUNTS.manager)).status).toBe(200);
  });

  it('count per account across addresses, also for addresses without an account', async () => {
    const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '3' });
    for (const email of [DEMO_ACCOUNTS.hr, 'nobody@larkspur.example']) {
      // Each of the three failures comes from a different address, so only the account's count can
      // reach 3: an address sees two failures in the whole test, one for each e-mail. An e-mail
      // without an account locks in the same way, so the lock does not tell the two apart.
      for (let i = 0; i < 3; i++) expect((await wrong(app, `10.1.0.${i}`, email)).status).toBe(422);
      expect((await wrong(app, '10.1.0.9', email)).status).toBe(429);
    }
  });

  it('are not cleared by a sign-in to another account from the same address', async () => {
    const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '5' });
    const statuses: number[] = [];
    // Twelve wrong attempts are made in three rounds. The first round uses four of the five
    // allowed failures; the manager's sign-in does not give them back, so the first attempt of
    // round two is the last 422 and the other seven are 429. The manager's own answers are not
    // checked, since a full address refuses them as well.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) statuses.push((await wrong(app, '10.2.0.1')).status);
      await right(app, '10.2.0.1', DEMO_ACCOUNTS.manager);
    }
    expect(statuses.filter((s) => s === 422)).toHaveLength(5);
    expect(statuses.slice(5).every((s) => s === 429)).toBe(true);
  });

  it('clear only the account that signs in', async () => {
    const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '5' });
    // Four failures leave the account one short of the limit, each from an address of its own so
    // that no address comes near it. Had the sign-in not cleared the account, the second of the
    // later four failures would already be answered 429.
    for (let i = 0; i < 4; i++) await wrong(app, `10.3.0.${i}`);
    expect((await right(app, '10.3.1.1')).status).toBe(200);
    // The account starts again from nothing; each address keeps its own one failure.
    for (let i = 0; i < 4; i++) expect((await wrong(app, `10.3.2.${i}`)).status).toBe(422);
  });

  it('meet the limit when they arrive all at once', async () => {
    const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '5' });
    // The requests are started together, each from its own address, so the account's count alone
    // must stop them. A failure counted only after the password check had finished would let more
    // than five through. The order of the answers is left open; only the numbers, 5 and 25, are
    // fixed.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => wrong(app, `10.4.0.${i}`)),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 422)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(25);
  });

  it('are forgotten once the window has passed', async () => {
    let now = new Date('2025-03-05T06:00:00Z');
    // The app is given a function, not a date, so assigning `now` later in the test moves the
    // server's clock.
    const { app } = testApp(
      { CORVANE_LOGIN_MAX_FAILURES: '2', CORVANE_LOGIN_WINDOW_MINUTES: '15' },
      () => now,
    );
    const attempt = (password: string) =>
      call(app, 'POST', LOGIN, { body: { email: DEMO_ACCOUNTS.employee, password } });
    await attempt('wrong-one');
    await attempt('wrong-two');
    expect((await attempt('corvane-demo')).status).toBe(429);
    // Exactly fifteen minutes later the failures no longer count: the end of the window is not
    // part of it.
    now = new Date(now.getTime() + 15 * 60 * 1000);
    expect((await attempt('corvane-demo')).status).toBe(200);
  });

  it('free one attempt as each failure leaves the window, not before', async () => {
    const start = new Date('2025-03-05T06:00:00Z').getTime();
    const minutes = (n: number) => n * 60 * 1000;
    let now = start;
    const { app } = testApp(
      { CORVANE_LOGIN_MAX_FAILURES: '2', CORVANE_LOGIN_WINDOW_MINUTES: '15' },
      () => new Date(now),
    );
    // The clock is one shared variable, so these calls have to be awaited one after another;
    // started together, they would read the time set by the last.
    const at = async (time: number, password = 'wrong-one') => {
      now = time;
      return call(app, 'POST', LOGIN, { body: { email: DEMO_ACCOUNTS.employee, password } });
    };
    // The second failure is the last one allowed; the third attempt is the first refused.
    expect((await at(start)).status).toBe(422);
    expect((await at(start + minutes(5))).status).toBe(422);
    // At minute 6 the failures of minutes 0 and 5 fill the limit of 2. The wait runs to the moment
    // the older one leaves, minute 15, which makes 9 minutes or 540 seconds, not to the end of the
    // newer one.
    const refused = await at(start + minutes(6));
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe(String(9 * 60));

    // One millisecond early is still refused. The refused attempts at minute 6 and here are not
    // counted as failures themselves; otherwise the attempt at minute 15 would find the limit full
    // and get 429 in place of 422.
    expect((await at(start + minutes(15) - 1)).status).toBe(429);
    // The first failure has left the window; the one of minute 5 still counts.
    expect((await at(start + minutes(15))).status).toBe(422);
    // The failure just made at minute 15 joins the one of minute 5, so the limit is full again and
    // even the right password has to wait. The next place comes free at minute 20, five minutes
    // on.
    const again = await at(start + minutes(15), 'corvane-demo');
    expect(again.status).toBe(429);
    expect(again.headers.get('retry-after')).toBe(String(5 * 60));
    expect((await at(start + minutes(20) - 1, 'corvane-demo')).status).toBe(429);
    expect((await at(start + minutes(20), 'corvane-demo')).status).toBe(200);
  });

  it('count wrong second-factor codes too, but not the request for one', async () => {
    const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '2' });
    const attempt = (code?: string) =>
      call(app, 'POST', LOGIN, {
        body: {
          email: DEMO_ACCOUNTS.twoFactor,
          password: 'corvane-demo',
          ...(code ? { code } : {}),
        },
      });
    // Four requests without a code are twice the limit, and each still gets 422: asking for the
    // code is an ordinary step of signing in, not a failure.
    for (let i = 0; i < 4; i++) expect((await attempt()).status).toBe(422);
    // Neither text is a six-digit code, so neither can match the current one by chance. Together
    // they reach the limit, after which even the request for a code is refused.
    await attempt('000000x');
    await attempt('not-a-code');
    expect((await attempt()).status).toBe(429);
  });
});

describe('the bearer token', () => {
  const { app } = testApp();

  it.each([
    ['GET', '/api/v1/auth/me'],
    ['GET', '/api/v1/home'],
    ['GET', '/api/v1/celebrations'],
    ['POST', '/api/v1/wishes'],
    ['POST', '/api/v1/attendance/clock'],
    ['POST', '/api/v1/devices'],
    ['POST', '/api/v1/auth/logout'],
    ['PUT', '/api/v1/auth/password'],
  ])('is needed for %s %s', async (method, path) => {
    for (const token of [null, 'made-up-token']) {
      // An empty body would be answered 422 for a password change by a signed-in user, so the 401
      // also shows that the token is checked before the fields.
      const answer = await call(app, method, path, { token, body: {} });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('is not needed for the configuration', async () => {
    const answer = await call(app, 'GET', '/api/v1/app/config');
    expect(answer.status).toBe(200);
    // `toEqual` fails on an extra field with a value, so whatever is added to this answer, which
    // anyone can read without signing in, has to be added here too. The headline is held to being
    // text, not to a wording.
    expect(answer.json).toEqual({
      brand: '#0f766e',
      logo_url: '/brand/logo.png',
      app_name: 'Corvane',
      company_name: 'Larkspur Freight Pvt. Ltd.',
      login_headline: expect.any(String),
    });
    const logo = await call(app, 'GET', '/brand/logo.png');
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  it('stops working after sign-out, while the user’s other tokens go on', async () => {
    const phone = await signIn(app);
    const tablet = await signIn(app);
    // Signing out ends the token the request was made with, not the user's sessions as a whole.
    const out = await call(app, 'POST', '/api/v1/auth/logout', { token: phone });
    expect(out.status).toBe(200);
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: phone })).status).toBe(401);
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: tablet })).status).toBe(200);
  });

  it('forgets the push token named at sign-out', async () => {
    const token = await signIn(app, DEMO_ACCOUNTS.hr);
    const registered = await call(app, 'POST', '/api/v1/devices', {
      token,
      body: { token: 'push-abc', platform: 'android' },
    });
    expect(registered.status).toBe(200);
    // The user's id has to be read before signing out, because the token opens nothing afterwards.
    // The count of one is checked first so that the later zero proves a removal.
    const userId = (await call(app, 'GET', '/api/v1/auth/me', { token })).json.user.id;
    expect(app.store.devicesOf(userId)).toHaveLength(1);
    await call(app, 'POST', '/api/v1/auth/logout', { token, body: { push_token: 'push-abc' } });
    expect(app.store.devicesOf(userId)).toHaveLength(0);
  });
});

describe('changing the password', () => {
  const PATH = '/api/v1/auth/password';

  // `toEqual` on the errors means no other field may be named. Ten blanks pass the minimum of 8
  // characters, so only the rule against blanks can refuse them. The e-mail is recognised despite
  // its capitals and leading blank, and an empty body reports both missing fields at once.
  it.each([
    [
      'a wrong current password',
      {
        current_password: 'guess-guess',
        password: 'new-password-1',
        password_confirmation: 'new-password-1',
      },
      { current_password: ['The current password is incorrect.'] },
    ],
    [
      'a short new password',
      { current_password: 'corvane-demo', password: 'short', password_confirmation: 'short' },
      { password: ['The password must be at least 8 characters.'] },
    ],
    [
      'a confirmation that differs',
      {
        current_password: 'corvane-demo',
        password: 'new-password-1',
        password_confirmation: 'new-password-2',
      },
      { password: ['The password confirmation does not match.'] },
    ],
    [
      'nothing at all',
      {},
      {
        current_password: ['The current password field is required.'],
        password: ['The password field is required.'],
      },
    ],
    [
      'a new password of blanks only',
      {
        current_password: 'corvane-demo',
        password: ' '.repeat(10),
        password_confirmation: ' '.repeat(10),
      },
      { password: ['The new password may not be blank.'] },
    ],
    [
      'the account’s e-mail as the new password',
      {
        current_password: 'corvane-demo',
        password: ` ${DEMO_ACCOUNTS.employee.toUpperCase()}`,
        password_confirmation: ` ${DEMO_ACCOUNTS.employee.toUpperCase()}`,
      },
      { password: ['The new password may not be your e-mail address.'] },
    ],
    [
      'the current password again',
      {
        current_password: 'corvane-demo',
        password: 'corvane-demo',
        password_confirmation: 'corvane-demo',
      },
      { password: ['The new password must differ from the current one.'] },
    ],
  ])('refuses %s with field errors', async (_case, body, errors) => {
    // A new app for each row keeps a wrong current password in one from counting towards the limit
    // in another.
    const { app } = testApp();
    const token = await signIn(app);
    const answer = await call(app, 'PUT', PATH, { token, body });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual(errors);
  });

  it('signs out the other devices, keeps this one and takes the new password', async () => {
    const { app } = testApp();
    const other = await signIn(app);
    const here = await signIn(app);
    // The new password starts with two blanks. Sign-in compares passwords untrimmed, so the
    // sign-in at the end succeeds only if the blanks were kept when the password was stored.
    const answer = await call(app, 'PUT', PATH, {
      token: here,
      body: {
        current_password: 'corvane-demo',
        password: '  new pass 1',
        password_confirmation: '  new pass 1',
      },
    });
    expect(answer.status).toBe(200);
    expect(typeof answer.json.message).toBe('string');
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: other })).status).toBe(401);
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: here })).status).toBe(200);
    const old = await call(app, 'POST', LOGIN, {
      body: { email: DEMO_ACCOUNTS.employee, password: 'corvane-demo' },
    });
    expect(old.status).toBe(422);
    const fresh = await call(app, 'POST', LOGIN, {
      body: { email: DEMO_ACCOUNTS.employee, password: '  new pass 1' },
    });
    expect(fresh.status).toBe(200);
  });
});

describe('wrong current passwords', () => {
  it('are refused with 429 under the current password once over the limit, even the right one', async () => {
    // The sign-in limit setting also governs wrong current passwords, but the two are counted
    // apart: after three wrong ones here, the account can still sign in at the end of the test.
    const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '3' });
    const token = await signIn(app);
    const change = (current: string) =>
      call(app, 'PUT', '/api/v1/auth/password', {
        token,
        body: {
          current_password: current,
          password: 'brand-new-one',
          password_confirmation: 'brand-new-one',
        },
      });
    for (let i = 0; i < 3; i++) expect((await change(`guess-${i}`)).status).toBe(422);
    const limited = await change('corvane-demo');
    expect(limited.status).toBe(429);
    expect(limited.json.errors.current_password[0]).toMatch(
      /^Too many wrong passwords\. Try again in 15 minutes\.$/,
    );
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    // Nothing was changed: the old password still signs in.
    expect(await signIn(app)).toEqual(expect.any(String));
  });

  it('start counting again from nothing once the password is changed', async () => {
    const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '3' });
    const token = await signIn(app);
    const change = passwordChange(app, token);
    for (let i = 0; i < 2; i++)
      expect((await change(`guess-${i}`, 'brand-new-1')).status).toBe(422);
    expect((await change('corvane-demo', 'brand-new-1')).status).toBe(200);
    // The change made the count start again, so three more wrong passwords get 422. Had the two
    // earlier ones remained, only one more would have fitted under the limit of 3. The token stays
    // usable throughout because a password change keeps the session that made it.
    for (let i = 0; i < 3; i++)
      expect((await change(`guess-${i}`, 'brand-new-2')).status).toBe(422);
    expect((await change('brand-new-1', 'brand-new-2')).status).toBe(429);
  });

  it('keep counting when the current password is right but the new one is refused', async () => {
    const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '3' });
    const token = await signIn(app);
    const change = passwordChange(app, token);
    for (let i = 0; i < 2; i++)
      expect((await change(`guess-${i}`, 'brand-new-1')).status).toBe(422);
    // The right current password with a refused new one leaves the count at two. Had it cleared
    // the count, the last change below would succeed; had it counted as a failure, `guess-2` would
    // already be answered 429.
    const short = await change('corvane-demo', 'short');
    expect(short.status).toBe(422);
    expect(short.json.errors.current_password).toBeUndefined();
    expect((await change('guess-2', 'brand-new-1')).status).toBe(422);
    expect((await change('corvane-demo', 'brand-new-1')).status).toBe(429);
  });

  it('meet the limit when they arrive all at once', async () => {
    const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '3' });
    const token = await signIn(app);
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        call(app, 'PUT', '/api/v1/auth/password', {
          token,
          body: {
            current_password: `guess-${i}`,
            password: 'brand-new-one',
            password_confirmation: 'brand-new-one',
          },
        }),
      ),
    );
    // Of twelve simultaneous attempts three reach the password check and nine are turned away, so
    // each must be counted before its check has finished.
    expect(answers.filter((a) => a.status === 429)).toHaveLength(9);
  });
});

describe('signing out', () => {
  // Signing out must not depend on the body. The push token is an optional extra, and a request
  // that fails validation or cannot be read as a JSON object still has to end the session, or the
  // user would stay signed in.
  it.each([
    ['a push token that is not text', { body: { push_token: 12 } }],
    ['a push token that is too long', { body: { push_token: 'x'.repeat(5000) } }],
    [
      'a body that is not JSON',
      { raw: 'push_token=abc', headers: { 'Content-Type': 'text/plain' } },
    ],
    ['a JSON list', { raw: '[1]', headers: { 'Content-Type': 'application/json' } }],
  ])('revokes the token whatever came with it: %s', async (_case, extra) => {
    const { app } = testApp();
    const token = await signIn(app);
    // The row is spread into the request, so it supplies either a `body` or a `raw` text with its
    // own content type.
    const out = await call(app, 'POST', '/api/v1/auth/logout', { token, ...extra });
    expect(out.status).toBe(200);
    expect((await call(app, 'GET', '/api/v1/auth/me', { token })).status).toBe(401);
  });
});
