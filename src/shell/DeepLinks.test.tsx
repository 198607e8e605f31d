/*
 * Follows links into the app, both the one that starts it and those arriving while it runs,
 * through the sign-in and onto the navigation stack. The link source is mocked: a launch link is
 * the resolved value of one mock, and a later link is handed to the listener recorded by the
 * other. Each test sets up the server and launch value before rendering, because the app reads
 * them as it starts. Results are judged by path, header title and what lies one step back.
 */
import '@/testing/appMocks';

import { router, useGlobalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { launchLinkPath, subscribeToLinks } from '@/core/links/launchLinks';
import { ok } from '@/testing/fakeServer';
import { makeMe } from '@/testing/me';
import { renderApp, startSignedIn } from '@/testing/renderApp';

// By default there is no launch link, and subscribing returns a function that does nothing, which
// stands for the unsubscribe.
jest.mock('@/core/links/launchLinks', () => ({
  launchLinkPath: jest.fn(async () => null),
  subscribeToLinks: jest.fn(() => () => undefined),
}));

const launch = launchLinkPath as jest.Mock;
const subscribe = subscribeToLinks as jest.Mock;

// The linked screens drawn as their parameters, so these tests follow the links and not the screens.
function LinkedScreen() {
  const params = useGlobalSearchParams();
  return <Text>{`Opened with ${JSON.stringify(params)}`}</Text>;
}

/**
 * The keys are route names within the app's group, each mapped to the same stub; renderApp
 * receives them as replacements for those screens.
 */
const LINKED = Object.fromEntries(
  [
    '(app)/payslips/[id]',
    '(app)/expenses/new',
    '(app)/attendance/regularize',
    '(app)/chat/[id]',
    '(app)/directory',
  ].map((name) => [name, LinkedScreen]),
);

const openApp = (url: string) => renderApp(url, LINKED);

/**
 * Takes the listener from the latest subscription, since a repeated subscription would leave
 * earlier ones out of date. Call it only once the app has subscribed; with no recorded call the
 * index fails.
 */
function linkListener(): (path: string | null) => void {
  const calls = subscribe.mock.calls;
  return calls[calls.length - 1][0];
}

/**
 * Starts without a token, and the sign-in answer is a user record with a token added.
 */
function signedOutServer() {
  const server = startSignedIn(null);
  server.on('POST /auth/login', ok({ ...makeMe(), token: 'new-token' }));
  return server;
}

async function signInOnScreen() {
  fireEvent.changeText(await screen.findByLabelText('Work email'), 'asha@lumen.test');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
  fireEvent.press(screen.getByText('Sign in'));
}

/** The titles of the stack headers on screen, from the app's group down to the screen on top. */
function headerTitles(): string[] {
  // String() keeps the result a list of strings even for a header without a title, which then
  // reads as 'undefined'.
  return screen.UNSAFE_root.findAll(
    // The native header is drawn as a host element whose type is its native name.
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  ).map((node) => String(node.props.title));
}

async function expectTitle(title: string) {
  await waitFor(() => expect(headerTitles()).toContain(title));
}

beforeEach(() => {
  // mockReset also removes the implementation given in jest.mock, so the null answer has to be set
  // again. The next line uses mockClear, which forgets the calls but keeps the implementation
  // returning the unsubscribe function.
  launch.mockReset().mockResolvedValue(null);
  subscribe.mockClear();
});

describe('a link opened while signed out', () => {
  it.each([
    ['/payslips/31', '/payslips/31', 'Payslip'],
    ['/expenses/new?kind=travel', '/expenses/new', 'New request'],
    ['/attendance/regularize?date=2024-03-05', '/attendance/regularize', 'Attendance correction'],
  ])(
    'that started the app (%s) opens its screen above the home tab after the sign-in',
    async (link, pathname, title) => {
      signedOutServer();
      launch.mockResolvedValue(link);

      openApp(link);
      await signInOnScreen();

      await expectTitle(title);
      expect(screen).toHavePathnameWithParams(link);
      expect(screen).toHavePathname(pathname);
      // Going back once must reveal home, which shows that the linked screen was put above it and
      // did not replace it.
      act(() => router.back());
      expect(await screen.findByText('Home dashboard')).toBeTruthy();
      expect(screen).toHavePathname('/');
    },
  );

  it('that arrived while the sign-in screen showed opens after the sign-in', async () => {
    signedOutServer();
    openApp('/');
    await screen.findByLabelText('Work email');

    // The link arrives while nobody is signed in, so the path must stay at /login until the
    // sign-in below.
    act(() => linkListener()('/chat/12'));
    expect(screen).toHavePathname('/login');
    await signInOnScreen();

    await expectTitle('Chat');
    expect(screen).toHavePathname('/chat/12');
  });

  it('to a path without a route shows the not-found page after the sign-in', async () => {
    signedOutServer();
    launch.mockResolvedValue('/no-such-screen');
    openApp('/no-such-screen');
    await signInOnScreen();

    expect(await screen.findByText('This screen is not available')).toBeTruthy();
    expect(screen).toHavePathname('/no-such-screen');
  });

  // One case begins with two slashes, the form of an address on another host; the other is the
  // sign-in screen itself.
  it.each(['//evil.example/phish', '/login'])(
    'to %s is ignored: the sign-in lands on home',
    async (link) => {
      signedOutServer();
      openApp('/');
      await screen.findByLabelText('Work email');
      act(() => linkListener()(link));
      await signInOnScreen();

      expect(await screen.findByText('Home dashboard')).toBeTruthy();
      // Lets navigation waiting on a timer happen first, so that the path check would catch a late
      // opening of the ignored link.
      act(() => jest.runOnlyPendingTimers());
      expect(screen).toHavePathname('/');
    },
  );
});

describe('a link opened while signed in', () => {
  it('opens its screen directly, with home behind it, and is not opened a second time', async () => {
    startSignedIn();
    launch.mockResolvedValue('/directory?focus=1');
    openApp('/directory?focus=1');

    await expectTitle('People');
    expect(screen).toHavePathnameWithParams('/directory?focus=1');
    // Gives a delayed second opening its chance. A second copy of the screen would still be on top
    // after the single step back, and home would not show.
    act(() => jest.runOnlyPendingTimers());
    act(() => router.back());
    expect(await screen.findByText('Home dashboard')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });
});
