/*
 * Drives the HTTP client against a mocked global `fetch` and checks both directions: the URL,
 * headers and body it sends, and the value or `ApiError` it makes of the reply. `sent` and `parts`
 * read the latest request back, and `failure` turns a rejection into a value to inspect. The token
 * and the unauthorised handler live in the client between calls, so they are cleared before each
 * test along with the mock. The last block replaces chosen examples with generated statuses and
 * bodies.
 */
import * as fc from 'fast-check';

import { ApiError } from './ApiError';
import {
  api,
  get,
  post,
  put,
  patch,
  del,
  upload,
  setToken,
  setUnauthorizedHandler,
  getToken,
} from './client';

// Jest hoists this call above the imports, so the client already sees these values when it loads.
// The expected URLs and the 20000 ms boundary below depend on them.
jest.mock('@/core/config', () => ({
  API_URL: 'https://hr.example.test/api/v1',
  REQUEST_TIMEOUT_MS: 20000,
}));

// The React Native FormData that the app runs with, so the parts can be read back.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

/**
 * The stub answers offer a status and `text()` alone, so the client has to parse the body itself;
 * reading headers or calling `json()` would fail here.
 */
type Answer = { status: number; text: () => Promise<string> };

const answer = (status: number, text = ''): Answer => ({ status, text: async () => text });
const json = (status: number, body: unknown): Answer => answer(status, JSON.stringify(body));

const fetchMock = jest.fn<Promise<Answer>, [string, RequestInit]>();
/**
 * Taken before the first `beforeEach` replaces the global, so that `afterAll` can put it back.
 */
const realFormData = global.FormData;

beforeEach(() => {
  // A reset removes recorded calls and also any reply a test installed, so the default 200 has to
  // be set again after it.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(json(200, { ok: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
  global.FormData = NativeFormData;
  setToken(null);
  setUnauthorizedHandler(null);
});

afterAll(() => {
  global.FormData = realFormData;
});

function sent(): { url: string; init: RequestInit; headers: Record<string, string> } {
  // Takes the last call, so a test that sends several requests reads the newest. A request must
  // have been made first, or there is nothing to destructure.
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
  return { url, init, headers: init.headers as Record<string, string> };
}

function parts(): Part[] {
  // `getParts` belongs to React Native's FormData, so this works only after a request that sent a
  // form.
  return (sent().init.body as unknown as { getParts(): Part[] }).getParts();
}

/**
 * The cast proves nothing at run time, so tests that care about the class also check
 * `toBeInstanceOf(ApiError)`.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as though
  // the request had failed.
  throw new Error('the request did not fail');
}

describe('the request URL', () => {
  it('sends only the query values that are set', async () => {
    await get('/attendance', { month: '2024-03', q: '', status: null, page: undefined });
    expect(sent().url).toBe('https://hr.example.test/api/v1/attendance?month=2024-03');
  });

  it('sends the values 0 and false', async () => {
    // Both values are falsy, so choosing query members by truthiness would lose them; only '',
    // null and undefined count as unset.
    await get('/chat/threads/4/messages', { after: 0, unread: false });
    expect(sent().url).toBe(
      'https://hr.example.test/api/v1/chat/threads/4/messages?after=0&unread=false',
    );
  });

  it('encodes query names and values', async () => {
    await get('/people', { q: 'Rao & Sons/ 50%', 'a b': 1 });
    // A space becomes %20 rather than +, and the name 'a b' is encoded as well as the values. Left
    // bare, the & in the value would start a new query member.
    expect(sent().url).toBe(
      'https://hr.example.test/api/v1/people?q=Rao%20%26%20Sons%2F%2050%25&a%20b=1',
    );
  });

  it('joins a path without a leading slash with one', async () => {
    await get('home');
    expect(sent().url).toBe('https://hr.example.test/api/v1/home');
  });

  it('leaves the URL without a question mark when no query value is set', async () => {
    // The only member is unset, so this checks that the question mark depends on what remains
    // after filtering, not on whether a query was passed.
    await get('/home', { q: '' });
    expect(sent().url).toBe('https://hr.example.test/api/v1/home');
  });
});

describe('headers and bodies', () => {
  it('asks for JSON and sends the bearer token once one is set', async () => {
    await get('/home');
    // Compares the whole header set, so a bearer header sent without a token would fail here too.
    expect(sent().headers).toEqual({ Accept: 'application/json' });

    setToken('tok-1');
    expect(getToken()).toBe('tok-1');
    await get('/home');
    expect(sent().headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
  });

  it('sends no body and no content type without json or form', async () => {
    await post('/auth/logout');
    expect(sent().init.body).toBeUndefined();
    expect(sent().headers['Content-Type']).toBeUndefined();
  });

  it('leaves out members without a value and keeps members that hold null', async () => {
    // Null and undefined differ on purpose: null reaches the server as a value, while undefined
    // removes the member. The 0 shows that falsy values stay.
    await post('/approvals/3', { decision: 'approve', note: null, code: undefined, count: 0 });
    expect(sent().headers['Content-Type']).toBe('application/json');
    expect(sent().init.body).toBe('{"decision":"approve","note":null,"count":0}');
  });

  it.each([
    ['GET', () => get('/x')],
    ['POST', () => post('/x', {})],
    ['PUT', () => put('/x', {})],
    ['PATCH', () => patch('/x', {})],
    ['DELETE', () => del('/x', {})],
    ['POST', () => upload('/x', {})],
  ])('sends the %s method for its shorthand', async (method, call) => {
    await call();
    expect(sent().init.method).toBe(method);
  });

  // Each list level adds one [] to the name, so the nested `grid` gives three parts named grid[][]
  // and the grouping into rows is not sent. An empty list gives no part at all, and a null inside
  // a list is skipped like a null member.
  it('sends a form as multipart parts in order, skipping nulls and repeating lists with []', async () => {
    await upload('/expenses', {
      title: 'Taxi',
      amount: 450.5,
      billable: false,
      note: null,
      skipped: undefined,
      ids: [3, null, 4],
      grid: [[1, 2], [3]],
      none: [],
      receipt: { uri: 'file:///cache/r.jpg', name: 'r.jpg', type: 'image/jpeg', size: 10 },
    });
    // A multipart type needs the boundary that separates the parts, which is known only when the
    // form is encoded, so the client leaves this header to the network layer.
    expect(sent().headers['Content-Type']).toBeUndefined();
    // Text parts are compared by their string and file parts by uri, name and type; the `size`
    // given above takes no part in the comparison.
    expect(
      parts().map((p) => [p.fieldName, p.string ?? { uri: p.uri, name: p.name, type: p.type }]),
    ).toEqual([
      ['title', 'Taxi'],
      ['amount', '450.5'],
      ['billable', 'false'],
      ['ids[]', '3'],
      ['ids[]', '4'],
      ['grid[][]', '1'],
      ['grid[][]', '2'],
      ['grid[][]', '3'],
      ['receipt', { uri: 'file:///cache/r.jpg', name: 'r.jpg', type: 'image/jpeg' }],
    ]);
  });

  it('uses the form when both a form and json are given', async () => {
    // The part list has exactly one entry, which shows that the json member was not merged into
    // the form.
    await api('POST', '/x', { form: { a: '1' }, json: { b: 2 } });
    expect(parts()).toEqual([expect.objectContaining({ fieldName: 'a', string: '1' })]);
  });
});

describe('the answer', () => {
  // A success never fails for its body: an empty or unparsable one gives null, so callers must
  // expect null even on a 2xx.
  it.each([
    ['an empty body', answer(204), null],
    ['a body that is not JSON', answer(200, '<html>ok</html>'), null],
    ['a JSON body', json(200, { threads: [1] }), { threads: [1] }],
  ])('returns the value of a success with %s', async (_, reply, value) => {
    fetchMock.mockResolvedValue(reply);
    await expect(get('/x')).resolves.toEqual(value);
  });

  it('gives status 0 with the connection message when the server cannot be reached', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const error = await failure(get('/home'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(
      'Cannot reach the server. Check your internet connection and try again.',
    );
    expect(error.status).toBe(0);
  });

  // The rows fix an order of preference. 404 and 5xx use fixed texts whatever message the server
  // sent; 429 takes the first field error, else its own fixed text; the other statuses take the
  // server's message. Where that is missing, empty or unreadable, the status itself goes into the
  // text, as in 'Request failed (409).'
  it.each([
    [404, { message: 'No such payslip' }, 'Not found.'],
    [429, {}, 'Too many attempts. Please wait a moment.'],
    [
      429,
      { message: 'Slow down', errors: { email: ['Try again in 60 seconds.'] } },
      'Try again in 60 seconds.',
    ],
    [500, {}, 'Something went wrong on the server. Please try again.'],
    [
      503,
      { message: 'Down for maintenance' },
      'Something went wrong on the server. Please try again.',
    ],
    [422, { message: 'The given data was invalid.' }, 'The given data was invalid.'],
    [403, {}, 'Request failed (403).'],
    [401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    [401, null, 'Request failed (401).'],
    [400, 'plain text, not JSON', 'Request failed (400).'],
    [409, { message: '' }, 'Request failed (409).'],
    [418, [1, 2], 'Request failed (418).'],
  ])('answers status %i with body %j as "%s"', async (status, body, message) => {
    // A string is sent raw so that it fails to parse as JSON; any other body is serialised, so the
    // null row arrives as the text null.
    fetchMock.mockResolvedValue(
      typeof body === 'string' ? answer(status, body) : json(status, body),
    );
    const error = await failure(get('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });

  it('keeps the field errors with the message, whatever the status', async () => {
    const errors = { email: ['These credentials do not match our records.', 'second'], code: [] };
    // 404 and 500 replace the message with a fixed text, so these two show that the field errors
    // survive even then.
    for (const status of [422, 404, 500]) {
      fetchMock.mockResolvedValue(json(status, { message: 'The given data was invalid.', errors }));
      const error = await failure(post('/auth/login', {}));
      expect(error.field('email')).toBe('These credentials do not match our records.');
      expect(error.field('code')).toBeUndefined();
      expect(error.field('password')).toBeUndefined();
    }
  });

  // A lone text is wrapped into a list, so 'single text' is still found by `field`. The number 5
  // has no text to offer and its name disappears, while the list under c loses just its null.
  it('ignores field errors that are not lists of texts', async () => {
    fetchMock.mockResolvedValue(
      json(422, { message: 'Invalid', errors: { a: 'single text', b: 5, c: [null, 'kept'] } }),
    );
    const error = await failure(post('/x', {}));
    expect(error.errors).toEqual({ a: ['single text'], c: ['kept'] });
  });
});

describe('the request time-out', () => {
  // The fake clock must be in place before a request starts, because the client sets its timer at
  // that moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Imitates a request that never gets an answer: it settles only when the client aborts its
  // signal, so a time-out that left the signal alone would hang the test.
  function hangingFetch(): void {
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
  }

  it('gives up after 20000 ms without an answer, with status 0', async () => {
    hangingFetch();
    // Not awaited yet, since the clock stands still until it is advanced. Wrapping it in `failure`
    // now also means the later rejection already has a handler.
    const result = failure(get('/home'));
    // Stops one millisecond short of the limit; together with the single step below it pins the
    // abort to exactly 20000 ms.
    await jest.advanceTimersByTimeAsync(19999);
    expect(sent().init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error.message).toBe(
      'Cannot reach the server. Check your internet connection and try again.',
    );
    expect(error.status).toBe(0);
  });

  it('does not time the body once the answer has begun', async () => {
    // Holds the resolver of the body, which exists only once the client has called `text()`; until
    // then it does nothing.
    let finishBody: (text: string) => void = () => {};
    fetchMock.mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(
            () =>
              resolve({
                status: 200,
                text: () =>
                  new Promise<string>((done) => {
                    finishBody = done;
                  }),
              }),
            19000,
          ),
        ),
    );
    const result = get('/payslips');
    await jest.advanceTimersByTimeAsync(19000);
    // The answer began at 19000 ms, inside the limit. Another 60000 ms brings the total to 79000,
    // far past 20000, so a timer still running would have aborted the body.
    await jest.advanceTimersByTimeAsync(60000);
    expect(sent().init.signal?.aborted).toBe(false);
    finishBody('{"payslips":[]}');
    await expect(result).resolves.toEqual({ payslips: [] });
    // No timer may outlive the request, or it would fire later for a call that has already
    // finished.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the unauthorised handler', () => {
  it('runs on a 401 and the caller still receives the error', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    fetchMock.mockResolvedValue(json(401, { message: 'Unauthenticated.' }));
    const error = await failure(get('/home'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(error.status).toBe(401);
    expect(error.message).toBe('Unauthenticated.');
  });

  // The handler is tied to 401 alone, not to failures in general or to the 4xx range.
  it.each([403, 404, 419, 500])('does not run on a %i', async (status) => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    fetchMock.mockResolvedValue(json(status, {}));
    await failure(get('/home'));
    expect(handler).not.toHaveBeenCalled();
  });

  // The client holds one handler rather than a list, so setting a new one silences the earlier
  // one.
  it('is replaced by a later one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    setUnauthorizedHandler(first);
    setUnauthorizedHandler(second);
    fetchMock.mockResolvedValue(answer(401));
    await failure(get('/home'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The caller must get the ApiError of the 401 and not 'boom', so whatever the handler throws is
  // kept away from it.
  it('still raises the error when the handler itself fails', async () => {
    setUnauthorizedHandler(() => {
      throw new Error('boom');
    });
    fetchMock.mockResolvedValue(answer(401));
    const error = await failure(get('/home'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('Request failed (401).');
  });
});

describe('any answer', () => {
  // One member of `errors`, covering the usable forms (a text, a list of texts) and the unusable
  // ones (null, a number, numbers in a list).
  const field = fc.oneof(
    fc.string(),
    fc.constant(null),
    fc.integer(),
    fc.array(fc.oneof(fc.string(), fc.integer())),
  );
  // Mixes three kinds of body: loose text that is seldom JSON, any JSON value, and an object
  // shaped like a server error whose members may be absent or of the wrong type.
  const bodyText = fc.oneof(
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc
      .record(
        {
          message: fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.object()),
          errors: fc.oneof(
            fc.dictionary(fc.string(), field),
            fc.array(field),
            fc.string(),
            fc.constant(null),
          ),
        },
        { requiredKeys: [] },
      )
      .map((body) => JSON.stringify(body)),
  );

  it('either gives the value of a 2xx or fails with an ApiError whose message is a non-empty text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), bodyText, async (status, text) => {
        // `beforeEach` runs once for the whole property, not for each generated case, so every
        // case installs its own reply.
        fetchMock.mockResolvedValue(answer(status, text));
        // Records which way the call went, so the status can be checked against it afterwards: a
        // 304 that returned a value fails just as a 200 that threw does.
        let outcome: { value: unknown } | { error: unknown };
        try {
          outcome = { value: await get('/any') };
        } catch (error) {
          outcome = { error };
        }
        if (status >= 200 && status <= 299) {
          expect(outcome).toHaveProperty('value');
        } else {
          expect(outcome).toHaveProperty('error');
          const error = (outcome as { error: unknown }).error;
          expect(error).toBeInstanceOf(ApiError);
          expect(typeof (error as ApiError).message).toBe('string');
          // The message is shown to the user, so even an empty `message` from the server must end
          // in some text.
          expect((error as ApiError).message.length).toBeGreaterThan(0);
          expect((error as ApiError).status).toBe(status);
        }
      }),
      { numRuns: 500 },
    );
  });
});
