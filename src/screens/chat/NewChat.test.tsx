/*
 * Drives the new-chat screen through both modes against a fake server: one tap for a direct chat,
 * or a name and several people for a group. The tests start with the same four people, and the
 * show helper waits for them before anything is pressed. The checks follow the request bodies and
 * the router, since a success has to replace this screen and a failure has to leave it open with
 * its input.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';

import NewChat from './NewChat';
import type { ChatPerson } from '@/contract/chat';

// push is mocked beside replace so that a test can tell opening in place from adding a screen to
// the stack.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

const person = (
  user_id: number,
  name: string,
  designation: string | null = null,
  department: string | null = null,
): ChatPerson => ({
  user_id,
  name,
  designation,
  department,
  photo_url: null,
});

/**
 * One person has no designation and one no department, to cover the shortened job line. The ids
 * differ from the list positions, so sending an index in place of an id would fail.
 */
const PEOPLE = [
  person(2, 'Vikram Rao', 'Operations Manager', 'Operations'),
  person(3, 'Priya Nair', 'HR Manager', 'Human Resources'),
  person(5, 'Meera Iyer', null, 'Operations'),
  person(10, 'Farah Sheikh', 'Software Engineer'),
];

let server: FakeServer;

beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
  server.on('GET /chat/people', ok({ people: PEOPLE }));
  // Nothing here displays threads; the route has an answer for when the lists are read again after
  // a chat starts.
  server.on('GET /chat/threads', ok({ threads: [] }));
});

async function show() {
  const view = renderWithClient(<NewChat />);
  await screen.findByText('Vikram Rao');
  return view;
}

/**
 * Matches the start of the title, because the button reads "Create group" with nobody chosen and
 * "Create group with 3" with three.
 */
const createButton = (name: RegExp = /^Create group/) => screen.getByRole('button', { name });

describe('new chat', () => {
  it('lists people with their job, and filters them by the search', async () => {
    await show();
    expect(screen.getByText('Operations Manager · Operations')).toBeTruthy();
    // A string matches the whole text, so this finds only Meera Iyer's row, where the department
    // stands alone.
    expect(screen.getByText('Operations')).toBeTruthy();
    // The lower-case word finds "Software Engineer", so the search covers the job and ignores
    // case.
    fireEvent.changeText(screen.getByPlaceholderText('Search people'), 'engineer');
    expect(screen.queryByText('Vikram Rao')).toBeNull();
    expect(screen.getByText('Farah Sheikh')).toBeTruthy();
  });

  it('starts a direct chat, reads the lists again, then opens the thread in place of this screen', async () => {
    server.on('POST /chat/start', ok({ thread: { id: 41, type: 'direct', title: 'Priya Nair' } }));
    await show();
    await act(async () => fireEvent.press(screen.getByText('Priya Nair')));
    expect(server.sent('POST /chat/start')[0].body).toEqual({ user_id: 3 });
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/chat/41'));
    expect(router.push).not.toHaveBeenCalled();
    // The first read came from opening the screen and the second from starting the chat.
    expect(server.sent('GET /chat/people').length).toBe(2);
  });

  it('shows the error’s message when a direct chat cannot start, and stays open', async () => {
    server.on(
      'POST /chat/start',
      refuse(422, { message: 'There is no such person.', errors: { user_id: ['Unknown id.'] } }),
    );
    await show();
    await act(async () => fireEvent.press(screen.getByText('Vikram Rao')));
    expect(await screen.findByText('There is no such person.')).toBeTruthy();
    // A direct chat has no form field to carry a field error, so the notice shows the answer's
    // general message.
    expect(screen.queryByText('Unknown id.')).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('creates a group only with a name and a person, with the name as typed and ids in tap order', async () => {
    server.on('POST /chat/groups', ok({ thread: { id: 77, type: 'group', title: 'Desk' } }));
    await show();
    fireEvent.press(screen.getByText('New group'));
    expect(createButton().props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(screen.getByLabelText('Group name'), '   ');
    for (const name of ['Meera Iyer', 'Vikram Rao', 'Farah Sheikh'])
      fireEvent.press(screen.getByText(name));
    // Three people are chosen, yet a name of spaces alone still keeps the button disabled.
    expect(createButton(/^Create group with 3$/).props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(screen.getByLabelText('Group name'), ' Desk ');
    fireEvent.press(screen.getByText('Vikram Rao'));
    // The first tap takes Vikram Rao out and the second adds him at the end: 5, 2, 10 becomes 5,
    // 10 and then 5, 10, 2.
    fireEvent.press(screen.getByText('Vikram Rao'));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(3);

    // Switching the mode keeps what was chosen.
    fireEvent.press(screen.getByText('Message a person'));
    fireEvent.press(screen.getByText('New group'));
    await act(async () => fireEvent.press(createButton(/^Create group with 3$/)));
    expect(server.sent('POST /chat/groups')[0].body).toEqual({
      name: ' Desk ',
      user_ids: [5, 10, 2],
    });
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/chat/77'));
  });

  // A field error wins over the general message, a plain refusal shows its message, and an
  // accepted request without a thread to open counts as a failure too.
  it.each([
    [
      refuse(422, { message: 'Invalid.', errors: { name: ['The name field is required.'] } }),
      'The name field is required.',
    ],
    [refuse(403, { message: 'Groups are switched off.' }), 'Groups are switched off.'],
    [ok({ thread: null }), 'The server did not say which chat to open.'],
  ])('shows a failed group creation in the notice and keeps the form', async (answer, text) => {
    server.on('POST /chat/groups', answer);
    await show();
    fireEvent.press(screen.getByText('New group'));
    fireEvent.changeText(screen.getByLabelText('Group name'), 'Desk');
    fireEvent.press(screen.getByText('Priya Nair'));
    await act(async () => fireEvent.press(createButton()));
    expect(await screen.findByText(text)).toBeTruthy();
    // The name and the selection both survive the failure, so the user can press the button again
    // without retyping.
    expect(screen.getByLabelText('Group name').props.value).toBe('Desk');
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(1);
  });
});
