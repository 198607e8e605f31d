/*
 * Walks the not-found page through its three ways in: pushed on top of an open screen, opened
 * straight from a link, and opened while signed out. Each test starts the session before it
 * renders, then reads both the visible text and the pathname, since the unknown path stays in
 * place while the page is shown.
 */
import '@/testing/appMocks';

import { fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { makeMe } from '@/testing/me';
import { renderApp, startSignedIn } from '@/testing/renderApp';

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

  // Here `/no-such-screen` is the first path opened, so there is no history and Go back has to
  // replace it with home.
  it('Go back takes a signed-in user to the home page when the link had nothing behind it', async () => {
    startSignedIn(makeMe());
    renderApp('/no-such-screen');
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(screen).toHavePathname('/no-such-screen');

    fireEvent.press(screen.getByText('Go back'));
    expect(await screen.findByText('Home dashboard')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  it('shows a signed-out user the sign-in screen first', async () => {
    startSignedIn(null);
    renderApp('/no-such-screen');
    expect(await screen.findByText('Work email')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    // The sign-in screen must come instead of the not-found text, not on top of it.
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
  });
});
