/*
 * Runs `downloadFile` through the browser saver with a fake `fetch`, a fake `document` and stubbed
 * object URLs. The links that the saver creates are collected in `links`, where the tests read
 * what was saved, or that nothing was. The token, the unauthorized handler and the fakes are set
 * up afresh before each test, because they are shared across tests; the document, the URL methods
 * and the real timers are put back afterwards.
 */
import { ApiError } from './ApiError';
import { downloadFile, setToken, setUnauthorizedHandler } from './client';

jest.mock('@/core/config', () => ({
  API_URL: 'https://hr.example.test/api/v1',
  REQUEST_TIMEOUT_MS: 20000,
}));

// The client with the browser's download in place of the phone's.
jest.mock('./saveDownload', () => jest.requireActual('./saveDownload.web'));

type FakeLink = {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  click: jest.Mock;
  remove: jest.Mock;
};

const fetchMock = jest.fn();
let links: FakeLink[];
const saved = { document: (globalThis as { document?: unknown }).document };

beforeEach(() => {
  // The object URL is revoked on a timer after the save starts.
  jest.useFakeTimers();
  links = [];
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  (globalThis as { document?: unknown }).document = {
    createElement: (tag: string) => {
      // The saver creates nothing but its link, so another tag fails the test here instead of
      // landing in `links`.
      expect(tag).toBe('a');
      const link: FakeLink = {
        href: '',
        download: '',
        rel: '',
        style: {},
        click: jest.fn(),
        remove: jest.fn(),
      };
      links.push(link);
      return link;
    },
    body: { appendChild: jest.fn() },
  };
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://hr.example.test/1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  setToken('tok-9');
  setUnauthorizedHandler(null);
});

// The order matters for the timers: a test that never runs them leaves the revoke pending, and it
// has to be dropped while the fake timers are still installed.
afterEach(() => {
  (globalThis as { document?: unknown }).document = saved.document;
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Turns an expected rejection into a value whose status and message can be checked. The final
 * throw stands outside the try; inside it, the catch would hand that error back as if the download
 * had failed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('the download did not fail');
}

describe('downloadFile in the browser', () => {
  it('fetches with the bearer header and saves the file under its name', async () => {
    fetchMock.mockResolvedValue(new Response('%PDF', { status: 200 }));
    await downloadFile('payslips/7/pdf', 'Payslip-E102-2024-03.pdf');

    expect(fetchMock).toHaveBeenCalledWith('https://hr.example.test/api/v1/payslips/7/pdf', {
      headers: { Authorization: 'Bearer tok-9' },
    });
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({
      href: 'blob:https://hr.example.test/1',
      download: 'Payslip-E102-2024-03.pdf',
    });
    expect(links[0].click).toHaveBeenCalledTimes(1);
    expect(links[0].remove).toHaveBeenCalled();
    // The revoke waits 10000 ms after the click. Running the fake timers reaches it without the
    // wait.
    await jest.runAllTimersAsync();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:https://hr.example.test/1');
  });

  it('saves a server name with path parts as one plain file name', async () => {
    fetchMock.mockResolvedValue(new Response('x', { status: 200 }));
    // The saver copies `fileName` to the link unchanged, so the cleaning has to happen before it
    // is called.
    await downloadFile('/profile/documents/2', '../secrets/.env');
    expect(links[0].download).toBe('_secrets_.env');
  });

  // The 403 shows the server's own message, while the 404 ignores "Gone" for a fixed text. The 502
  // has an empty body, so its status alone words the error.
  it.each([
    [403, { message: 'This document is not yours.' }, 'This document is not yours.'],
    [404, { message: 'Gone' }, 'Not found.'],
    [502, null, 'Something went wrong on the server. Please try again.'],
  ])(
    'fails on a %i with the message of a refused request and saves nothing',
    async (status, body, message) => {
      fetchMock.mockResolvedValue(
        new Response(body === null ? '' : JSON.stringify(body), { status }),
      );
      const error = await failure(downloadFile('/payslips/7/pdf', 'Payslip.pdf'));
      expect(error).toBeInstanceOf(ApiError);
      expect(error.status).toBe(status);
      expect(error.message).toBe(message);
      expect(links).toHaveLength(0);
      expect(URL.createObjectURL).not.toHaveBeenCalled();
    },
  );

  it('signs out on a refused token, like any other request', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    fetchMock.mockResolvedValue(new Response('', { status: 401 }));
    const error = await failure(downloadFile('/payslips/7/pdf', 'Payslip.pdf'));
    expect(error.status).toBe(401);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('fails with status 0 when the server cannot be reached', async () => {
    // A rejected `fetch` has no HTTP status; the saver reports it as 0, which AuthProvider reads
    // as being offline.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const error = await failure(downloadFile('/payslips/7/pdf', 'Payslip.pdf'));
    expect(error.status).toBe(0);
    expect(error.message).toBe(
      'Cannot reach the server. Check your internet connection and try again.',
    );
  });
});
