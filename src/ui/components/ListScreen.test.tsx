/*
 * Tests ListScreen together with the parts a paged screen is built from: usePagedQuery, listFace
 * and LoadMore, run against a fake server. A small People screen joins them, so a press on the
 * screen leads to a request and its answer to rows. Later groups check nextPageOf by itself, the
 * fixed bottom area with pull-to-refresh, and the placing of rows whose heights are known in
 * advance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { asList, asNumber, asRecord } from '@/contract/shape';
import { get } from '@/core/api/client';
import { nextPageOf, usePagedQuery } from '@/core/query/usePagedQuery';
import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';

import { ListScreen } from './ListScreen';
import { listFace, LoadMore } from './QueryView';

type Person = { id: number; name: string };

/**
 * Takes unknown so that a malformed answer goes through the shape helpers instead of being trusted
 * as typed; one of the cases below sends a bare string.
 */
function readPage(value: unknown) {
  const answer = asRecord(value);
  return {
    items: asList(answer.people, (p) => {
      // A row without a numeric id yields null instead of a Person, since the id is what the list
      // is keyed by and repeated rows are recognised by.
      const id = asNumber(p.id);
      return id === null ? null : { id, name: String(p.name ?? '') };
    }),
    next_page: asNumber(answer.next_page),
  };
}

function People() {
  // The search text is part of the query key, so changing it starts a separate query with its own
  // pages instead of adding to the old rows.
  const [q, setQ] = useState('');
  const people = usePagedQuery<Person>({
    queryKey: ['people', q],
    fetchPage: async (page) => readPage(await get<unknown>('/people', { q, page })),
    idOf: (p) => p.id,
  });
  return (
    <ListScreen
      data={people.items}
      keyOf={(p) => p.id}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      header={
        <Pressable accessibilityRole="button" onPress={() => setQ('ra')}>
          <Text>Search ra</Text>
        </Pressable>
      }
      empty={listFace(people.query, 'No one here.')}
      footer={
        <LoadMore hasMore={people.hasMore} loading={people.loadingMore} onPress={people.loadMore} />
      }
    />
  );
}

let server: FakeServer;
beforeEach(() => {
  // Installed afresh for each test, so the handlers and the record of sent requests start empty.
  server = installFakeServer();
});

/**
 * With next_page left out the answer names no further page, which ends the list just as null does.
 */
const page = (people: Person[], next_page?: unknown) => ok({ people, next_page });

describe('a paged list', () => {
  it('loads later pages while the server names one, showing a repeated row once', async () => {
    // Row 2 is sent on both pages, as happens when rows shift on the server between two reads. The
    // query value is compared as the string '1', the form in which the server sees the page
    // number.
    server.on('GET /people', (request) =>
      request.query.page === '1'
        ? page(
            [
              { id: 1, name: 'Asha' },
              { id: 2, name: 'Ravi' },
            ],
            2,
          )
        : page(
            [
              { id: 2, name: 'Ravi' },
              { id: 3, name: 'Meera' },
            ],
            null,
          ),
    );
    renderWithClient(<People />);
    expect(await screen.findByText('Ravi')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Load more'));
    expect(await screen.findByText('Meera')).toBeOnTheScreen();
    // Ravi arrived twice but must be drawn once; two rows would also share one key in the list.
    expect(screen.getAllByText('Ravi')).toHaveLength(1);
    expect(screen.queryByText('Load more')).toBeNull();
    // Exactly two requests: page 2 is asked for only after the press, and nothing after next_page
    // came back null.
    expect(server.sent('GET /people').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('starts again at the first page when the search changes', async () => {
    // The unfiltered list names a second page, so a paging position carried over into the search
    // would show up as a request for page 2.
    server.on('GET /people', (request) =>
      request.query.q === 'ra'
        ? page([{ id: 2, name: 'Ravi' }])
        : page([{ id: 1, name: 'Asha' }], 2),
    );
    renderWithClient(<People />);
    expect(await screen.findByText('Asha')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Search ra'));
    expect(await screen.findByText('Ravi')).toBeOnTheScreen();
    expect(screen.queryByText('Asha')).toBeNull();
    // The last request must pair the new search text with page 1.
    expect(server.sent('GET /people').at(-1)?.query).toEqual({ q: 'ra', page: '1' });
  });

  // All three faces come from listFace through the list's empty slot, so the header with its
  // search button stays usable even when the read is refused. The damaged answer must end as an
  // empty list, not as an error.
  it.each([
    ['an empty list', page([]), 'No one here.'],
    ['a damaged answer', ok('nothing'), 'No one here.'],
    ['a refusal', refuse(403, { message: 'Only HR may see this.' }), 'Only HR may see this.'],
  ])('shows %s in place of the rows, under the header', async (_case, answer, text) => {
    server.on('GET /people', answer);
    renderWithClient(<People />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Search ra')).toBeOnTheScreen();
  });
});

describe('the next page', () => {
  // Each row is the last answer, the page it was read as, and the page to ask for next. Only a
  // whole number above the current page counts: after page 2, 3 goes on, while 2 or 1 stops, since
  // following it would read the same pages over and over. A fraction, null, a missing field or no
  // answer at all also stops.
  it.each([
    [{ items: [], next_page: 3 }, 2, 3],
    [{ items: [], next_page: 2 }, 2, undefined],
    [{ items: [], next_page: 1 }, 2, undefined],
    [{ items: [], next_page: null }, 1, undefined],
    [{ items: [], next_page: 2.5 }, 1, undefined],
    [{ items: [] }, 1, undefined],
    [undefined, 1, undefined],
  ])('after %j on page %i is %j', (last, current, next) => {
    expect(nextPageOf(last, current)).toBe(next);
  });
});

describe('the list form of the screen', () => {
  it('keeps a fixed bottom area below the rows and pulls to refresh', () => {
    const onRefresh = jest.fn();
    render(
      <ListScreen
        data={[{ id: 'm-1', text: 'Hello' }]}
        keyOf={(m) => m.id}
        renderItem={({ item }) => <Text>{item.text}</Text>}
        bottom={<Text>Composer</Text>}
        onRefresh={onRefresh}
      />,
    );
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(screen.getByText('Composer')).toBeOnTheScreen();
    // The list's own props are read here because neither the tap setting nor the pull gesture
    // shows up as something to find on the screen.
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.keyboardShouldPersistTaps).toBe('handled');
    // Calls the refresh control's handler directly in place of a pull.
    list.props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();
  });
});

describe('rows of known height', () => {
  const rows = [
    { id: 1, h: 50 },
    { id: 2, h: 80 },
    { id: 3, h: 30 },
  ];

  // Renders the rows, reports a header height and returns the place the list would give each row.
  // The layout event has to come first, because nothing is measured in a test and the header would
  // otherwise count as 0 high.
  function placements(padded: boolean) {
    render(
      <ListScreen
        data={rows}
        keyOf={(r) => r.id}
        rowHeight={(r) => r.h}
        renderItem={({ item }) => <Text>{`Row ${item.id}`}</Text>}
        header={<Text>Search</Text>}
        padded={padded}
      />,
    );
    // The header is drawn 60 high: the rows start below it (and below the padding of a padded list).
    fireEvent(screen.getByText('Search'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } },
    });
    // Read after the layout event, since the new header height makes ListScreen render again with
    // a new getItemLayout.
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    return rows.map((_, index) => layout(rows, index));
  }

  // Padded, the first row starts at 16 of top padding plus the 60 high header, 76, and is 50 plus
  // a gap of 10 long, so the second starts at 136 and the third at 136 + 90 = 226. Without padding
  // there is no gap either: 60, then 60 + 50 = 110, then 110 + 80 = 190.
  it.each([
    [
      'a padded list, with the gap between rows counted in each row',
      true,
      [
        { index: 0, offset: 76, length: 60 },
        { index: 1, offset: 136, length: 90 },
        { index: 2, offset: 226, length: 40 },
      ],
    ],
    [
      'a list without padding or gaps',
      false,
      [
        { index: 0, offset: 60, length: 50 },
        { index: 1, offset: 110, length: 80 },
        { index: 2, offset: 190, length: 30 },
      ],
    ],
  ])('places each row by the heights above it in %s', (_case, padded, expected) => {
    expect(placements(padded)).toEqual(expected);
  });

  it('draws each row in a cell of its height and the gap below it', () => {
    render(
      <ListScreen
        data={rows}
        keyOf={(r) => r.id}
        rowHeight={(r) => r.h}
        renderItem={({ item }) => <Text>{`Row ${item.id}`}</Text>}
      />,
    );
    // Climbs from the text to the nearest ancestor with a height, which is the cell ListScreen
    // wraps round the row. Row 2 is 80 high and the list is padded by default, so its cell is 90
    // with 10 of that as padding below.
    let cell = screen.getByText('Row 2').parent;
    while (cell && StyleSheet.flatten(cell.props.style)?.height === undefined) cell = cell.parent;
    expect(StyleSheet.flatten(cell?.props.style)).toMatchObject({ height: 90, paddingBottom: 10 });
  });
});
