/*
 * Drives the ticket form against a fake server and checks what it posts, what it shows when the
 * post is refused and where it goes when the post succeeds. The tests that submit register the
 * answer to the post, wait until the form has its choices, press and type, then turn the parts of
 * the posted body into a plain object to compare. The server and the swapped FormData are put in
 * place before each test, so a test that needs a different answer registers it afterwards, before
 * the request is made.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { pickDocument } from '@/ui/pickers/pick';

import { ticketList } from './fixtures';
import NewTicket from './NewTicket';

// No navigator is mounted, so the recorded calls of `replace` are what shows that the form moved
// on.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));
jest.mock('@/ui/pickers/pick', () => ({ pickDocument: jest.fn(), pickImage: jest.fn() }));

// The React Native FormData that the app runs with, so the parts can be read back.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * Read while the module loads, before the first `beforeEach` swaps the global, so that `afterAll`
 * can put it back.
 */
const realFormData = global.FormData;
/**
 * A text part has `string`; a file part has `uri`, `name` and `type` instead.
 */
type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

let server: FakeServer;
// The ticket list is answered in every test because the form reads its categories and priorities
// from it. `clearAllMocks` wipes recorded calls but keeps implementations, so a test that picks a
// file sets the picker's result itself.
beforeEach(() => {
  jest.clearAllMocks();
  global.FormData = NativeFormData;
  server = installFakeServer();
  server.on('GET /tickets', ok(ticketList()));
});
afterAll(() => {
  global.FormData = realFormData;
});

/**
 * Takes the newest post and throws if there is none, so call it only after waiting for something
 * that the answer caused.
 */
const sentParts = (): Part[] => {
  const posts = server.sent('POST /tickets');
  return (posts[posts.length - 1].body as { getParts(): Part[] }).getParts();
};
/**
 * The `??` matters: a part with `string: ''` stays an empty text, where `||` would turn it into a
 * file object with undefined members.
 */
const fields = (parts: Part[]) =>
  Object.fromEntries(
    parts.map((p) => [p.fieldName, p.string ?? { uri: p.uri, name: p.name, type: p.type }]),
  );

/**
 * "Medium" is a priority label that arrives with the list, so once it shows, the categories can be
 * chosen too.
 */
async function showForm() {
  renderWithClient(<NewTicket />);
  await screen.findByText('Medium');
}

describe('NewTicket', () => {
  it('sends only the priority for an untouched form and shows the field errors under their fields', async () => {
    server.on(
      'POST /tickets',
      refuse(422, {
        message: 'The subject field is required.',
        errors: {
          subject: ['The subject field is required.'],
          ticket_category_id: ['Choose a category.'],
        },
      }),
    );
    await showForm();
    fireEvent.press(screen.getByText('Submit ticket'));
    expect(await screen.findByText('Choose a category.')).toBeTruthy();
    expect(screen.getByText('The subject field is required.')).toBeTruthy();
    // Priority is the one value the form starts with; the untouched fields are absent, not empty.
    expect(fields(sentParts())).toEqual({ priority: 'medium' });
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('sends the category id as text, the typed fields and the file part, then opens the new ticket', async () => {
    // The id in this answer is what ends up in the path `/helpdesk/42` below.
    server.on('POST /tickets', { status: 201, body: { ticket: { id: 42 } } });
    (pickDocument as jest.Mock).mockResolvedValue({
      uri: 'file:///cache/screen.pdf',
      name: 'screen.pdf',
      type: 'application/pdf',
      size: 2048,
    });
    await showForm();
    fireEvent.press(screen.getByLabelText('Category: Select'));
    fireEvent.press(await screen.findByText('Laptop and software'));
    // The hint joins the category's description, "Hardware faults", with its team, "IT support
    // team".
    expect(screen.getByText('Hardware faults. Handled by the IT support team.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Screen flickers');
    fireEvent.changeText(screen.getByLabelText('Describe the issue'), ' Since Monday.');
    fireEvent.press(screen.getByText('Urgent'));
    fireEvent.press(screen.getByLabelText('Choose a file'));
    // Picking is asynchronous. The name on screen shows that the file has reached the form's
    // state; a submit before that would go out without the attachment.
    await screen.findByText('screen.pdf');
    fireEvent.press(screen.getByText('Submit ticket'));

    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/helpdesk/42'));
    // Category 1 travels as the text '1', and the space before "Since" is kept. The picked `size`
    // is not compared, because `fields` copies only the uri, name and type of a file.
    expect(fields(sentParts())).toEqual({
      ticket_category_id: '1',
      subject: 'Screen flickers',
      description: ' Since Monday.',
      priority: 'urgent',
      attachment: { uri: 'file:///cache/screen.pdf', name: 'screen.pdf', type: 'application/pdf' },
    });
  });

  it('shows a refusal without field errors above the form and keeps what was typed', async () => {
    server.on('POST /tickets', refuse(500));
    await showForm();
    fireEvent.press(screen.getByLabelText('Category: Select'));
    fireEvent.press(await screen.findByText('Access and accounts'));
    // A category without a description names only its team.
    expect(screen.getByText('Handled by the IT support team.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Locked out');
    fireEvent.press(screen.getByText('Submit ticket'));
    expect(
      await screen.findByText('Something went wrong on the server. Please try again.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Subject').props.value).toBe('Locked out');
  });

  it('sends a cleared field as empty text rather than leaving it out', async () => {
    server.on('POST /tickets', refuse(422, { errors: { subject: ['Required.'] } }));
    await showForm();
    fireEvent.changeText(screen.getByLabelText('Subject'), 'x');
    // Once touched, the subject stays in the form as '', whereas in an untouched form it has no
    // entry at all.
    fireEvent.changeText(screen.getByLabelText('Subject'), '');
    fireEvent.press(screen.getByText('Submit ticket'));
    await screen.findByText('Required.');
    expect(fields(sentParts())).toEqual({ priority: 'medium', subject: '' });
  });

  it('says why there are no categories when they cannot be read, and reads them again', async () => {
    // Takes the place of the answer from `beforeEach`. `showForm` cannot be used here, since
    // "Medium" does not appear until the second read succeeds.
    server.on('GET /tickets', 'offline');
    renderWithClient(<NewTicket />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    server.on('GET /tickets', ok(ticketList()));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Medium')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
