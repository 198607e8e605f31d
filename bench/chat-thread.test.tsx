// First, so the renderer finds the hook that tells which components render.
import { logRenders, onCommit } from '@/testing/renderCounts';

/**
 * The chat thread under load: a thread of 1,000 messages.
 *
 *   npm run bench:chat
 *
 * Prints the time from the server's answer to the first drawn thread and the message rows rendered, against
 * a plain virtualized list of the same rows, and the part of it spent reading and merging the answer; then
 * the time an empty poll and a poll with one new message take. How many rows each poll renders, and how many
 * polls a shown and a left thread make, are checked by the thread's own tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, FlatList } from 'react-native';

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

let rendered = 0;
// When the first commit that drew message rows happened.
let firstRowsAt: bigint | null = null;
const rows = logRenders();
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

let stopWatching = () => undefined as unknown;
beforeAll(() => {
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  stopWatching = onCommit(() => {
    rendered = rows.count(MessageRow);
    if (rendered > 0 && firstRowsAt === null) firstRowsAt = process.hrtime.bigint();
  });
});
afterAll(() => {
  stopWatching();
  rows.stop();
});

/** Starts counting rendered rows and the first commit that drew one afresh. */
function restart() {
  rows.clear();
  rendered = 0;
  firstRowsAt = null;
}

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
  restart();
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

  restart();
  const view = renderWithClient(<ChatThreadScreen />);
  await screen.findByText('Message number 1');
  // From the server's answer to the drawn rows: reading, merging and rendering, without the test's waiting.
  const threadMs = sinceToFirstRows(answeredAt);
  const threadRows = rendered;

  // A poll from its timer to its commit: the answer read, merged into the thousand and drawn.
  const poll = async () => {
    const start = process.hrtime.bigint();
    await act(async () => jest.advanceTimersByTime(4000));
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  const idle: number[] = [];
  for (let i = 0; i < 9; i += 1) idle.push(await poll());
  const oneNew: number[] = [];
  for (let i = 0; i < 9; i += 1) {
    pending = messages(1, 1001 + i);
    oneNew.push(await poll());
    pending = [];
  }
  view.unmount();
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

  console.log(
    [
      'Chat thread of 1,000 messages',
      `  first render after the answer: ${threadMs.toFixed(1)} ms, ${threadRows} message rows rendered`,
      `  of which reading, checking and merging the answer: ${readMs.toFixed(1)} ms`,
      `  plain virtualized list of the same rows: ${plainMs.toFixed(1)} ms, ${plainRows} rows (ratio ${(threadMs / plainMs).toFixed(2)}x, goal within 1.2x)`,
      `  empty poll, from its timer to its commit: ${median(idle).toFixed(2)} ms (median of ${idle.length})`,
      `  poll with one new message: ${median(oneNew).toFixed(2)} ms (median of ${oneNew.length})`,
    ].join('\n'),
  );
  jest.useRealTimers();
}, 120_000);
