/*
 * Signs in with a whole user record, then has the server answer `GET /auth/me` with a damaged one,
 * and checks that the More menu still opens. "Change password" proves the menu was drawn; the
 * absence of "Admin" and "Approvals" proves that lost permissions grant nothing.
 */
import '@/testing/appMocks';

import { screen } from 'expo-router/testing-library';

import type { Me } from '@/contract/auth';
import { ok } from '@/testing/fakeServer';
import { makeMe } from '@/testing/me';
import { renderApp, startSignedIn } from '@/testing/renderApp';

/**
 * Deletes the keys from a shallow copy, so they are absent rather than undefined; the result no
 * longer counts as a `Me`.
 */
function without(...members: (keyof Me)[]): Record<string, unknown> {
  const record: Record<string, unknown> = { ...makeMe() };
  for (const member of members) delete record[member];
  return record;
}

describe('a user record restored without some of its parts', () => {
  it.each([
    ['permissions', without('permissions')],
    ['badges', without('badges')],
    ['an employee', without('employee')],
    ['any of them', without('permissions', 'badges', 'employee')],
    ['a usable permissions value', { ...makeMe(), permissions: 'all', badges: [1], employee: 7 }],
  ])('without %s still opens the app, with no rights and no badges', async (_case, record) => {
    const server = startSignedIn(makeMe());
    server.on('GET /auth/me', ok(record));
    renderApp('/more');
    expect(await screen.findByText('Change password')).toBeTruthy();
    expect(screen.queryByText('Admin')).toBeNull();
    expect(screen.queryByText('Approvals')).toBeNull();
  });
});
