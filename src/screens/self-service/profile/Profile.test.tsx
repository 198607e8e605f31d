/*
 * Runs the profile screen against a fake server: reading, its sections, editing contact details,
 * changing the photo and downloading a document. Most tests go through show, which registers the
 * profile answer, renders and waits for the loaded record; they then register the next answers and
 * press buttons. The picker, the file saving, the dialogs and the session refresh are mocks, so
 * the tests check what was asked of them. The profile reader and withoutTags are also called
 * directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/api/ApiError';
import { saveDownload } from '@/core/api/saveDownload';
import { installFakeServer, ok, refuse, heldReply, type FakeServer } from '@/testing/fakeServer';
import { keepReading } from '@/testing/readsInUse';
import { renderWithClient } from '@/testing/renderWithClient';
import { notify } from '@/ui/dialogs';
import { PickerError } from '@/ui/pickers/files';
import { pickImage } from '@/ui/pickers/pick';

import { readProfile } from '@/contract/profile';
import { profileAnswer, profileEmployee } from './fixtures';
import Profile from './Profile';
import { withoutTags } from './profileText';

jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));
jest.mock('@/ui/pickers/pick', () => ({ pickImage: jest.fn() }));
jest.mock('@/core/api/saveDownload', () => ({ saveDownload: jest.fn() }));
/**
 * Stands for reading the signed-in user again; its call count shows whether a change was treated
 * as successful.
 */
const mockRefresh = jest.fn(async () => undefined);
jest.mock('@/core/auth/AuthProvider', () => ({
  // The arrow function looks up mockRefresh when the hook is called, by which time the constant
  // has been set.
  useAuth: () => ({ status: 'signedIn', me: null, refresh: mockRefresh }),
}));

const pick = pickImage as jest.Mock;
const save = saveDownload as jest.Mock;
const PHOTO = { uri: 'file:///cache/photo.jpg', name: 'photo.jpg', type: 'image/jpeg', size: 2048 };

let server: FakeServer;

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so a test that picks or saves sets
  // its own result first.
  jest.clearAllMocks();
  server = installFakeServer();
});

/**
 * Registers the answer before rendering, since the read starts with the render. Waiting for
 * "Contact" means the callers can use plain getBy queries on the loaded record.
 */
async function show(answer: unknown = profileAnswer()) {
  server.on('GET /profile', ok(answer));
  const rendered = renderWithClient(<Profile />);
  await screen.findByText('Contact');
  return rendered;
}

/**
 * The rendered tree can be null, a single node or a list of nodes, and textsInOrder handles all
 * three.
 */
type Rendered = ReturnType<typeof screen.toJSON>;

/**
 * Collects the strings depth first, which is the order they have in the tree: a row holding
 * "Manager" and then "Vikram Rao" gives those two texts side by side.
 */
function textsInOrder(node: Rendered | string | null = screen.toJSON()): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap((n) => textsInOrder(n));
  // A node without children has null here and adds no text.
  return (node.children ?? []).flatMap((n) => textsInOrder(n));
}

/** The value shown beside a KeyValue label: the text that follows it. */
function valueOf(label: string): string {
  // The search stops at the first text equal to the label, and the value must be the very next
  // text in the tree.
  const texts = textsInOrder();
  return texts[texts.indexOf(label) + 1];
}

describe('the profile read', () => {
  it('shows Loading, then an error with a retry that reads again', async () => {
    server.on('GET /profile', refuse(500));
    renderWithClient(<Profile />);
    // Checked straight after the render, before the reply has had a chance to arrive.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(
      await screen.findByText('Something went wrong on the server. Please try again.'),
    ).toBeOnTheScreen();
    // The new answer must be in place before the retry is pressed, or the second read would fail
    // like the first.
    server.on('GET /profile', ok(profileAnswer()));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Asha Menon')).toBeOnTheScreen();
  });

  // An answer without an employee record is no profile at all, even when its other lists are fine.
  it.each([
    ['nothing', null],
    ['no employee record', { documents: [] }],
  ])('says "Not found." when the read answers %s', async (_case, answer) => {
    server.on('GET /profile', ok(answer));
    renderWithClient(<Profile />);
    expect(await screen.findByText('Not found.')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
  });

  it.each([
    ['a text for the list', { reports: 'none', documents: 3, policies: null }],
    ['broken entries', { reports: [null, { name: 'no id' }], documents: ['x'], policies: [{}] }],
  ])('treats %s as empty lists', (_case, rest) => {
    // The employee record is valid here, so damage in the lists costs only the lists and not the
    // whole profile.
    const read = readProfile({ employee: profileEmployee(), ...rest });
    expect(read).toMatchObject({ reports: [], documents: [], policies: [] });
  });

  it('reads wrong-typed values as missing and a percentage outside 0 to 100 as complete', () => {
    // The phone is a record and the manager a text, both the wrong way round, so both read as
    // null. 250 is outside the range and becomes 100, which keeps the screen from asking to
    // complete the profile.
    const read = readProfile({
      employee: { name: 'Asha', phone: { n: 1 }, manager: 'Vikram', profile_completeness: 250 },
    });
    expect(read?.employee).toMatchObject({
      name: 'Asha',
      phone: null,
      manager: null,
      profile_completeness: 100,
    });
  });
});

describe('the sections', () => {
  it('shows the identity, contact and job lines of a full record', async () => {
    await show();
    expect(screen.getByText('Support Executive · Customer Support')).toBeOnTheScreen();
    expect(screen.getByText('LKF-1002 · Confirmed')).toBeOnTheScreen();
    expect(valueOf('Work email')).toBe('asha@larkspur.example');
    expect(valueOf('Emergency contact')).toBe('Ravi Menon, +91 99000 20422');
    expect(valueOf('Manager')).toBe('Vikram Rao');
    expect(valueOf('Joined on')).toBe('10-Mar-2021');
    expect(valueOf('Location')).toBe('Head office');
    // These three parts are left out altogether here, unlike the documents section, which says
    // that it is empty.
    expect(screen.queryByText(/% complete/)).toBeNull();
    expect(screen.queryByText(/Reporting to you/)).toBeNull();
    expect(screen.queryByText('Company policies')).toBeNull();
  });

  it.each([
    ['no department', { department: null }, 'Support Executive'],
    ['no designation', { designation: null }, ' · Customer Support'],
  ])('shows the role line of an employee with %s', async (_case, employee, line) => {
    await show(profileAnswer(employee));
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // A phone alone is shown without the comma that joins it to a name. An empty text counts as
  // missing just like null, so neither part gives "-".
  it.each([
    ['only a phone', { emergency_contact_name: null }, '+91 99000 20422'],
    ['neither', { emergency_contact_name: null, emergency_contact_phone: '' }, '-'],
  ])('shows an emergency contact with %s', async (_case, employee, shown) => {
    await show(profileAnswer(employee));
    expect(valueOf('Emergency contact')).toBe(shown);
  });

  it('prefers the work location to the office, and shows "-" for missing job values', async () => {
    await show(profileAnswer({ work_location: 'Pune (home)', manager: null, shift: null }));
    // The default record shows "Head office" on this line, so the work location has to win over
    // it.
    expect(valueOf('Location')).toBe('Pune (home)');
    expect(valueOf('Manager')).toBe('-');
    expect(valueOf('Shift')).toBe('-');
  });

  it('asks to complete a profile below 100%', async () => {
    await show(profileAnswer({ profile_completeness: 80 }));
    expect(
      screen.getByText('Your profile is 80% complete. HR can help with the rest on the web.'),
    ).toBeOnTheScreen();
  });

  it('lists the reports with their count, documents by category and policies', async () => {
    // The first argument changes fields of the employee, the second the lists beside it.
    await show(
      profileAnswer(
        {},
        {
          reports: [
            { id: 5, name: 'Meera Iyer', photo_url: null, designation: 'Operations Lead' },
            { id: 8, name: 'Sanjay Kumar', photo_url: null, designation: null },
          ],
          documents: [
            {
              id: 3,
              title: 'Address proof',
              name: 'a.pdf',
              category: null,
              created_at: '2024-03-05T11:00:00',
            },
          ],
          policies: [
            {
              id: 1,
              title: 'Leave policy',
              version: '3.1',
              body: '<p>Earn <b>12</b> days &amp; more.</p>\n<p>Ask HR.</p>',
            },
            { id: 2, title: 'Code of conduct', version: null, body: 'Be kind.' },
          ],
        },
      ),
    );
    // The number in the heading is the length of the list.
    expect(screen.getByText('Reporting to you (2)')).toBeOnTheScreen();
    expect(screen.getByText('Operations Lead')).toBeOnTheScreen();
    // A document without a category is called "Document", followed by its day without the time.
    expect(screen.getByText('Document · 05-Mar-2024')).toBeOnTheScreen();
    expect(screen.getByText('Version 3.1')).toBeOnTheScreen();
    // With no version the button is named by the title alone, with no trailing comma or "Version".
    expect(screen.getByRole('button', { name: 'Code of conduct' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Leave policy, Version 3.1' }));
    // The tags are gone and the line break between the paragraphs stays. The entity is left as
    // written, because withoutTags does not decode entities.
    expect(screen.getByText('Earn 12 days &amp; more.\nAsk HR.')).toBeOnTheScreen();
  });

  it('says so when there are no documents', async () => {
    await show(profileAnswer({}, { documents: [] }));
    expect(screen.getByText('No documents yet.')).toBeOnTheScreen();
  });
});

describe('withoutTags', () => {
  // Whatever lies between "<" and the next ">" goes, whether or not it is a real tag: "a < b and c
  // > d" loses its middle and keeps the spaces on both sides. An empty "<>" and a "<" that is
  // never closed stay as they are.
  it.each([
    ['<p>Hello</p>', 'Hello'],
    ['a < b and c > d', 'a  d'],
    ['<>kept', '<>kept'],
    ['x <br/>y\n<i>z</i> &lt;', 'x y\nz &lt;'],
    ['<unclosed', '<unclosed'],
  ])('turns %p into %p', (body, text) => {
    expect(withoutTags(body)).toBe(text);
  });
});

describe('editing the contact details', () => {
  // The e-mail is null by default, so the first test can see how a missing value reaches the form.
  // The returned input is the one the tests type in.
  async function openSheet(answer = profileAnswer({ personal_email: null })) {
    await show(answer);
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    return screen.getByLabelText('Mobile');
  }

  it('fills the form from the record, with "" for what is missing, and saves it', async () => {
    const mobile = await openSheet();
    expect(mobile.props.value).toBe('+91 98450 10274');
    // A text input needs a string, so null is turned into "".
    expect(screen.getByLabelText('Personal email').props.value).toBe('');
    fireEvent.changeText(mobile, '+91 90000 11111');
    server.on('PUT /profile/contact', ok({ message: 'Saved.' }));
    // Replaces the answer that show registered, so the read after saving brings the new number.
    server.on('GET /profile', ok(profileAnswer({ phone: '+91 90000 11111' })));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(server.sent('PUT /profile/contact')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Mobile')).toBeNull());
    // The whole form is sent, not just the changed phone, and the missing e-mail goes as "" rather
    // than null.
    expect(server.sent('PUT /profile/contact')[0].body).toEqual({
      phone: '+91 90000 11111',
      personal_email: '',
      emergency_contact_name: 'Ravi Menon',
      emergency_contact_phone: '+91 99000 20422',
    });
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    // Checked without waiting, so the newly read record must be on screen by the time the sheet
    // has closed.
    expect(valueOf('Mobile')).toBe('+91 90000 11111');
  });

  it('keeps the sheet open with the typed values and the errors under their fields', async () => {
    const mobile = await openSheet();
    fireEvent.changeText(mobile, '12');
    // The general message repeats the phone error, as a server may do for its first field error.
    server.on(
      'PUT /profile/contact',
      refuse(422, {
        message: 'Enter a phone number.',
        errors: { phone: ['Enter a phone number.', 'Second.'], personal_email: ['Bad e-mail.'] },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Bad e-mail.')).toBeOnTheScreen();
    // getByText fails on two matches, so this also proves that the general message is not shown a
    // second time above the fields.
    expect(screen.getByText('Enter a phone number.')).toBeOnTheScreen();
    // Only the first error of a field is shown.
    expect(screen.queryByText('Second.')).toBeNull();
    expect(screen.getByLabelText('Mobile').props.value).toBe('12');
    // Nothing was saved, so there is no reason to read the signed-in user again.
    expect(mockRefresh).not.toHaveBeenCalled();

    // Editing again starts from the record with no old errors.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    // The typed "12" is gone: opening the sheet fills the form from the record and not from the
    // last attempt.
    expect(screen.getByLabelText('Mobile').props.value).toBe('+91 98450 10274');
    expect(screen.queryByText('Bad e-mail.')).toBeNull();
  });

  it('says why when a refusal fits no field, and keeps the sheet open', async () => {
    await openSheet();
    // A request that gets no answer has no field errors, so the reason can only appear as the
    // sheet's general message.
    server.on('PUT /profile/contact', 'offline');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/Cannot reach the server/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile')).toBeOnTheScreen();
  });

  it('shows progress while saving and closes once saved even if the refresh fails', async () => {
    // Fails one refresh, the one that follows this save. The save itself has succeeded by then, so
    // the sheet must still close.
    mockRefresh.mockRejectedValueOnce(new ApiError('Cannot reach the server.', 0));
    await openSheet();
    // Holding the reply keeps the request under way, which gives the test time to see the disabled
    // button.
    const held = heldReply(ok({ message: 'Saved.' }));
    server.on('PUT /profile/contact', held.reply);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled());
    // Released inside act so that the state changes caused by the reply are applied before the
    // next check.
    await act(async () => held.release());
    await waitFor(() => expect(screen.queryByLabelText('Mobile')).toBeNull());
  });
});

describe('changing the photo', () => {
  it('picks a square photo of at most 800 pixels and 4 MB from the library and uploads it', async () => {
    await show();
    pick.mockResolvedValue(PHOTO);
    server.on(
      'POST /profile/photo',
      ok({ message: 'Changed.', photo_url: '/api/v1/photos/2?v=1' }),
    );
    // Registered before the press, because the upload is followed by a new read of the profile.
    server.on('GET /profile', ok(profileAnswer({ photo_url: '/api/v1/photos/2?v=1' })));
    // The photo itself is a button too, under a different name from the "Change photo" button the
    // other tests press.
    fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
    // The refresh comes after a successful upload, so waiting for it lets the checks below look at
    // a finished request.
    await waitFor(() => expect(mockRefresh).toHaveBeenCalledTimes(1));
    // The false is what selects the library; the limits are left to the picker to apply.
    expect(pick).toHaveBeenCalledWith(false, { square: true, maxSide: 800, maxMb: 4 });
    const sent = server.sent('POST /profile/photo');
    expect(sent).toHaveLength(1);
    // The file goes as form data and not as JSON.
    expect(sent[0].body).toBeInstanceOf(FormData);
    expect(notify).not.toHaveBeenCalled();
  });

  it('reads the home again so the dashboard avatar follows', async () => {
    const { client } = await show();
    server.on('GET /home', ok({ greeting_name: 'Asha' }));
    // Keeps the home query in use, because invalidating a query that nothing reads marks it stale
    // without fetching it again.
    keepReading(client, [['home'], '/home']);
    // The first read must be finished before the photo changes, so that the second one can only
    // come from the upload.
    await waitFor(() => expect(server.sent('GET /home')).toHaveLength(1));
    pick.mockResolvedValue(PHOTO);
    server.on('POST /profile/photo', ok({ message: 'Changed.', photo_url: '/p' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await waitFor(() => expect(server.sent('GET /home')).toHaveLength(2));
  });

  it('shows progress on "Change photo" only once the photo is being sent', async () => {
    await show();
    // Does nothing until the mocked picker opens and puts its promise's resolve function here.
    let choose: (file: typeof PHOTO | null) => void = () => undefined;
    // Each opening makes a new promise that stays pending until the test chooses, like a picker
    // the user has not answered yet.
    pick.mockImplementation(() => new Promise((resolve) => (choose = resolve)));
    const held = heldReply(ok({ message: 'Changed.', photo_url: '/p' }));
    server.on('POST /profile/photo', held.reply);
    // A function, so that each check finds the button again in its current state.
    const button = () => screen.getByRole('button', { name: 'Change photo' });
    fireEvent.press(button());
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    // The picker is open but nothing is being sent, so the button must not look busy.
    expect(button()).not.toBeBusy();
    // Null is the picker's answer for a cancelled choice.
    await act(async () => choose(null));
    expect(button()).not.toBeBusy();

    fireEvent.press(button());
    // By the second call, choose belongs to the new promise; calling it sooner would resolve the
    // old one again, which has no effect.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    await act(async () => choose(PHOTO));
    await waitFor(() => expect(button()).toBeBusy());
    await act(async () => held.release());
    await waitFor(() => expect(button()).not.toBeBusy());
  });

  it('sends nothing when the user cancels the picker', async () => {
    await show();
    pick.mockResolvedValue(null);
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    // A cancel is neither an upload nor an error, so there is no request and no dialog.
    expect(server.sent('POST /profile/photo')).toHaveLength(0);
    expect(notify).not.toHaveBeenCalled();
  });

  // The middle entry is a function because the table is built before beforeEach has created the
  // server. It runs inside the test, after the profile has loaded.
  it.each([
    [
      'the picker refuses a large photo',
      () =>
        pick.mockRejectedValue(
          new PickerError('File is too large (5.2 MB). Maximum allowed is 4 MB.'),
        ),
      'File is too large (5.2 MB). Maximum allowed is 4 MB.',
    ],
    [
      'the server refuses the file',
      () => {
        pick.mockResolvedValue(PHOTO);
        server.on(
          'POST /profile/photo',
          refuse(422, {
            message: 'The photo was not accepted.',
            errors: { photo: ['The photo must be a JPEG, PNG or WebP image.'] },
          }),
        );
      },
      'The photo was not accepted.',
    ],
    [
      'the server cannot be reached',
      () => {
        pick.mockResolvedValue(PHOTO);
        server.on('POST /profile/photo', 'offline');
      },
      'Cannot reach the server. Check your internet connection and try again.',
    ],
  ])('says "Photo not changed" when %s', async (_case, arrange, text) => {
    await show();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await waitFor(() => expect(notify).toHaveBeenCalledWith('Photo not changed', text));
    // A failed change leaves the signed-in user as it was, so nothing is read again.
    expect(mockRefresh).not.toHaveBeenCalled();
  });
});

describe('downloading a document', () => {
  it('saves the document under its name', async () => {
    await show();
    // The mock in this suite has no result of its own, so the test gives it a promise to wait for.
    save.mockResolvedValue(undefined);
    // The button's name joins the title, category and day of the document.
    fireEvent.press(screen.getByRole('button', { name: 'Offer letter, Joining · 10-Mar-2021' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The address ends in the document's id, while the file name is a longer text than the "Offer
    // letter" shown in the row.
    expect(save.mock.calls[0][0]).toMatchObject({
      url: expect.stringMatching(/\/api\/v1\/profile\/documents\/21$/),
      fileName: 'Offer letter - LKF-1002.pdf',
    });
    expect(notify).not.toHaveBeenCalled();
  });

  it('says "Download failed" with the reason', async () => {
    await show();
    save.mockRejectedValue(new ApiError('Not found.', 404));
    // The error's own message becomes the text of the dialog, under a fixed title.
    fireEvent.press(screen.getByRole('button', { name: 'Offer letter, Joining · 10-Mar-2021' }));
    await waitFor(() => expect(notify).toHaveBeenCalledWith('Download failed', 'Not found.'));
  });
});
