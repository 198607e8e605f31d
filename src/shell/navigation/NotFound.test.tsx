import '@/shell/testing/appMocks';

import { fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { makeMe } from '@/core/testing/me';
import { renderApp, startSignedIn } from '@/shell/testing/renderApp';

// The placeholder of a route still to come reads "… not available yet."; an exact match tells them apart.
const NOT_FOUND = 'This screen is not available';

describe('a path without a route', () => {
  it('lands on the not-found page on top, and Go back returns to the screen it was opened from', async () => {
    startSignedIn();
    renderApp('/more');
    await screen.findByText('Corvane Assistant');

    testRouter.push('/no-such-screen');
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();

    fireEvent.press(screen.getByText('Go back'));
    expect(await screen.findByText('Corvane Assistant')).toBeTruthy();
    expect(screen).toHavePathname('/more');
  });

  it.each([
    ['a signed-in user to the home page', makeMe(), 'Home dashboard', '/'],
    ['a signed-out user to the sign-in screen', null, 'Work email', '/login'],
  ])('Go back takes %s when the link had nothing behind it', async (_, me, shown, path) => {
    startSignedIn(me);
    renderApp('/no-such-screen');
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(screen).toHavePathname('/no-such-screen');

    fireEvent.press(screen.getByText('Go back'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });
});
