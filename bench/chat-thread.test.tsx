/**
 * The chat thread under load: a thread of 1,000 messages, idle and busy polls, and the requests a shown
 * thread makes in a minute.
 *
 *   npx jest --config bench/jest.config.js bench/chat-thread.test.tsx
 *
 * Prints the time to the first drawn thread and the message rows rendered, against a plain virtualized list
 * of the same rows; the message rows rendered by an idle poll and by a poll with one new message; and the
 * requests in one minute shown and one minute after leaving.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList, AppState } from 'react-native';

import { installFakeServer, ok } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import ChatThreadScreen, { MessageRow } from '@/screens/chat/ChatThreadScreen';
import { readMessages } from '@/contract/chat';
import { EMPTY_LIST, mergeMessages } from '@/screens/chat/threadRules';
import type { ChatMessage } from '@/contract/chat';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn() },
    useLocalSearchParams: () => ({ id: '1' }),
    useNavigation: () => ({ setOptions: jest.fn() }),
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};
const MEMO_TAGS = new Set([14, 15]);
const PERFORMED_WORK = 1;

/** How many message rows rendered in one commit. */
function rowsIn(root: { current: Fiber }): number {
  let rows = 0;
  const visit = (fiber: Fiber, mounted: boolean) => {
    const prev = mounted ? null : fiber.alternate;
    const inner = (MessageRow as unknown as { type: unknown }).type;
    // A memo of a plain function becomes a simple memo fiber whose type is the function itself.
    const isRow = MEMO_TAGS.has(fiber.tag) && (fiber.type === MessageRow || fiber.type === inner);
    if (isRow && (prev === null || (fiber.flags & PERFORMED_WORK) !== 0)) rows += 1;
    if (prev !== null && fiber.child === prev.child) return;
    for (let child = fiber.child; child; child = child.sibling)
      visit(child, mounted || child.alternate === null);
  };
  visit(root.current, false);
  return rows;
}

const listeners = (
  globalThis as unknown as { __benchCommitListeners: ((root: { current: Fiber }) => void)[] }
).__benchCommitListeners;

let rendered = 0;
// When the first commit that drew message rows happened.
let firstRowsAt: bigint | null = null;
const count = (root: { current: Fiber }) => {
  const rows = rowsIn(root);
  rendered += rows;
  if (rows > 0 && firstRowsAt === null) firstRowsAt = process.hrtime.bigint();
};
const sinceToFirstRows = (from: bigint) => Number((firstRowsAt ?? from) - from) / 1e6;

const START = new Date('2024-03-01T09:00:00').getTime();
const messages = (n: number, from = 1): ChatMessage[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    created_at: new Date(START + (from + i) * 7 * 60000).toISOString(),
    body: `Message number ${from + i}`,
    mine: (from + i) % 3 === 0,
    author: 'Vikram Rao',
    system: false,
    deleted: false,
    attachment_name: null,
  }));

beforeAll(() => {
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  listeners.push(count);
});
afterAll(() => {
  listeners.splice(listeners.indexOf(count), 1);
});

it('prints the figures of a thread of 1,000 messages', async () => {
  jest.useFakeTimers({
    now: new Date('2024-03-06T12:00:00'),
    doNotFake: ['nextTick', 'setImmediate', 'hrtime', 'performance'],
  });
  const thread = messages(1000);
  const server = installFakeServer();
  let pending: ChatMessage[] = [];
  let answeredAt = process.hrtime.bigint();
  server.on('GET /chat/threads/1/messages', (request) => {
    if (request.query.after !== undefined) return ok({ messages: pending });
    answeredAt = process.hrtime.bigint();
    return ok({ thread: { title: 'Vikram Rao', type: 'direct' }, messages: thread });
  });

  // A plain virtualized list of the same rows, as the yardstick; drawn once first so neither side pays
  // for the first render of the row components.
  const plainList = () => (
    <FlatList
      data={thread}
      keyExtractor={(m) => String(m.id)}
      renderItem={({ item }) => <MessageRow message={item} dayLine={null} group={false} />}
    />
  );
  render(plainList()).unmount();
  rendered = 0;
  firstRowsAt = null;
  const started = process.hrtime.bigint();
  const plain = render(plainList());
  await screen.findByText('Message number 1');
  const plainMs = sinceToFirstRows(started);
  const plainRows = rendered;
  plain.unmount();

  // The part of the thread's time spent outside React: the answer's text read, checked and merged.
  const answerText = JSON.stringify({
    thread: { title: 'Vikram Rao', type: 'direct' },
    messages: thread,
  });
  const readStarted = process.hrtime.bigint();
  mergeMessages(EMPTY_LIST, readMessages(JSON.parse(answerText)).messages);
  const readMs = Number(process.hrtime.bigint() - readStarted) / 1e6;

  // The screen's frame (list, composer, safe area) is drawn once too before it is measured.
  const full = thread.slice();
  thread.splice(3);
  const warm = renderWithClient(<ChatThreadScreen />);
  await screen.findByText('Message number 3');
  warm.unmount();
  thread.splice(0, thread.length, ...full);

  rendered = 0;
  firstRowsAt = null;
  const view = renderWithClient(<ChatThreadScreen />);
  await screen.findByText('Message number 1');
  // From the server's answer to the drawn rows: reading, merging and rendering, without the test's waiting.
  const threadMs = sinceToFirstRows(answeredAt);
  const threadRows = rendered;

  rendered = 0;
  await act(async () => jest.advanceTimersByTime(4000));
  const idleRows = rendered;

  const before = server.sent('GET /chat/threads/1/messages').length;
  await act(async () => jest.advanceTimersByTime(60000));
  const inAMinute = server.sent('GET /chat/threads/1/messages').length - before;
  view.unmount();
  const atLeave = server.sent('GET /chat/threads/1/messages').length;
  await act(async () => jest.advanceTimersByTime(60000));
  const afterLeaving = server.sent('GET /chat/threads/1/messages').length - atLeave;

  // Without a layout the list draws only its first rows; a short thread keeps the new one in the window.
  thread.splice(5);
  const short = renderWithClient(<ChatThreadScreen />);
  await screen.findByText('Message number 5');
  pending = messages(1, 6);
  rendered = 0;
  await act(async () => jest.advanceTimersByTime(4000));
  const oneNewRows = rendered;
  short.unmount();

  console.log(
    [
      'Chat thread of 1,000 messages',
      `  first render after the answer: ${threadMs.toFixed(1)} ms, ${threadRows} message rows rendered`,
      `  of which reading, checking and merging the answer: ${readMs.toFixed(1)} ms`,
      `  plain virtualized list of the same rows: ${plainMs.toFixed(1)} ms, ${plainRows} rows (ratio ${(threadMs / plainMs).toFixed(2)}x, goal within 1.2x)`,
      `  idle poll (empty answer): ${idleRows} message rows rendered (goal 0)`,
      `  poll with one new message (thread of 5): ${oneNewRows} message rows rendered (goal 1, the new row with its day line)`,
      `  requests in one minute shown after the first read: ${inAMinute} polls (goal 15)`,
      `  requests in the minute after leaving: ${afterLeaving} (goal 0)`,
    ].join('\n'),
  );
  jest.useRealTimers();
}, 120_000);
