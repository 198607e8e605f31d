/*
 * Checks the signed-in frame from outside: which tabs a user sees, where the badge counts come
 * from, and which titles and header settings the stack applies. Most cases prepare the server
 * first and render afterwards, because the sign-in record and the home read are asked for as the
 * app opens. The last table calls `titleFor` directly without rendering anything.
 */
import '@/testing/appMocks';

import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { heldReply, ok, refuse } from '@/testing/fakeServer';
import { makeMe } from '@/testing/me';
import { emptyHome } from '@/screens/self-service/home/fixtures';
import { renderApp, startSignedIn } from '@/testing/renderApp';

import { colorsFor } from '@/ui/theme';

import { titleFor } from './titles';

const TABS = ['Home', 'Attendance', 'Leave', 'Chat', 'More'];

describe('the tab bar', () => {
  it.each([
    ['an employee', () => startSignedIn(makeMe({ employee: true })), TABS],
    [
      'a user without an employee record',
      () => startSignedIn(makeMe({ employee: false })),
      ['Home', 'Chat', 'More'],
    ],
    [
      'a user signed in offline',
      () => {
        // With the record's own read failing, the two employee tabs must stay hidden, just as for
        // a user without an employee record.
        const server = startSignedIn();
        server.on('GET /auth/me', 'offline');
        return server;
      },
      ['Home', 'Chat', 'More'],
    ],
  ])('shows %s the tabs they may use', async (_, start, shown) => {
    start();
    renderApp('/');
    expect(await screen.findByText('Home dashboard')).toBeTruthy();
    for (const title of TABS) {
      // Compares both ways, so a tab that should be hidden fails the test as surely as one that is
      // missing.
      expect(screen.queryByText(title) !== null).toBe(shown.includes(title));
    }
  });

  it('shows the counts of the sign-in record until the home read answers, then the read', async () => {
    const server = startSignedIn(makeMe({ badges: { chat: 3, approvals: 2 } }));
    // Holding the reply keeps the app in the state before the home read, so the sign-in counts 3
    // and 2 can be seen before 5 and 0 replace them.
    const home = heldReply(ok(emptyHome({ badges: { chat: 5, approvals: 0 } })));
    server.on('GET /home', home.reply);

    renderApp('/');
    expect(await screen.findByText('3')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();

    await act(async () => home.release());
    expect(await screen.findByText('5')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.queryByText('2')).toBeNull();
    // An approvals count of 0 removes the badge instead of drawing a zero.
    expect(screen.queryByText('0')).toBeNull();
  });

  it('keeps the counts of the sign-in record when the home read fails', async () => {
    const server = startSignedIn(makeMe({ badges: { chat: 4, approvals: 1 } }));
    server.on('GET /home', refuse(404));

    renderApp('/');
    expect(await screen.findByText('4')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(server.sent('GET /home')).toHaveLength(1);
  });
});

describe('the signed-in stack', () => {
  it('titles a screen by its route as soon as the route file exists, in the header of the kit', async () => {
    startSignedIn(makeMe());
    renderApp('/payslips', { '(app)/payslips/index': () => <Text>Payslip list</Text> });
    expect(await screen.findByText('Payslip list')).toBeTruthy();

    // The native stack hands its header to the platform as settings rather than drawn text.
    const headers = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig' && !node.props.hidden,
    );
    // The expected colours come from the same brand as the signed-in record, so the header is
    // compared with the themed palette and not with fixed values.
    const colors = colorsFor('light', makeMe().company.brand ?? undefined);
    expect(headers).toHaveLength(1);
    expect(headers[0].props).toMatchObject({
      title: 'Payslips',
      titleColor: colors.text,
      titleFontWeight: '700',
      backgroundColor: colors.card,
      color: colors.primary,
      hideShadow: true,
      backTitleVisible: false,
    });
  });

  // `payslips/index` loses its `/index` and finds the title of `payslips`. `toString` is a member
  // every object inherits, so it guards the own-property check: a plain lookup would return a
  // function.
  it.each([
    ['payslips', 'Payslips'],
    ['payslips/index', 'Payslips'],
    ['payslips/[id]', 'Payslip'],
    ['admin/index', 'Admin'],
    ['admin/employees/new', 'Add employee'],
    ['admin/employees/[id]', 'Employee'],
    ['chat/[id]', 'Chat'],
    ['change-password', 'Change password'],
    ['(tabs)', undefined],
    ['toString', undefined],
  ])('names the route %s %s', (route, title) => {
    expect(titleFor(route)).toBe(title ?? undefined);
  });
});
