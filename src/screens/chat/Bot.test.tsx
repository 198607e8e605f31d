/*
 * Drives the assistant screen against a fake server and checks the questions it posts, the text it
 * shows and the conversation left in the query cache. GET /bot supplies the stored conversation
 * and POST /bot answers a question; the conversation id in each answer has to come back with the
 * next question. Several tests hold a reply back to fix the order of events, such as an answer
 * that overtakes the stored read or arrives after the screen has closed. Others cover starting
 * anew, failures and links.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient, testQueryClient } from '@/testing/renderWithClient';
import { notify } from '@/ui/dialogs';

import type { BotRead } from './api';
import Bot from './Bot';
import type { BotResponse } from '@/contract/chat';

// Records in-app navigation, so the link test can tell it apart from links opened outside.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn() }));

const SUGGESTIONS = ['How many leaves do I have left?', 'When is the next holiday?'];

/**
 * By default a first visit: no messages, no conversation, only the suggestions.
 */
const stored = (extra: Partial<BotResponse> = {}): BotResponse => ({
  messages: [],
  conversation_id: null,
  suggestions: SUGGESTIONS,
  ...extra,
});

/**
 * An earlier exchange under id 12, the same id answerWith uses unless told otherwise.
 */
const STORED_CONVERSATION = stored({
  conversation_id: 12,
  messages: [
    { id: 1, role: 'user', content: 'hello', links: [] },
    { id: 2, role: 'assistant', content: 'Hello Asha!', links: [] },
  ],
});

let server: FakeServer;

/**
 * Registers one answer for every question that follows. The reply is a function, so each question
 * gets a fresh message id, 100 and then 101, while the text and conversation stay the same.
 */
function answerWith(
  content: string,
  links: { label: string; url: string }[] = [],
  conversation = 12,
) {
  let id = 100;
  server.on('POST /bot', () =>
    ok({ id: id++, role: 'assistant', content, links, conversation_id: conversation }),
  );
}

/**
 * The bodies of all questions sent so far, in order, so asked()[1] is the second question.
 */
const asked = () => server.sent('POST /bot').map((r) => r.body);
const input = () => screen.getByPlaceholderText('Ask a question');

/**
 * The async act lets the request's promises settle after the press, so an answer that is not held
 * back is normally on screen when this returns.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(input(), text);
  await act(async () => fireEvent.press(screen.getByLabelText('Send')));
}

beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
});

describe('the assistant', () => {
  it('offers the suggestions on a first visit and asks one without a conversation', async () => {
    server.on('GET /bot', ok(stored()));
    answerWith('You have 7 days of Casual Leave.', [], 30);
    renderWithClient(<Bot />);
    const suggestion = await screen.findByText(SUGGESTIONS[0]);
    await act(async () => fireEvent.press(suggestion));
    // The body carries the message alone: with no conversation yet, no id is sent.
    expect(asked()).toEqual([{ message: SUGGESTIONS[0] }]);
    expect(screen.getByText('You have 7 days of Casual Leave.')).toBeTruthy();
    // The other suggestion disappears as soon as there is an exchange to show.
    expect(screen.queryByText(SUGGESTIONS[1])).toBeNull();

    await typeAndSend('And sick leave?');
    // The 30 was first seen in the answer above, not in the stored read, whose id was null.
    expect(asked()[1]).toEqual({ message: 'And sick leave?', conversation_id: 30 });
  });

  it('opens on the stored conversation and continues it', async () => {
    server.on('GET /bot', ok(STORED_CONVERSATION));
    answerWith('Sure.');
    renderWithClient(<Bot />);
    expect(await screen.findByText('Hello Asha!')).toBeTruthy();
    expect(screen.queryByText(SUGGESTIONS[0])).toBeNull();
    await typeAndSend('  leave balance  ');
    // The spaces around the typed text are gone, and the id is the stored conversation's.
    expect(asked()).toEqual([{ message: 'leave balance', conversation_id: 12 }]);
    // The field is emptied by sending, ready for the next question.
    expect(input().props.value).toBe('');
  });

  it('after "New conversation" shows the suggestions again and asks a typed question as new', async () => {
    server.on('GET /bot', ok(STORED_CONVERSATION));
    answerWith('Fresh start.', [], 13);
    renderWithClient(<Bot />);
    await screen.findByText('Hello Asha!');
    fireEvent.press(screen.getByLabelText('New conversation'));
    expect(screen.queryByText('Hello Asha!')).toBeNull();
    expect(screen.getByText(SUGGESTIONS[0])).toBeTruthy();
    // With nothing on screen to leave behind, the button is not offered.
    expect(screen.queryByLabelText('New conversation')).toBeNull();
    // Starting anew is a local step; the server hears of it only with the next question.
    expect(server.sent('POST /bot')).toHaveLength(0);

    await typeAndSend('holidays');
    // The old id 12 must not be sent. The `new` flag takes its place, since a typed question with
    // neither is what a first visit sends.
    expect(asked()).toEqual([{ message: 'holidays', new: true }]);
    await typeAndSend('and after that?');
    // The flag is used once: the answer brought id 13, and the next question continues that
    // conversation.
    expect(asked()[1]).toEqual({ message: 'and after that?', conversation_id: 13 });
  });

  it('asks a suggestion after "New conversation" without the new flag', async () => {
    server.on('GET /bot', ok(STORED_CONVERSATION));
    answerWith('Republic Day.');
    renderWithClient(<Bot />);
    await screen.findByText('Hello Asha!');
    fireEvent.press(screen.getByLabelText('New conversation'));
    await act(async () => fireEvent.press(screen.getByText(SUGGESTIONS[1])));
    // Unlike a typed question, a suggestion goes out with neither the flag nor the old id 12.
    expect(asked()).toEqual([{ message: SUGGESTIONS[1] }]);
  });

  it('sends nothing for spaces, and nothing more while it is thinking', async () => {
    server.on('GET /bot', ok(stored()));
    // Holds the answer back until release is called, which keeps the screen in its thinking state
    // for the checks in between.
    const held = heldReply(ok({ id: 5, role: 'assistant', content: 'Done.', conversation_id: 1 }));
    server.on('POST /bot', held.reply);
    renderWithClient(<Bot />);
    await screen.findByText(SUGGESTIONS[0]);
    await typeAndSend('   ');
    // Text made up only of spaces counts as empty once trimmed.
    expect(asked()).toHaveLength(0);

    await typeAndSend('first');
    expect(screen.getByText('Thinking…')).toBeTruthy();
    // Puts sendable text in the field, so the disabled button can only be due to the pending
    // answer and not to an empty field.
    fireEvent.changeText(input(), 'second');
    expect(screen.getByLabelText('Send').props.accessibilityState.disabled).toBe(true);
    // The keyboard's submit bypasses the button, so it needs its own guard; the count below stays
    // at one.
    fireEvent(input(), 'submitEditing');
    expect(asked()).toHaveLength(1);
    // Releasing inside act lets the answer and the redraw finish before the next checks.
    await act(async () => held.release());
    expect(screen.queryByText('Thinking…')).toBeNull();
    expect(screen.getByText('Done.')).toBeTruthy();
  });

  it('shows a failure as the assistant’s answer, and starts without a conversation when the read failed', async () => {
    // Both requests fail, in different ways: the read is refused with a 500, and the question
    // never reaches the server.
    server.on('GET /bot', refuse(500));
    server.on('POST /bot', 'offline');
    renderWithClient(<Bot />);
    await typeAndSend('leave');
    expect(
      await screen.findByText(
        'Cannot reach the server. Check your internet connection and try again.',
      ),
    ).toBeTruthy();
    // The question stays in the exchange although it got no real answer.
    expect(screen.getByText('leave')).toBeTruthy();
    // Without a stored read there is no id to send, and the question still goes out.
    expect(asked()).toEqual([{ message: 'leave' }]);
  });

  it('keeps a question asked before the stored conversation arrived', async () => {
    // The stored read is held, so the question is asked and answered before it arrives.
    const held = heldReply(ok(stored()));
    server.on('GET /bot', held.reply);
    answerWith('Republic Day.');
    const { client } = renderWithClient(<Bot />);
    await typeAndSend('next holiday');
    expect(await screen.findByText('Republic Day.')).toBeTruthy();
    // The cache tells the screen on a zero-delay timer; let it run inside act.
    await act(async () => {
      // The late read is empty, so it would wipe out the exchange if it were allowed to replace
      // what is shown.
      held.release();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.getByText('next holiday')).toBeTruthy();
    expect(screen.getByText('Republic Day.')).toBeTruthy();
    // The stored read that was on its way when the answer came does not replace the cached exchange.
    expect(client.getQueryData<BotRead>(['bot'])?.messages.map((m) => m.content)).toEqual([
      'next holiday',
      'Republic Day.',
    ]);
  });

  it('shows the conversation again on a return within the read’s staleness, and continues it', async () => {
    server.on('GET /bot', ok(stored()));
    answerWith('You have 7 days of Casual Leave.', [], 30);
    const client = testQueryClient();
    // For 30 seconds a cached read counts as fresh, so the second visit is drawn from the cache
    // without a new request. Spreading the existing options keeps the test client's other query
    // defaults.
    client.setDefaultOptions({
      queries: { ...client.getDefaultOptions().queries, staleTime: 30000 },
    });
    // Both renders are given the same client; a new one would start with an empty cache and prove
    // nothing about returning.
    const first = renderWithClient(<Bot />, client);
    await screen.findByText(SUGGESTIONS[0]);
    await typeAndSend('leave balance');
    await screen.findByText('You have 7 days of Casual Leave.');
    first.unmount();

    renderWithClient(<Bot />, client);
    // GET /bot still answers with no messages, so this text can only come from the cached
    // exchange.
    expect(await screen.findByText('You have 7 days of Casual Leave.')).toBeTruthy();
    expect(screen.getByText('leave balance')).toBeTruthy();
    expect(screen.queryByText(SUGGESTIONS[0])).toBeNull();
    await typeAndSend('and sick leave?');
    // The conversation id survives the return as well, not only the messages.
    expect(asked()[1]).toEqual({ message: 'and sick leave?', conversation_id: 30 });
  });

  it('keeps an answer that arrives after the user has left in the stored conversation', async () => {
    server.on('GET /bot', ok(stored()));
    const held = heldReply(
      ok({ id: 9, role: 'assistant', content: 'Republic Day.', conversation_id: 31 }),
    );
    server.on('POST /bot', held.reply);
    const { client, unmount } = renderWithClient(<Bot />);
    await screen.findByText(SUGGESTIONS[0]);
    await typeAndSend('next holiday');
    // The screen closes while its question is still unanswered, so what follows cannot rely on a
    // mounted component.
    unmount();
    await act(async () => held.release());
    // With no screen left to look at, the cache is the only place where the answer can be seen
    // arriving.
    await waitFor(() => expect(client.getQueryData<BotRead>(['bot'])?.conversation_id).toBe(31));
    // The question must be there too, and before its answer, or a later visit would show a reply
    // to nothing.
    expect(client.getQueryData<BotRead>(['bot'])?.messages.map((m) => m.content)).toEqual([
      'next holiday',
      'Republic Day.',
    ]);
  });

  it('shows the server’s message as the failure answer, not a field’s text', async () => {
    server.on('GET /bot', ok(stored()));
    // The refusal carries two texts, a general message and one for the field, so the test can tell
    // which one is shown.
    server.on(
      'POST /bot',
      refuse(422, {
        message: 'Questions may be at most 500 characters.',
        errors: { message: ['Too long.'] },
      }),
    );
    renderWithClient(<Bot />);
    await screen.findByText(SUGGESTIONS[0]);
    await typeAndSend('a very long question');
    expect(await screen.findByText('Questions may be at most 500 characters.')).toBeTruthy();
    expect(screen.queryByText('Too long.')).toBeNull();
  });

  it('opens app links in the app, web links outside, and other links not at all', async () => {
    // The mocked result keeps the test from handing a link to the platform, and the spy records
    // what would have been opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    server.on('GET /bot', ok(stored()));
    // One link for each case: a path within the app, a web address, and a scheme that is neither.
    answerWith('Here you go.', [
      { label: 'Open Leave', url: '/leaves' },
      { label: 'Policy page', url: 'https://larkspur.example/policy' },
      { label: 'Run me', url: 'javascript:alert(1)' },
    ]);
    renderWithClient(<Bot />);
    await screen.findByText(SUGGESTIONS[0]);
    await typeAndSend('leave');
    fireEvent.press(screen.getByText('Open Leave'));
    expect(router.push).toHaveBeenCalledWith('/leaves');
    fireEvent.press(screen.getByText('Policy page'));
    expect(openURL).toHaveBeenCalledWith('https://larkspur.example/policy');
    fireEvent.press(screen.getByText('Run me'));
    // The counts stay at one each after the third press, so that link went neither outside nor to
    // the router.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledTimes(1);
    // The user is told why nothing happened instead of the press being silently ignored.
    expect(notify).toHaveBeenCalledWith('Link', 'This link cannot be opened from the app.');
  });
});
