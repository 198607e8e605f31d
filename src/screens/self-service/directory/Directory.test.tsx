/*
 * Drives the directory screen against a fake server, with the router, the dialogs and the
 * signed-in user mocked. Most cases draw the screen through show(), then press a row's button or
 * type in the search field and check what was sent, opened or displayed. Two tables call
 * dialNumber with telLink and readDirectory directly, for odd phone texts and malformed answers.
 * The prepared people differ in which fields are null, and the row cases depend on those
 * differences.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { makeMe } from '@/testing/me';
import { renderWithClient } from '@/testing/renderWithClient';
import { notify } from '@/ui/dialogs';

import { readDirectory } from '@/contract/directory';
import { dialNumber, telLink } from './dialler';
import Directory from './Directory';
import type { DirectoryPerson } from '@/contract/directory';

jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));
/**
 * Jest lifts mock factories above the imports and lets them refer to outside variables only when
 * the name starts with "mock", so the prefix has to stay.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // Read at call time through the arrow function, so a case can replace mockParams before drawing.
  useLocalSearchParams: () => mockParams,
}));
// makeMe's user is id 7.
jest.mock('@/core/auth/AuthProvider', () => ({
  // The factory cannot use the imported makeMe because of that lifting, so it loads the module
  // itself.
  useAuth: () => ({ status: 'signedIn', me: jest.requireActual('@/testing/me').makeMe() }),
}));

const push = router.push as jest.Mock;
let openURL: jest.SpyInstance;
let server: FakeServer;

/**
 * A complete person with every field filled; overrides are spread last, so an explicit null
 * replaces the default.
 */
function person(overrides: Partial<DirectoryPerson> = {}): DirectoryPerson {
  return {
    id: 11,
    name: 'Meera Iyer',
    photo_url: null,
    designation: 'Operations Lead',
    department: 'Operations',
    manager: 'Vikram Rao',
    phone: '+91 98450 11507',
    user_id: 5,
    ...overrides,
  };
}

/**
 * Meera has everything. Asha carries the signed-in user's id and lacks a designation and a
 * manager. Rohan has no login, phone or department.
 */
const PEOPLE = [
  person(),
  person({ id: 12, name: 'Asha Rao', user_id: makeMe().user.id, designation: null, manager: null }),
  person({ id: 13, name: 'Rohan Pillai', user_id: null, phone: null, department: null }),
];

beforeEach(() => {
  // Clears recorded calls of push and notify, which are shared by the whole file, but keeps the
  // implementations given in the mock factories.
  jest.clearAllMocks();
  mockParams = {};
  server = installFakeServer();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

async function show(people: DirectoryPerson[] = PEOPLE) {
  // The fake search looks at names alone and is case-sensitive. It trims the text, so " Meera"
  // still finds Meera Iyer although the query arrives with its space.
  server.on('GET /directory', (request) =>
    ok({
      people: request.query.q
        ? people.filter((p) => p.name.includes(request.query.q.trim()))
        : people,
    }),
  );
  renderWithClient(<Directory />);
  // Waits for the first row, so a case starts with the list loaded. An empty list has no row to
  // wait for.
  if (people.length) await screen.findByText(people[0].name);
}

const search = () => screen.getByLabelText('Search by name, role or department');

describe('the rows', () => {
  it('shows the work line and the manager, each only when there is something to show', async () => {
    await show();
    expect(screen.getByText('Operations Lead · Operations')).toBeOnTheScreen();
    expect(screen.getByText('Operations')).toBeOnTheScreen(); // Asha: department alone
    expect(screen.getByText('Operations Lead')).toBeOnTheScreen(); // Rohan: designation alone
    // Asha has no manager.
    expect(screen.getAllByText('Reports to Vikram Rao')).toHaveLength(2);
  });

  it('offers a call only with a phone and a chat only with a login that is not the user’s own', async () => {
    await show();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // In row order: Meera gets both buttons, Asha only a call because the login is the user's own,
    // and Rohan nothing.
    expect(buttons).toEqual(['Call Meera Iyer', 'Chat with Meera Iyer', 'Call Asha Rao']);
  });

  it('hands the dialler the number with only digits, "+", spaces and dashes', async () => {
    await show([person({ phone: '+91 (98450) 11-507;ext=2?x=<y>' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Call Meera Iyer' }));
    // Characters are filtered, not parsed: the brackets and the letters of "ext" go, but the 2
    // after it stays and joins the number, giving 5072 at the end.
    expect(openURL).toHaveBeenCalledWith('tel:+91 98450 11-5072');
  });

  it('offers no call for a phone without digits', async () => {
    await show([person({ phone: 'ask reception' })]);
    expect(screen.queryByRole('button', { name: 'Call Meera Iyer' })).toBeNull();
  });
});

describe('dialNumber', () => {
  // A tab is dropped while inner spaces are kept, and spaces at the ends are trimmed. What remains
  // must hold at least one digit: "---" consists of permitted characters and still gives null.
  it.each([
    ['+91 98450 11507', '+91 98450 11507'],
    ['080-2345-6789', '080-2345-6789'],
    ['  98450\t11507 ', '9845011507'],
    ['tel:123,456#', '123456'],
    ['javascript:alert(1)', '1'],
    ['---', null],
    ['', null],
    [null, null],
  ])('keeps %p as %p', (phone, number) => {
    expect(dialNumber(phone)).toBe(number);
    expect(telLink(phone)).toBe(number === null ? null : `tel:${number}`);
  });
});

describe('searching', () => {
  it('reads everyone without a q, then each text as typed under its own key', async () => {
    await show();
    expect(server.sent('GET /directory')[0].query).toEqual({});
    fireEvent.changeText(search(), ' Meera');
    // A new search text is a new cache key without data, so the loading face replaces the list
    // until the answer arrives.
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Meera Iyer')).toBeOnTheScreen();
    expect(screen.queryByText('Asha Rao')).toBeNull();
    // The text is sent untrimmed, with its leading space.
    expect(server.sent('GET /directory')[1].query).toEqual({ q: ' Meera' });

    // Back to a text read before: its list shows at once from the cache.
    fireEvent.changeText(search(), '');
    // getByText does not wait, so this passes only if the cached list is drawn immediately.
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  });

  it('says no one matches for an empty answer and for a failed read', async () => {
    await show();
    fireEvent.changeText(search(), 'zz');
    expect(await screen.findByText('No one matches your search.')).toBeOnTheScreen();
    server.on('GET /directory', refuse(500));
    // A third text is needed here: "zz" already has a cached answer, while "zzz" goes to the
    // server and meets the 500.
    fireEvent.changeText(search(), 'zzz');
    expect(await screen.findByText('No one matches your search.')).toBeOnTheScreen();
  });

  it.each([
    ['"1" from the dashboard’s search bar', { focus: '1' }, true],
    ['no focus from the More menu', {}, false],
  ])('focuses the field with %s', async (_case, params, focused) => {
    // Must be set before show(), since the screen takes its parameters when it draws.
    mockParams = params;
    await show();
    expect(Boolean(search().props.autoFocus)).toBe(focused);
  });
});

describe('starting a chat', () => {
  it('opens the thread the server answers', async () => {
    await show();
    server.on('POST /chat/start', ok({ thread: { id: 42 } }));
    fireEvent.press(screen.getByRole('button', { name: 'Chat with Meera Iyer' }));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/chat/42'));
    // The body carries the login's user_id, 5, and not the directory entry's id, 11.
    expect(server.sent('POST /chat/start')[0].body).toEqual({ user_id: 5 });
  });

  // The second answer is a successful one without a thread; it must be reported like a refusal,
  // with no navigation.
  it.each([
    ['a refusal', refuse(403, { message: 'Chat is switched off.' }), 'Chat is switched off.'],
    ['an answer without a thread', ok({}), 'The server did not say which chat to open.'],
  ])('says why under "Chat" after %s', async (_case, answer, text) => {
    await show();
    server.on('POST /chat/start', answer);
    fireEvent.press(screen.getByRole('button', { name: 'Chat with Meera Iyer' }));
    await waitFor(() => expect(notify).toHaveBeenCalledWith('Chat', text));
    expect(push).not.toHaveBeenCalled();
  });

  it('sends every tap, with no busy state', async () => {
    await show();
    server.on('POST /chat/start', ok({ thread: { id: 42 } }));
    const chat = screen.getByRole('button', { name: 'Chat with Meera Iyer' });
    // Both presses happen inside one act, so no awaited update separates them; a busy state added
    // to the button or the handler could swallow the second.
    await act(async () => {
      fireEvent.press(chat);
      fireEvent.press(chat);
    });
    await waitFor(() => expect(server.sent('POST /chat/start')).toHaveLength(2));
  });
});

describe('readDirectory', () => {
  // Malformed input yields an empty list instead of throwing, so the screen can draw whatever
  // arrives.
  it.each([
    ['nothing', null, []],
    ['a list that is not one', { people: 'all' }, []],
    ['entries without an id', { people: [{ name: 'X' }, 'Y'] }, []],
  ])('reads %s as nobody', (_case, raw, people) => {
    expect(readDirectory(raw).people).toEqual(people);
  });

  it('keeps the first of repeated ids and reads a manager record by its name', () => {
    // The second entry with id 1 is dropped, not merged. In the first, the manager object is
    // reduced to its name, the text "9" becomes the number 9, and the absent phone reads as null.
    const read = readDirectory({
      people: [
        { id: 1, name: 'A', manager: { name: 'Boss' }, user_id: '9' },
        { id: 1, name: 'A again' },
      ],
    });
    expect(read.people).toEqual([
      expect.objectContaining({ id: 1, name: 'A', manager: 'Boss', user_id: 9, phone: null }),
    ]);
  });
});
