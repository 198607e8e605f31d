/*
 * Makes a screen throw while drawing, once on the stack and once in a tab, and checks that the
 * fault text appears and that its retry draws the screen again. The `broken` flag is shared by the
 * component and the test.
 */
import '@/testing/appMocks';

import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { makeMe } from '@/testing/me';
import { renderApp, startSignedIn } from '@/testing/renderApp';

let broken = true;

function Fragile() {
  if (broken) throw new TypeError("Cannot read properties of undefined (reading 'map')");
  return <Text>Drawn at last</Text>;
}

beforeEach(() => {
  broken = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['a screen on the stack', '/fragile', { '(app)/fragile': Fragile }],
  ['a tab', '/chat', { '(app)/(tabs)/chat': Fragile }],
])(
  'shows the server-fault text with a retry instead of a blank page when %s fails to draw',
  async (_case, url, extra) => {
    startSignedIn(makeMe());
    renderApp(url, extra);
    expect(
      await screen.findByText('Something went wrong on the server. Please try again.'),
    ).toBeTruthy();
    // Must be cleared before the press: the retry renders `Fragile` again, which would otherwise
    // throw a second time.
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Drawn at last')).toBeTruthy();
  },
);
