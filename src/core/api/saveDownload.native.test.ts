/*
 * Runs downloadFile with its real name cleaning, token handling and error wording, while the
 * configuration, the share sheet and the file system are fakes. A test first tells
 * downloadFileAsync how to behave, through serverSends, serverRefuses or a direct mock, then calls
 * downloadFile and looks at the recorded arguments, the in-memory disk or the share mock. The
 * token and the 401 handler live in the client's module state, so they are set again before each
 * test along with the fakes.
 */
import * as Sharing from 'expo-sharing';

import { ApiError } from './ApiError';
import { downloadFile, setToken, setUnauthorizedHandler } from './client';

jest.mock('@/core/config', () => ({
  API_URL: 'https://hr.example.test/api/v1',
  REQUEST_TIMEOUT_MS: 20000,
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));

// An in-memory file system with the joining rules of the real one: segments are joined as paths,
// so "../x" would step out of a folder.
jest.mock('expo-file-system', () => {
  // Jest lifts this factory above the imports, so it loads path itself and returns disk for the
  // tests to reach through requireMock. The posix variant keeps forward slashes on any machine.
  const path = jest.requireActual('path').posix;
  const disk = { files: new Map<string, string>(), folders: new Set<string>() };
  const pathOf = (part: unknown) =>
    typeof part === 'string' ? part : (part as { path: string }).path;
  class Entry {
    path: string;
    constructor(...parts: unknown[]) {
      this.path = path.join(...parts.map(pathOf));
    }
    get uri() {
      return `file://${this.path}`;
    }
  }
  class Directory extends Entry {
    create = jest.fn(() => {
      disk.folders.add(this.path);
    });
  }
  class File extends Entry {
    static downloadFileAsync = jest.fn();
    get exists() {
      return disk.files.has(this.path);
    }
    /**
     * Deleting an absent file throws, so saveDownload has to look at exists before it clears an
     * earlier copy.
     */
    delete() {
      if (!disk.files.delete(this.path)) throw new Error('no such file');
    }
  }
  return { disk, Directory, File, Paths: { cache: new Directory('/data/cache') } };
});

type FakeFile = { path: string; uri: string; exists: boolean };
const fs = jest.requireMock('expo-file-system') as {
  disk: { files: Map<string, string>; folders: Set<string> };
  File: { downloadFileAsync: jest.Mock } & (new (...parts: unknown[]) => FakeFile);
};
const downloadFileAsync = fs.File.downloadFileAsync;
const share = Sharing.shareAsync as jest.Mock;
const shareAvailable = Sharing.isAvailableAsync as jest.Mock;

/** The server answers with these bytes, written where the platform was told to write them. */
function serverSends(content: string): void {
  downloadFileAsync.mockImplementation(
    async (_url: string, target: FakeFile, options: { idempotent?: boolean }) => {
      // saveDownload deletes an old copy and also passes idempotent; with neither, the second
      // download of a name would stop here.
      if (target.exists && !options.idempotent) throw new Error('Destination already exists');
      fs.disk.files.set(target.path, content);
      return target;
    },
  );
}

/** The platform refuses the answer after writing part of it, as Android may. */
function serverRefuses(reason: string): void {
  downloadFileAsync.mockImplementation(async (_url: string, target: FakeFile) => {
    // The partial entry gives the later size checks something to catch: without discard in
    // saveDownload it would stay on the disk.
    fs.disk.files.set(target.path, 'partial');
    throw new Error(reason);
  });
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Thrown outside the try, so a download that unexpectedly succeeds fails the test instead of
  // being returned as the error.
  throw new Error('the download did not fail');
}

beforeEach(() => {
  fs.disk.files.clear();
  fs.disk.folders.clear();
  downloadFileAsync.mockReset();
  share.mockReset().mockResolvedValue(undefined);
  shareAvailable.mockReset().mockResolvedValue(true);
  setToken('tok-9');
  setUnauthorizedHandler(null);
});

describe('downloadFile on the phone', () => {
  it('saves the file in the downloads folder with the bearer header and offers it under its name', async () => {
    serverSends('%PDF');
    await downloadFile('payslips/7/pdf', 'Payslip-E102-2024-03.pdf');

    const [url, target, options] = downloadFileAsync.mock.calls[0];
    expect(url).toBe('https://hr.example.test/api/v1/payslips/7/pdf');
    expect(target.path).toBe('/data/cache/downloads/Payslip-E102-2024-03.pdf');
    expect(options.headers).toEqual({ Authorization: 'Bearer tok-9' });
    expect(fs.disk.folders).toContain('/data/cache/downloads');
    expect(share).toHaveBeenCalledWith('file:///data/cache/downloads/Payslip-E102-2024-03.pdf', {
      dialogTitle: 'Payslip-E102-2024-03.pdf',
    });
  });

  it('leaves one file, the newer, after two downloads of the same name', async () => {
    serverSends('old');
    await downloadFile('/tickets/3/attachment', 'screen.png');
    serverSends('new');
    await downloadFile('/tickets/3/attachment', 'screen.png');
    expect([...fs.disk.files]).toEqual([['/data/cache/downloads/screen.png', 'new']]);
  });

  it('keeps the file in the cache without a share sheet when none is available', async () => {
    shareAvailable.mockResolvedValue(false);
    serverSends('%PDF');
    await downloadFile('/profile/documents/2', 'PAN.pdf');
    expect(share).not.toHaveBeenCalled();
    expect(fs.disk.files.has('/data/cache/downloads/PAN.pdf')).toBe(true);
  });

  it.each(['../../files/corvane.token', '/etc/hosts', '..', 'a\\..\\..\\b', '.profile'])(
    'keeps the server name %j inside the downloads folder',
    async (name) => {
      serverSends('x');
      await downloadFile('/chat/messages/1/attachment', name);
      const target: FakeFile = downloadFileAsync.mock.calls[0][1];
      expect(target.path.startsWith('/data/cache/downloads/')).toBe(true);
      // Rules out a separator, a leading dot and an empty name. The row with backslashes passes as
      // "a_._._b": they become underscores first, then each double dot shrinks to one.
      expect(target.path.slice('/data/cache/downloads/'.length)).not.toMatch(/[/\\]|^\.|^$/);
    },
  );

  // The three wordings cover the forms refusedStatus recognises: "status:", "status" without a
  // colon, and "HTTP". saveDownload hands over null as the body, so 403 has no server message to
  // show and falls back to "Request failed (403)."
  it.each([
    ['response has status: 404', 404, 'Not found.'],
    ['response has status 403', 403, 'Request failed (403).'],
    ['server returned HTTP 500', 500, 'Something went wrong on the server. Please try again.'],
  ])(
    'fails on "%s" with the message of a refused request and offers nothing',
    async (reason, status, message) => {
      serverRefuses(reason);
      const error = await failure(downloadFile('/payslips/7/pdf', 'Payslip.pdf'));
      expect(error).toBeInstanceOf(ApiError);
      expect(error.status).toBe(status);
      expect(error.message).toBe(message);
      expect(share).not.toHaveBeenCalled();
      expect(fs.disk.files.size).toBe(0);
    },
  );

  it('signs out on a refused token, like any other request', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    // The status travels from this text through refusedStatus to the failure callback, which runs
    // the handler downloadFile picked up at its start, so the handler must be set before the call.
    serverRefuses('response has status: 401');
    const error = await failure(downloadFile('/payslips/7/pdf', 'Payslip.pdf'));
    expect(error.status).toBe(401);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // The rows reach the same error by different ways: the first throws a text with no status in it,
  // the second resolves to null and is stopped by the check on saved.
  it.each([
    [
      'a transfer that breaks off',
      () => serverRefuses('java.net.SocketException: Connection reset'),
    ],
    ['a transfer that ends without a file', () => downloadFileAsync.mockResolvedValue(null)],
  ])('reports %s as interrupted, with status 0', async (_, arrange) => {
    arrange();
    const error = await failure(downloadFile('/payslips/7/pdf', 'Payslip.pdf'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('Download was interrupted.');
    expect(error.status).toBe(0);
    expect(share).not.toHaveBeenCalled();
    expect(fs.disk.files.size).toBe(0);
  });
});
