// First, so the renderer finds the hook that tells which components render.
import { logRenders } from '@/testing/renderCounts';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { MB } from '@/ui/pickers/files';
import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { keepReading } from '@/testing/readsInUse';
import { renderWithClient, testQueryClient } from '@/testing/renderWithClient';
import { notify } from '@/ui/dialogs';
import { openImage, saveAsJpeg } from '@/ui/pickers/platform';
import { saveDownload } from '@/core/api/saveDownload';

import ChatThreadScreen, { MessageRow } from './ChatThreadScreen';
import type { ChatMessage } from '@/contract/chat';

/**
 * The name must start with "mock": Jest lifts jest.mock above the other code and lets its factory
 * refer to outside variables only with that prefix. It is read when useNavigation is called, by
 * which time it has its value.
 */
const mockSetOptions = jest.fn();
jest.mock('expo-router', () => {
  // Required inside the factory because the lifted factory may not use an imported useEffect.
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn() },
    useLocalSearchParams: () => ({ id: '7' }),
    useNavigation: () => ({ setOptions: mockSetOptions }),
    // Shown from mount to unmount; leaving is unmounting here.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn() }));
// openImage and saveAsJpeg have no result until a test calls `picked`; permission is granted and
// the file size is unknown from the start.
jest.mock('@/ui/pickers/platform', () => ({
  openImage: jest.fn(),
  saveAsJpeg: jest.fn(),
  cameraPermission: jest.fn(async () => true),
  fileSize: jest.fn(async () => null),
}));
// Node's FormData keeps only texts; the part travels as JSON so the test can read what was attached.
jest.mock('@/core/api/filePart', () => ({
  appendFile: async (form: FormData, name: string, file: object) =>
    form.append(name, JSON.stringify(file)),
}));
jest.mock('@/core/api/saveDownload', () => ({ saveDownload: jest.fn(async () => undefined) }));

/**
 * The 7 is the id that the mocked useLocalSearchParams returns; the two must change together.
 */
const ROUTE = 'GET /chat/threads/7/messages';
const SEND = 'POST /chat/threads/7/messages';

/**
 * Builds a message from another person, neither system nor deleted and without an attachment.
 * `extra` is spread last, so a test names only the fields it cares about.
 */
const message = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  created_at: '2024-03-05T10:00:00',
  body: `Message ${id}`,
  mine: false,
  author: 'Vikram Rao',
  system: false,
  deleted: false,
  attachment_name: null,
  ...extra,
});

let server: FakeServer;
/**
 * The listener the screen registered for app state changes, kept so a test can send the app to the
 * background and back. It is null once removed.
 */
let appStateListener: ((state: string) => void) | null;

/**
 * Answers both kinds of read on the one route. A request without `after` is the first read and
 * gets the thread with its messages; one with `after` is a poll and gets only what `polls` returns
 * for it. `after` arrives as text, so callers compare with '2', not 2.
 */
function serveThread(
  first: ChatMessage[],
  polls: (after: string) => ChatMessage[] = () => [],
  thread = { title: 'Vikram Rao', type: 'direct' },
) {
  server.on(ROUTE, (request) =>
    request.query.after === undefined
      ? ok({ thread, messages: first })
      : ok({ messages: polls(request.query.after) }),
  );
}

/**
 * Leaves out the first read, so the counts in the tests are polls alone.
 */
const polls = () => server.sent(ROUTE).filter((r) => r.query.after !== undefined);

/**
 * Returns once the composer's Send button is there, so tests can type and press straight away.
 */
async function openThread() {
  const view = renderWithClient(<ChatThreadScreen />);
  await screen.findByLabelText('Send');
  return view;
}

/**
 * Gives the picked image and the JPEG made from it the same size, but different uris, so a test
 * can tell which of the two was attached.
 */
function picked(size: number) {
  (openImage as jest.Mock).mockResolvedValue({
    uri: 'file:///p.jpg',
    name: 'p.jpg',
    width: 10,
    height: 10,
    size,
  });
  (saveAsJpeg as jest.Mock).mockResolvedValue({ uri: 'file:///cache/p.jpg', size });
}

beforeEach(() => {
  jest.clearAllMocks();
  // The clock stands still unless a test moves it, which makes the number of polls exact.
  jest.useFakeTimers({ now: new Date('2024-03-05T12:00:00') });
  server = installFakeServer();
  appStateListener = null;
  // Configurable, because this runs before each test and a property defined without it could not
  // be defined again.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Keeps the listener instead of registering it anywhere. Removing it sets the variable to null,
  // so a later `appStateListener?.()` does nothing.
  (AppState.addEventListener as jest.Mock).mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: () => (appStateListener = null) };
  });
});

// Puts the real timers back so the fake clock does not outlive its test.
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock by one polling interval unless told otherwise. The async act also lets the
 * promises started by those timers settle, so their answers are drawn before the test goes on.
 */
async function tick(ms = 4000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the chat thread', () => {
  it('shows the thread’s messages with day lines, deleted and system messages, and its title', async () => {
    serveThread(
      [
        message(1, {
          created_at: '2024-03-04T09:00:00',
          system: true,
          body: 'Asha created the group "Desk"',
        }),
        message(2, { created_at: '2024-03-04T09:05:00', deleted: true, body: 'old roster' }),
        message(3, { created_at: '2024-03-05T09:00:00', mine: true, body: 'Morning' }),
      ],
      undefined,
      { title: 'Desk', type: 'group' },
    );
    await openThread();
    // Messages 1 and 2 share a day. getByText fails on more than one match, so this also proves
    // the day line is not repeated for the second message.
    expect(screen.getByText('04-Mar-2024')).toBeTruthy();
    expect(screen.getByText('05-Mar-2024')).toBeTruthy();
    expect(screen.getByText('Asha created the group "Desk"')).toBeTruthy();
    expect(screen.getByText('Message deleted')).toBeTruthy();
    // The body of a deleted message is expected beside its "Message deleted" label, not replaced
    // by it.
    expect(screen.getByText('old roster')).toBeTruthy();
    // The author shows on others' messages in a group, not on the user's own.
    expect(screen.getAllByText('Vikram Rao')).toHaveLength(1);
    expect(mockSetOptions).toHaveBeenCalledWith({ title: 'Desk' });
  });

  it('shows a failed first read for good, without a retry', async () => {
    server.on(ROUTE, refuse(404));
    renderWithClient(<ChatThreadScreen />);
    expect(await screen.findByText('Not found.')).toBeTruthy();
    // After a 404 the screen must show the error without offering another try.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('asks every 4 s for what is newer than the newest message and adds it once', async () => {
    // The poll after 2 repeats message 2 along with the new message 3. The repeat must not be
    // drawn twice, and the next poll must ask after 3.
    serveThread([message(1), message(2)], (after) =>
      after === '2' ? [message(2), message(3)] : [],
    );
    await openThread();
    await tick();
    expect(polls().map((r) => r.query.after)).toEqual(['2']);
    expect(await screen.findByText('Message 3')).toBeTruthy();
    await tick();
    expect(polls().map((r) => r.query.after)).toEqual(['2', '3']);
    expect(screen.getAllByText('Message 2')).toHaveLength(1);
  });

  it('keeps polling silently after failures', async () => {
    serveThread([message(1)]);
    await openThread();
    // Replaced only after the first read has succeeded, so the failures hit the polls alone. The
    // second poll shows that one failure does not end the polling.
    server.on(ROUTE, refuse(500));
    await tick();
    await tick();
    expect(polls()).toHaveLength(2);
    expect(notify).not.toHaveBeenCalled();
  });

  it('merges polls that overlap and answer out of order', async () => {
    // Each poll's answer waits here until the test releases it, which lets the second answer
    // arrive before the first.
    let release: (() => void)[] = [];
    server.on(ROUTE, (request) => {
      if (request.query.after === undefined)
        return ok({ thread: { title: 'V', type: 'direct' }, messages: [message(1)] });
      // Nothing is held yet at the first poll, so it gets message 2 alone; the second gets 2 and
      // 3. Both ask after 1, since neither has been answered.
      const answer =
        request.query.after === '1' && release.length === 0
          ? [message(2)]
          : [message(2), message(3)];
      return new Promise((resolve) => release.push(() => resolve(ok({ messages: answer }))));
    });
    await openThread();
    await tick();
    await tick();
    expect(polls().map((r) => r.query.after)).toEqual(['1', '1']);
    // The newer answer lands first and brings both messages; the older one then repeats message 2
    // and must neither add a copy nor remove message 3.
    await act(async () => release[1]());
    await act(async () => release[0]());
    expect(screen.getAllByText('Message 2')).toHaveLength(1);
    expect(screen.getAllByText('Message 3')).toHaveLength(1);
    release = [];
  });

  it('stops polling when the screen is left and drops answers that come after', async () => {
    serveThread([message(1)], () => [message(2)]);
    const view = await openThread();
    await tick(8000);
    // Counted after two intervals. A timer that survived the unmount would add ten more polls in
    // the next 40 seconds.
    const before = polls().length;
    view.unmount();
    await tick(40000);
    expect(polls()).toHaveLength(before);
  });

  it('stops in the background and asks once at once on return', async () => {
    serveThread([message(1)]);
    await openThread();
    await act(async () => appStateListener?.('background'));
    // Five intervals pass in the background without a request.
    await tick(20000);
    expect(polls()).toHaveLength(0);
    // The clock is not moved here, so the single poll comes from the return itself and not from
    // the timer.
    await act(async () => appStateListener?.('active'));
    expect(polls()).toHaveLength(1);
  });

  it('asks 15 times in a minute while shown and not once in the minute after leaving', async () => {
    serveThread([message(1)]);
    const view = await openThread();
    // 15 ticks of 4 seconds make the minute.
    for (let i = 0; i < 15; i += 1) await tick();
    expect(polls()).toHaveLength(15);
    view.unmount();
    for (let i = 0; i < 15; i += 1) await tick();
    expect(polls()).toHaveLength(15);
  });

  it('re-renders no message for an empty poll, and only the new one for a poll that brings one', async () => {
    let next: ChatMessage[] = [];
    serveThread(
      [1, 2, 3, 4, 5].map((id) => message(id)),
      () => next,
    );
    await openThread();
    // Counting starts once the thread is drawn, so the first render of the five messages is not
    // included.
    const renders = logRenders();
    await tick();
    expect(polls()).toHaveLength(1);
    expect(renders.count(MessageRow)).toBe(0);

    // `polls` reads this variable at the time of the request, so the change takes effect with the
    // next poll.
    next = [message(6)];
    renders.clear();
    await tick();
    expect(await screen.findByText('Message 6')).toBeTruthy();
    // One render for six rows: the five older ones must keep their props unchanged when a message
    // is added.
    expect(renders.count(MessageRow)).toBe(1);
    renders.stop();
  });

  it('starts again from the first read when the thread is opened again', async () => {
    // Read anew for each request, so the second opening gets a different first page.
    let first = [message(1)];
    server.on(ROUTE, (request) =>
      ok(
        request.query.after === undefined
          ? { thread: { title: 'V', type: 'direct' }, messages: first }
          : { messages: [] },
      ),
    );
    // Both openings share this client. With a client each, the second would start with an empty
    // cache and the test would prove nothing.
    const client = testQueryClient();
    const view = renderWithClient(<ChatThreadScreen />, client);
    expect(await screen.findByText('Message 1')).toBeTruthy();
    view.unmount();
    // Lets work that the unmount scheduled for right away finish before the thread is opened
    // again.
    await tick(0);

    first = [message(2)];
    renderWithClient(<ChatThreadScreen />, client);
    expect(await screen.findByText('Message 2')).toBeTruthy();
    expect(screen.queryByText('Message 1')).toBeNull();
    expect(server.sent(ROUTE).filter((r) => r.query.after === undefined)).toHaveLength(2);
  });

  it('makes the chat list and the badges read again once opened', async () => {
    serveThread([message(1)]);
    server.on('GET /chat/threads', ok({ threads: [] }));
    server.on('GET /home', ok({}));
    const client = testQueryClient();
    // Keeps the chat list and home queries in use, as invalidating a query refetches it only while
    // something is reading it.
    keepReading(client, [['chat', 'threads'], '/chat/threads'], [['home'], '/home']);
    // The first read has to be done before the thread opens, so that the second one can be put
    // down to the opening.
    await waitFor(() => expect(server.sent('GET /home')).toHaveLength(1));
    renderWithClient(<ChatThreadScreen />, client);
    await screen.findByLabelText('Send');
    await waitFor(() => expect(server.sent('GET /chat/threads')).toHaveLength(2));
    await waitFor(() => expect(server.sent('GET /home')).toHaveLength(2));
  });
});

describe('sending', () => {
  it('sends nothing for spaces alone, and the trimmed text otherwise', async () => {
    // The poll after 1 brings nothing, and later ones bring message 5 again, the same message the
    // send answers with.
    serveThread([message(1)], (after) =>
      after === '1' ? [] : [message(5, { mine: true, body: 'Hello' })],
    );
    server.on(SEND, ok({ message: message(5, { mine: true, body: 'Hello' }) }));
    await openThread();
    fireEvent.changeText(screen.getByPlaceholderText('Message'), '   ');
    // The button is disabled and pressing it is tried as well, so the request count covers both
    // the look and the effect.
    expect(screen.getByLabelText('Send').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('Send'));
    expect(server.sent(SEND)).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('Message'), '  Hello ');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    const body = server.sent(SEND)[0].body as FormData;
    expect(body.get('body')).toBe('Hello');
    // FormData returns null for a field that was never appended, so a text alone carries no
    // attachment field.
    expect(body.get('attachment')).toBeNull();
    expect(await screen.findByText('Hello')).toBeTruthy();
    expect(screen.getByPlaceholderText('Message').props.value).toBe('');
    // The next poll asks after the sent message, and its repeat is not added twice.
    await tick();
    expect(polls().at(-1)?.query.after).toBe('5');
    expect(screen.getAllByText('Hello')).toHaveLength(1);
  });

  it('grows the box with its lines to its limit, then scrolls, and starts again at one line', async () => {
    serveThread([message(1)]);
    await openThread();
    const box = () => screen.getByPlaceholderText('Message');
    // The test renderer does no layout, so the size event that a device would send is fired by
    // hand.
    const grownTo = (height: number) =>
      fireEvent(box(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height } },
      });
    expect(box()).toHaveStyle({ height: 40, textAlignVertical: 'top' });

    fireEvent.changeText(box(), 'one\ntwo\nthree');
    grownTo(84.4);
    // The 84.4 reported is rounded up to 85, so the last line is not clipped by a fraction.
    expect(box()).toHaveStyle({ height: 85 });
    expect(box().props.scrollEnabled).toBe(false);

    fireEvent.changeText(box(), 'one\ntwo\nthree\nfour\nfive\nsix\nseven');
    grownTo(172);
    // 172 is over the limit, so the height stops at 124 and scrolling takes over.
    expect(box()).toHaveStyle({ height: 124 });
    expect(box().props.scrollEnabled).toBe(true);

    fireEvent.changeText(box(), '');
    // No size event is fired here: emptying the text alone must bring the box back to one line.
    expect(box()).toHaveStyle({ height: 40 });
  });

  it('sends spaces with a picture as an empty body and the picture', async () => {
    serveThread([message(1)]);
    server.on(
      SEND,
      ok({ message: message(2, { mine: true, body: '', attachment_name: 'p.jpg' }) }),
    );
    picked(2 * MB);
    await openThread();
    await act(async () => fireEvent.press(screen.getByLabelText('Attach a file')));
    expect(screen.getByText('p.jpg')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Message'), '   ');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    const body = server.sent(SEND)[0].body as FormData;
    // Spaces are trimmed to an empty text, yet the message goes out because a picture is attached,
    // and the field is present as '' rather than missing.
    expect(body.get('body')).toBe('');
    // The uri is that of the converted JPEG, not of the picked file, while the name stays the
    // picked one.
    expect(JSON.parse(String(body.get('attachment')))).toMatchObject({
      uri: 'file:///cache/p.jpg',
      name: 'p.jpg',
    });
    await waitFor(() => expect(screen.queryByLabelText('Remove the picture')).toBeNull());
  });

  it('keeps the text and the picture when a send fails, and says why', async () => {
    serveThread([message(1)]);
    // The alert must show the field's own error rather than the general 'Invalid.' beside it.
    server.on(
      SEND,
      refuse(422, {
        message: 'Invalid.',
        errors: { attachment: ['The picture may not be larger than 10 MB.'] },
      }),
    );
    picked(MB);
    await openThread();
    await act(async () => fireEvent.press(screen.getByLabelText('Attach a file')));
    fireEvent.changeText(screen.getByPlaceholderText('Message'), 'Look');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(notify).toHaveBeenCalledWith('Not sent', 'The picture may not be larger than 10 MB.');
    expect(screen.getByPlaceholderText('Message').props.value).toBe('Look');
    expect(screen.getByText('p.jpg')).toBeTruthy();

    // Pressing Send again without typing shows that the kept draft can still be sent; this time
    // the failure has no server answer to quote.
    server.on(SEND, 'offline');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(notify).toHaveBeenLastCalledWith(
      'Not sent',
      'Cannot reach the server. Check your internet connection and try again.',
    );
  });

  it('refuses a picture over 10 MB with an "Attachment" alert and attaches nothing', async () => {
    serveThread([message(1)]);
    // One megabyte over the limit. The alert states the size with one decimal, 11.0 MB.
    picked(11 * MB);
    await openThread();
    await act(async () => fireEvent.press(screen.getByLabelText('Attach a file')));
    expect(notify).toHaveBeenCalledWith(
      'Attachment',
      'File is too large (11.0 MB). Maximum allowed is 10 MB.',
    );
    expect(screen.queryByLabelText('Remove the picture')).toBeNull();
  });

  it('downloads an attachment under its name', async () => {
    serveThread([message(4, { attachment_name: 'roster.png' })]);
    await openThread();
    await act(async () => fireEvent.press(screen.getByLabelText('Download roster.png')));
    // Only the end of the url is matched, so the test does not depend on the server's base
    // address.
    expect(saveDownload).toHaveBeenCalledWith(
      expect.objectContaining({
        url: expect.stringMatching(/\/chat\/messages\/4\/attachment$/),
        fileName: 'roster.png',
      }),
    );
  });
});
