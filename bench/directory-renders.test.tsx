// First, so the renderer finds the hook that tells which components render.
import { countInTree, onCommit } from '@/testing/renderCounts';

/**
 * The directory at company scale: 2,000 people.
 *
 *   npm run bench:directory
 *
 * Prints, as medians of several runs:
 * - the time to the first drawn rows of the Directory screen with the list already read, against a plain
 *   FlatList of the same rows and the same row component (the goal is within 1.2 times);
 * - how many rows each of the two rendered for that first frame;
 * - the time from a keystroke in the search field to the filtered list, with the demo server's own
 *   matching done in the fake server's reply.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { readDirectory, type DirectoryPerson } from '@/contract/directory';
import { installFakeServer, ok } from '@/testing/fakeServer';
import { testQueryClient } from '@/testing/renderWithClient';
import Directory from '@/screens/self-service/directory/Directory';
import { PersonCard } from '@/screens/self-service/directory/PersonCard';

import { buildColleagues } from '../server/seed/colleagues';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useLocalSearchParams: () => ({}) }));
jest.mock('@/core/auth/AuthProvider', () => ({
  useAuth: () => ({ status: 'signedIn', me: jest.requireActual('@/testing/me').makeMe() }),
}));
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn() }));

const COMPANY = 2000;
const RUNS = 31;

function company(): DirectoryPerson[] {
  const { employees, users } = buildColleagues({
    count: COMPANY,
    today: '2025-03-05',
    domain: 'larkspur.example',
    firstEmployeeId: 101,
    firstUserId: 1001,
    managers: { Operations: 1, Warehouse: 8, Technology: 6 },
  });
  const loginOf = new Map(users.map((u) => [u.employee_id, u.id]));
  return readDirectory({
    people: employees
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((e) => ({
        id: e.id,
        name: e.name,
        photo_url: null,
        designation: e.designation,
        department: e.department,
        manager: e.manager_id ? 'Vikram Rao' : null,
        phone: e.phone,
        user_id: loginOf.get(e.id) ?? null,
      })),
  }).people;
}

const noop = () => undefined;

function PlainList({ people }: { people: DirectoryPerson[] }) {
  return (
    <FlatList
      data={people}
      keyExtractor={(p) => String(p.id)}
      renderItem={({ item }) => (
        <PersonCard person={item} own={false} onCall={noop} onChat={noop} height={90} />
      )}
    />
  );
}

// The test environment's performance.now() counts whole milliseconds; the process clock is finer.
const now = () => Number(process.hrtime.bigint()) / 1e6;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

it('prints the directory’s first render, rows and search time at 2,000 people', async () => {
  const people = company();
  const server = installFakeServer();
  server.on('GET /directory', (request) => {
    const words = (request.query.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    return ok({
      people: people.filter((p) => {
        const text = `${p.name}\n${p.designation}\n${p.department}`.toLowerCase();
        return words.every((w) => text.includes(w));
      }),
    });
  });

  // The PersonCard rows in each committed tree: the rows the list has drawn.
  let rows = 0;
  const stop = onCommit((root) => {
    rows = countInTree(root, PersonCard);
  });

  const screenTimes: number[] = [];
  const plainTimes: number[] = [];
  const searchTimes: number[] = [];
  let screenRows = 0;
  let plainRows = 0;
  let filtered = 0;

  const drawScreen = async (measured: boolean) => {
    const client = testQueryClient();
    client.setQueryData(['directory', ''], { people });
    let start = now();
    const shown = render(
      <QueryClientProvider client={client}>
        <Directory />
      </QueryClientProvider>,
    );
    screen.getByText(people[0].name);
    if (measured) screenTimes.push(now() - start);
    screenRows = rows;

    // The keystroke: a surname shared by a slice of the company.
    const field = screen.getByLabelText('Search by name, role or department');
    start = now();
    fireEvent.changeText(field, 'sharma');
    await screen.findAllByText(/Sharma$/);
    if (measured) searchTimes.push(now() - start);
    filtered = (client.getQueryData(['directory', 'sharma']) as { people: unknown[] }).people
      .length;
    shown.unmount();
    client.clear();
  };

  const drawPlain = (measured: boolean) => {
    const start = now();
    const plain = render(<PlainList people={people} />);
    screen.getByText(people[0].name);
    if (measured) plainTimes.push(now() - start);
    plainRows = rows;
    plain.unmount();
  };

  // Two warm-ups of each, so module loading and the first style work do not count; the order alternates,
  // so neither side always runs on a cache the other warmed.
  for (let run = -2; run < RUNS; run += 1) {
    if (run % 2 === 0) {
      await drawScreen(run >= 0);
      drawPlain(run >= 0);
    } else {
      drawPlain(run >= 0);
      await drawScreen(run >= 0);
    }
  }
  stop();
  await act(async () => undefined);

  const ratio = median(screenTimes) / median(plainTimes);
  console.log(
    [
      `Directory with ${people.length} people (medians of ${RUNS} runs)`,
      `  first render, Directory screen: ${ms(median(screenTimes))}, ${screenRows} rows drawn`,
      `  first render, plain FlatList:   ${ms(median(plainTimes))}, ${plainRows} rows drawn`,
      `  ratio: ${ratio.toFixed(2)}x (goal: at most 1.20x)`,
      `  keystroke to filtered list ("sharma", ${filtered} people): ${ms(median(searchTimes))}`,
    ].join('\n'),
  );
}, 120_000);
