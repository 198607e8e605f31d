/*
 * Renders the admin dashboard against a fake server and checks which sections, figures and links
 * each set of role flags brings up. A test states its permissions and the server's answer through
 * show, which puts both in place before rendering; the assertions then read the screen, the
 * requests the server received and the routes pushed. The signed-in user and the push mock are
 * shared by the whole module, so push is cleared and a new server installed before each test. The
 * money format is also checked directly, without a screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Me, Permissions } from '@/contract/auth';
import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { makeMe } from '@/testing/me';
import { renderWithClient } from '@/testing/renderWithClient';
import { pathOf, routes } from '@/core/routes';

import Admin from './Admin';
import { compactMoney } from './compactMoney';
import type { AdminDashboardResponse } from '@/contract/adminDashboard';

// Jest lifts this call above the imports, so the router imported here and the one the screen
// imports are the same mock.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The name has to begin with "mock", or Jest's hoisting refuses a factory that refers to it.
 * useAuth reads it at call time, so a value set just before rendering is the one the screen sees.
 */
let mockMe: Me | null = null;
jest.mock('@/core/auth/AuthProvider', () => ({
  useAuth: () => ({ status: 'signedIn', me: mockMe }),
}));

const push = router.push as jest.Mock;
let server: FakeServer;

/**
 * An answer with every group filled in. The amounts fall on different sides of the thresholds:
 * 12345000 is written in crores, 250000 in lakhs, and 99999.99 stays just under one lakh and is
 * written out in full.
 */
const FULL: AdminDashboardResponse = {
  people: { headcount: 61, present: 40, on_leave: 3, pending_requests: 4, open_tickets: 7 },
  hiring: {
    new_candidates: 5,
    interviews_today: 2,
    shortlisted: 3,
    offers_pending: 1,
    upcoming_interviews: [
      {
        candidate: 'Ravi Teja',
        candidate_id: 42,
        round: 'Technical',
        scheduled_at: '2024-03-05T11:00:00',
        mode: 'Video',
      },
    ],
  },
  accounts: {
    receivable: 12345000,
    overdue: 250000,
    payable: 99999.99,
    claims_to_pay: 4500,
    compliance_due: [{ id: 1, name: 'GST return', period: 'Feb 2024', due_date: '2024-03-20' }],
  },
  operations: { active_projects: 6, overdue_tasks: 2 },
};

/**
 * The user and the answer must be set before the render, because the first render already reads
 * the user and may send the request.
 */
function show(permissions: Partial<Permissions>, answer = ok(FULL)) {
  mockMe = makeMe({ permissions });
  server.on('GET /admin/dashboard', answer);
  return renderWithClient(<Admin />);
}

const SECTIONS = ['People', 'Hiring', 'Payroll', 'Accounts', 'Operations', 'System'];
/**
 * Filtering keeps the order of SECTIONS, so a comparison with this list proves which titles are
 * present, not the order in which they are drawn.
 */
const shownSections = () => SECTIONS.filter((title) => screen.queryByText(title) !== null);

beforeEach(() => {
  push.mockClear();
  server = installFakeServer();
});

describe('compactMoney', () => {
  // 12345000 is 1,234,500,000 paise; divided by a crore that is 123.45, which rounds to 123
  // hundredths, so 1.23 Cr. 100500 gives exactly 100.5 hundredths of a lakh and rounds up to 1.01
  // L. A negative amount passes neither threshold, so even five lakhs below zero is written in
  // full.
  it.each([
    [12345000, '₹1.23 Cr'],
    [10000000, '₹1.00 Cr'],
    [250000, '₹2.50 L'],
    [100000, '₹1.00 L'],
    [100500, '₹1.01 L'],
    [99999.99, '₹99,999.99'],
    [-500000, '₹-5,00,000.00'],
    [null, '-'],
  ])('writes %p as %s', (amount, text) => {
    expect(compactMoney(amount)).toBe(text);
  });
});

describe('the sections by role', () => {
  it.each<[string, Partial<Permissions>, string[]]>([
    ['hr', { hr: true }, ['People', 'Hiring', 'Payroll']],
    ['accounts', { accounts: true }, ['Payroll', 'Accounts']],
    ['operations', { operations: true }, ['Operations']],
    ['every role', { hr: true, accounts: true, operations: true, admin: true }, SECTIONS],
  ])('shows %s its sections and reads the figures', async (_who, permissions, sections) => {
    show(permissions);
    // Section titles are drawn before the answer arrives, so the test first waits for the one
    // request and then for the spinner to go.
    await waitFor(() => expect(server.sent('GET /admin/dashboard')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(shownSections()).toEqual(sections);
  });

  // The administrator flag does not enable the read. The refusal is registered so that a request
  // sent by mistake would also bring up an error.
  it('gives an administrator alone the System section without a read, a spinner or an error', async () => {
    show({ admin: true }, refuse(403, { message: 'Nope.' }));
    expect(shownSections()).toEqual(['System']);
    expect(
      screen.getByText(
        'Settings, appearance, templates and the website are managed on the web app.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Logins, Enable or disable sign-in' }));
    expect(push).toHaveBeenCalledWith(routes.users);
    // A request that must not happen cannot be waited for, so a short pause gives a stray one time
    // to reach the server before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.sent()).toHaveLength(0);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows a user without any role an empty screen', () => {
    // This flag is none of the four that the screen turns into sections.
    show({ approve: true });
    expect(shownSections()).toEqual([]);
    expect(server.sent()).toHaveLength(0);
  });
});

describe('the figures', () => {
  it('fills every tile, the ticket and candidate lines, compliance and interviews', async () => {
    show({ hr: true, accounts: true, operations: true });
    expect(await screen.findByText('61')).toBeOnTheScreen();
    // getAllByText is used because the same short number may stand in more than one tile, where
    // getByText would throw.
    for (const text of ['40', '3', '4', '₹1.23 Cr', '₹2.50 L', '₹99,999.99', '₹4,500.00', '6']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('7 open tickets')).toBeOnTheScreen();
    expect(screen.getByText('3 shortlisted · 1 offer out')).toBeOnTheScreen();
    expect(screen.getByText('GST return · Feb 2024')).toBeOnTheScreen();
    expect(screen.getByText('20-Mar-2024')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ravi Teja · Technical'));
    expect(pathOf(push.mock.calls[0][0])).toBe('/admin/candidates/42');
    expect(screen.getByText('05-Mar-2024, 11:00 am · Video')).toBeOnTheScreen();
  });

  it('draws no figures for absent groups and leaves the Candidates row alone without interviews', async () => {
    // The user may see accounts, but the answer carries only hiring. The sections still appear;
    // their tiles need the matching group.
    show({ hr: true, accounts: true }, ok({ hiring: { ...FULL.hiring, upcoming_interviews: [] } }));
    expect(await screen.findByText('3 shortlisted · 1 offer out')).toBeOnTheScreen();
    expect(screen.queryByText('Headcount')).toBeNull();
    expect(screen.queryByText('To receive')).toBeNull();
    expect(screen.queryByText(/open tickets/)).toBeNull();
    expect(screen.queryByText('Compliance due soon')).toBeNull();
    expect(screen.getByText('New applicants')).toBeOnTheScreen();
    expect(screen.queryByText(/Technical/)).toBeNull();
  });

  it('keeps every permitted section and link under the error box when the read fails', async () => {
    show({ hr: true, accounts: true, operations: true }, refuse(500));
    expect(
      await screen.findByText('Something went wrong on the server. Please try again.'),
    ).toBeOnTheScreen();
    expect(shownSections()).toEqual(['People', 'Hiring', 'Payroll', 'Accounts', 'Operations']);
    expect(screen.queryByText('Headcount')).toBeNull();
    // A button's name is its title and subtitle joined by a comma. Helpdesk queue and Candidates
    // have the title alone here, since their subtitles are built from figures that never arrived.
    for (const [label, route] of [
      ['Employees, Directory, records, add an employee', routes.employees],
      ["Today's attendance, Who is in, late or on leave", routes.adminAttendance],
      ['Leave requests', routes.adminLeaves],
      ['Helpdesk queue', routes.helpdesk],
      ['Candidates', routes.candidates],
      ['Payroll runs, Process, finalize and mark paid', routes.payroll],
      ['Invoices, Receivables and payables, record payments', routes.invoices],
      ['Projects', routes.projects],
      ['All tasks', routes.everyonesTasks],
    ] as const) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(push).toHaveBeenLastCalledWith(route);
    }

    // The new answer has to be in place before the press, because the retry sends its request at
    // once.
    server.on('GET /admin/dashboard', ok(FULL));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('61')).toBeOnTheScreen();
  });

  it("opens an agent's ticket line on the team queue the figure counts", async () => {
    show({ hr: true, helpdesk_agent: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Helpdesk queue, 7 open tickets' }));
    expect(pathOf(push.mock.calls[0][0])).toBe('/helpdesk?view=queue');
  });

  it('shows "-" for a damaged figure and skips damaged interview entries', async () => {
    // Hiring reads the fields of each entry without a check, so a null entry has to be dropped
    // before it gets there. Only the headcount is damaged among the figures, which is why a single
    // "-" is expected.
    show(
      { hr: true },
      ok({
        people: { ...FULL.people, headcount: 'many' },
        hiring: { ...FULL.hiring, upcoming_interviews: [null, { candidate: 'No id' }] },
      }),
    );
    expect(await screen.findByText('Headcount')).toBeOnTheScreen();
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.queryByText(/No id/)).toBeNull();
  });
});
