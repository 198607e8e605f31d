/*
 * Tests the project list, the single project screen and the contract readers behind them. Screens
 * render against a fake server whose answers each test registers before rendering, because the
 * read starts on mount. The router is mocked, so opening a project shows up as a recorded push
 * instead of a real navigation. The reader tests call the functions directly with damaged input
 * and need no screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { readProject, readProjects } from '@/contract/adminProjects';
import { installFakeServer, ok, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { routes } from '@/core/routes';

import Projects, { projectLine } from './Projects';
import ProjectScreen from './ProjectScreen';

// The fixed id '1' is what makes ProjectScreen ask for GET /admin/projects/1, the route its tests
// register.
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useLocalSearchParams: () => ({ id: '1' }),
  useNavigation: () => ({ setOptions: jest.fn() }),
}));

let server: FakeServer;
// Clearing wipes the recorded calls of router.push, so one test's navigation cannot satisfy
// another's assertion; a new fake server drops the earlier routes.
beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
});

describe('projects', () => {
  // Empty parts must vanish together with their separator: a manager alone gives 'Vikram' with no
  // dot, and three empty parts give an empty string.
  it.each([
    [
      { client: 'Deccan', manager: 'Vikram', deadline: '2026-04-30' },
      'Deccan · Vikram · due 30-Apr-2026',
    ],
    [{ client: '', manager: 'Vikram', deadline: '' }, 'Vikram'],
    [{ client: '', manager: '', deadline: '' }, ''],
  ])('writes the muted line of %j', (project, line) => {
    expect(projectLine(project)).toBe(line);
  });

  it('reads damaged answers without failing', () => {
    // The entry without an id is dropped and the other one kept. Unreadable progress becomes 0,
    // while a missing task count becomes null, so that "unknown" stays apart from a real zero.
    expect(readProjects({ projects: [{ name: 'no id' }, { id: 2, progress: 'x' }] })).toEqual([
      expect.objectContaining({ id: 2, progress: 0, tasks: null }),
    ]);
    // A list where an object is expected gives null, but an object with unreadable tasks is still
    // a project, with empty lists.
    expect(readProject([])).toBeNull();
    expect(readProject({ name: 'P', tasks: 'x' })).toMatchObject({ tasks: [], deliverables: [] });
  });

  it('lists the projects with their task counts and opens one', async () => {
    server.on(
      'GET /admin/projects',
      ok({
        projects: [
          {
            id: 4,
            name: 'Corridor',
            status: 'in_progress',
            progress: 140,
            tasks: 3,
            done_tasks: 1,
          },
        ],
      }),
    );
    renderWithClient(<Projects />);
    expect(await screen.findByText('1 of 3 tasks done')).toBeTruthy();
    // The press lands on the name text and reaches the handler of the card around it.
    fireEvent.press(screen.getByText('Corridor'));
    expect(router.push).toHaveBeenCalledWith(routes.project(4));
  });

  it('shows "-" for task counts the server left out', async () => {
    server.on(
      'GET /admin/projects',
      ok({
        projects: [
          { id: 4, name: 'Corridor', status: 'active', progress: 10 },
          { id: 5, name: 'Depot', status: 'active', progress: 10, tasks: 4 },
          { id: 6, name: 'Yard', status: 'active', progress: 0, tasks: 1, done_tasks: 0 },
        ],
      }),
    );
    renderWithClient(<Projects />);
    // Project 4 has neither count, project 5 lacks only the done count, and project 6 has a true
    // zero, which must show as 0 and with the singular "task".
    expect(await screen.findByText('- of - tasks done')).toBeTruthy();
    expect(screen.getByText('- of 4 tasks done')).toBeTruthy();
    expect(screen.queryByText('0 of 0 tasks done')).toBeNull();
    expect(screen.getByText('0 of 1 task done')).toBeTruthy();
  });

  it('shows no deliverables heading without deliverables, but always the tasks heading', async () => {
    server.on(
      'GET /admin/projects/1',
      ok({ name: 'Audit', status: 'on_hold', progress: 0, deliverables: [], tasks: [] }),
    );
    renderWithClient(<ProjectScreen />);
    // Waiting for the tasks heading first proves the answer has been drawn; otherwise the missing
    // deliverables heading would pass on a screen still loading.
    expect(await screen.findByText('Tasks')).toBeTruthy();
    expect(screen.queryByText('Deliverables')).toBeNull();
  });

  it('shows the deliverables and tasks with their dates', async () => {
    server.on(
      'GET /admin/projects/1',
      ok({
        name: 'Corridor',
        status: 'in_progress',
        progress: 50,
        start_date: '2026-02-01',
        deliverables: [
          { id: 1, title: 'Survey', due_date: '2026-03-01', status: 'done' },
          { id: 2, title: 'Report', due_date: '', status: 'pending' },
        ],
        tasks: [
          {
            id: 9,
            title: 'Roster',
            status: 'open',
            status_label: 'Open',
            assignee: 'Vikram',
            due_date: '2026-03-20',
          },
        ],
      }),
    );
    renderWithClient(<ProjectScreen />);
    expect(await screen.findByText('Survey · 01-Mar-2026')).toBeTruthy();
    // Text matches in full, so this fails if the empty due date leaves a separator behind the
    // title.
    expect(screen.getByText('Report')).toBeTruthy();
    expect(screen.getByText('Vikram · due 20-Mar-2026')).toBeTruthy();
    expect(screen.getByText('01-Feb-2026')).toBeTruthy();
  });
});
