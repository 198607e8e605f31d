/*
 * Tests the candidate area from its pure text rules up to both rendered screens. The screens run
 * with their real hooks, readers and HTTP client against a fake server, so a test sets the replies
 * first, renders, acts, and then checks what was sent and what is shown. Only navigation, dialogs
 * and the file download are replaced by mocks. PAGE and CANDIDATE are the shared answers, and
 * single tests override just the fields they are about.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { readCandidate, readCandidatePage } from '@/contract/adminCandidates';
import { ApiError } from '@/core/api/ApiError';
import { downloadFile } from '@/core/api/client';
import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { keepReading } from '@/testing/readsInUse';
import { renderWithClient } from '@/testing/renderWithClient';
import { routes } from '@/core/routes';
import { notify } from '@/ui/dialogs';

import CandidateScreen from './CandidateScreen';
import Candidates from './Candidates';
import { candidateLine, filterChips, stageLabel } from './stages';

// The route id is fixed at "5", which is why the detail tests answer on /admin/candidates/5.
// useNavigation gives a new object on each render, so the title effect runs each time; setOptions
// does nothing here, so no further render follows.
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useLocalSearchParams: () => ({ id: '5' }),
  useNavigation: () => ({ setOptions: jest.fn() }),
}));
jest.mock('@/ui/dialogs', () => ({ confirmAction: jest.fn(), notify: jest.fn() }));
// The rest of the client stays real, so get and patch still reach the fake server; only the
// download, which would write a file, is replaced.
jest.mock('@/core/api/client', () => ({
  ...jest.requireActual('@/core/api/client'),
  downloadFile: jest.fn(),
}));

const download = downloadFile as jest.Mock;
let server: FakeServer;
// Call records outlive a test unless cleared: the refused stage change calls notify, and the
// résumé test after it expects that notify has not been called yet.
beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
});

describe('the stage rules', () => {
  // Only the first underscore becomes a blank, because replace with a string pattern stops after
  // one match: "a_b_c" turns into "a b_c" and then "A b_c".
  it.each([
    ['on_hold', 'On hold'],
    ['new', 'New'],
    ['a_b_c', 'A b_c'],
  ])('labels %s as %s', (stage, label) => {
    expect(stageLabel(stage)).toBe(label);
  });

  // Covers the three cases of a count: 4 is appended to the label, 0 is left out, and a stage
  // missing from the counts is treated as 0.
  it('puts All first and counts only stages that have someone', () => {
    const chips = filterChips(
      [
        { value: 'new', label: 'New' },
        { value: 'joined', label: 'Joined' },
        { value: 'rejected', label: 'Rejected' },
      ],
      { new: 4, joined: 0 },
    );
    expect(chips.map((c) => c.label)).toEqual(['All', 'New 4', 'Joined', 'Rejected']);
    // The empty value stands for no filter; the list request then leaves status out.
    expect(chips[0].value).toBe('');
  });

  // Zero years is a known value and stays, with the plural "yrs"; null and empty parts are dropped
  // before joining, so no separator is left over.
  it.each([
    [{ opening: 'Driver', experience_years: 0, location: 'Pune' }, 'Driver · 0 yrs · Pune'],
    [{ opening: 'Driver', experience_years: 1, location: 'Pune' }, 'Driver · 1 yr · Pune'],
    [{ opening: '', experience_years: null, location: '' }, ''],
  ])('writes the muted line of %j', (candidate, line) => {
    expect(candidateLine(candidate)).toBe(line);
  });

  // A count that is not a number is dropped while "2" is read as 2, and a status without a value
  // is left out. In the skills 3 becomes "3" and null goes; interviews that are not a list become
  // an empty one.
  it('reads damaged answers without failing', () => {
    expect(
      readCandidatePage({ counts: { new: 'x', joined: '2' }, statuses: [{ label: 'x' }] }),
    ).toEqual({
      candidates: [],
      next_page: null,
      statuses: [],
      counts: { joined: 2 },
    });
    expect(readCandidate({ name: 'A', skills: ['Go', 3, null], interviews: {} })).toMatchObject({
      skills: ['Go', '3'],
      interviews: [],
      has_resume: false,
    });
  });
});

/**
 * Chosen for the edges: 0 years with no location gives "Fleet · 0 yrs", the zero count leaves the
 * chip as plain "New", and a null next_page ends the list.
 */
const PAGE = {
  candidates: [
    {
      id: 1,
      name: 'Ananya',
      status: 'shortlisted',
      status_label: 'Shortlisted',
      opening: 'Fleet',
      experience_years: 0,
      location: '',
      score: 82,
      created_at: '2026-03-01',
    },
  ],
  next_page: null,
  statuses: [
    { value: 'new', label: 'New' },
    { value: 'shortlisted', label: 'Shortlisted' },
  ],
  counts: { new: 0, shortlisted: 1 },
};

describe('the candidate list', () => {
  it('shows the stage chips with counts and sends the chosen stage and search', async () => {
    server.on('GET /admin/candidates', ok(PAGE));
    renderWithClient(<Candidates />);
    expect(await screen.findByText('Match 82% · Applied 01-Mar-2026')).toBeTruthy();
    expect(screen.getByText('Fleet · 0 yrs')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'New' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Shortlisted 1' }));
    // The search goes as typed, blanks and all.
    fireEvent.changeText(screen.getByLabelText('Search name, email or phone'), 'ana ');
    // Three reads, because the stage and the search are both part of the query key and each change
    // starts again at page 1. Empty values are sent as undefined, so the first request carries the
    // page alone.
    await waitFor(() => expect(server.sent('GET /admin/candidates')).toHaveLength(3));
    expect(server.sent('GET /admin/candidates').map((r) => r.query)).toEqual([
      { page: '1' },
      { status: 'shortlisted', page: '1' },
      { q: 'ana ', status: 'shortlisted', page: '1' },
    ]);
    expect(screen.getByRole('radio', { name: 'Shortlisted 1' })).toBeSelected();
    // The new search has its own cache entry, so the row may have to arrive again before it can be
    // pressed.
    fireEvent.press(await screen.findByText('Ananya'));
    expect(router.push).toHaveBeenCalledWith(routes.candidate(1));
  });
});

/**
 * With no opening and a null score the muted line is exactly "General application", which the
 * tests below also use as the sign that the record has loaded.
 */
const CANDIDATE = {
  id: 5,
  name: 'Ananya Krishnan',
  opening: '',
  score: null,
  status: 'shortlisted',
  status_label: 'Shortlisted',
  phone: '+91 99000 12345',
  email: 'ananya@mail.example',
  has_resume: true,
  experience_years: 0,
  skills: [],
  interviews: [],
  offers: [],
};

describe('the candidate', () => {
  it('reads "General application" without an opening and shows 0 years', async () => {
    server.on('GET /admin/candidates/5', ok(CANDIDATE));
    renderWithClient(<CandidateScreen />);
    expect(await screen.findByText('General application')).toBeTruthy();
    expect(screen.getByText('0 years')).toBeTruthy();
    expect(screen.getByText('No interviews scheduled. Schedule them on the web.')).toBeTruthy();
    expect(screen.queryByText('Offers')).toBeNull();
  });

  it('shows no call, email or résumé buttons without their values', async () => {
    server.on(
      'GET /admin/candidates/5',
      ok({ ...CANDIDATE, phone: '', email: '', has_resume: false }),
    );
    renderWithClient(<CandidateScreen />);
    await screen.findByText('General application');
    for (const name of ['Call', 'Email', 'Resume'])
      expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('opens the dialler and the mail app', async () => {
    // The screen chains catch onto what openURL returns, so the spy has to give back a promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    server.on('GET /admin/candidates/5', ok(CANDIDATE));
    renderWithClient(<CandidateScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(open.mock.calls).toEqual([['tel:+91 99000 12345'], ['mailto:ananya@mail.example']]);
  });

  it('sends the current stage again when its chip is tapped, then reads the candidate again', async () => {
    server.on('GET /admin/candidates/5', ok(CANDIDATE));
    server.on('PATCH /admin/candidates/5/status', ok({ message: 'ok' }));
    server.on('GET /admin/candidates', ok({ candidates: [] }));
    const { client } = renderWithClient(<CandidateScreen />);
    // The list below in the stack, whose counts and badges follow the change.
    keepReading(client, [['admin', 'candidates', '', ''], '/admin/candidates']);
    fireEvent.press(await screen.findByRole('radio', { name: 'Shortlisted' }));
    // One read for the first load and one after the write, which shows that the change invalidated
    // the record.
    await waitFor(() => expect(server.sent('GET /admin/candidates/5')).toHaveLength(2));
    expect(server.sent('PATCH /admin/candidates/5/status')[0].body).toEqual({
      status: 'shortlisted',
    });
    // Invalidation fetches again only queries in use, so the list needs the reader set up above;
    // its key is matched by the prefix ["admin", "candidates"].
    await waitFor(() => expect(server.sent('GET /admin/candidates')).toHaveLength(2));
  });

  it('reports a refused stage change and keeps the stage the server gave', async () => {
    server.on('GET /admin/candidates/5', ok(CANDIDATE));
    server.on(
      'PATCH /admin/candidates/5/status',
      refuse(403, { message: 'This is only available to HR staff.' }),
    );
    renderWithClient(<CandidateScreen />);
    fireEvent.press(await screen.findByRole('radio', { name: 'Interview' }));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith('Not updated', 'This is only available to HR staff.'),
    );
    // The selection comes from the record, and a refused write runs no onSuccess, so nothing moved
    // and nothing has to be rolled back.
    expect(screen.getByRole('radio', { name: 'Shortlisted' })).toBeSelected();
  });

  it('downloads the résumé under the candidate’s name, and reports a failed download', async () => {
    server.on('GET /admin/candidates/5', ok(CANDIDATE));
    renderWithClient(<CandidateScreen />);
    download.mockResolvedValueOnce(undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Resume' }));
    await waitFor(() =>
      expect(download).toHaveBeenCalledWith(
        '/admin/candidates/5/resume',
        'Ananya Krishnan-resume.pdf',
      ),
    );
    // A finished download is silent. This has to be checked before the second press, whose failure
    // does call notify.
    expect(notify).not.toHaveBeenCalled();

    download.mockRejectedValueOnce(new ApiError('This candidate has no résumé on file.', 404));
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith(
        'Download failed',
        'This candidate has no résumé on file.',
      ),
    );
  });
});
