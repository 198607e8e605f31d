/*
 * Covers the link rules as pure functions: reading a path out of a link, deciding whether that
 * path may be opened, and remembering one across changes of the auth state. The memory cases
 * thread each returned value into the next call, since nothing is stored in the module. What opens
 * depends on the status before the change as much as on the one after it.
 */
import appConfig from '../../../app.json';

import {
  APP_SCHEME,
  inAppPath,
  initialLinkMemory,
  linkArrived,
  pathOfLink,
  statusChanged,
  type LinkMemory,
} from './deepLinks';

describe('pathOfLink', () => {
  it('uses the scheme the app is registered for', () => {
    // The constant repeats the scheme in app.json, so a change in one place alone fails here.
    expect(APP_SCHEME).toBe(appConfig.expo.scheme);
  });

  it.each([
    ['corvane://payslips/31', '/payslips/31'],
    ['corvane:///payslips/31', '/payslips/31'],
    ['CORVANE://chat/12', '/chat/12'],
    ['corvane://expenses/new?kind=travel', '/expenses/new?kind=travel'],
    ['corvane://', '/'],
    ['exp+corvane://expo-development-client/--/directory?focus=1', '/directory?focus=1'],
    [
      'exp://192.168.1.4:8081/--/attendance/regularize?date=2024-03-05',
      '/attendance/regularize?date=2024-03-05',
    ],
    ['/helpdesk/4', '/helpdesk/4'],
    ['https://evil.example/payslips/31', null],
    ['otherapp://payslips/31', null],
    ['javascript:alert(1)', null],
    ['payslips/31', null],
    ['', null],
    [null, null],
  ])('%j names %j', (link, path) => {
    expect(pathOfLink(link)).toBe(path);
  });
});

describe('inAppPath', () => {
  // Query and hash are cut before the comparison with "/login", which ignores case and trailing
  // slashes but needs the whole path, so "/login-help" passes. The query survives in the result;
  // the hash does not.
  it.each([
    ['/payslips/31', '/payslips/31'],
    ['/expenses/new?kind=travel', '/expenses/new?kind=travel'],
    ['/attendance/regularize?date=2024-03-05', '/attendance/regularize?date=2024-03-05'],
    ['/chat/12#latest', '/chat/12'],
    ['/no-such-screen', '/no-such-screen'],
    ['/login-help', '/login-help'],
    ['/', null],
    ['/login', null],
    ['/login/', null],
    ['/LOGIN?next=/payslips', null],
    ['//evil.example/path', null],
    ['/\\evil.example', null],
    ['/https://evil.example', null],
    ['/javascript:alert(1)', null],
    ['https://evil.example', null],
    ['corvane://payslips/31', null],
    ['/chat/1\n2', null],
    ['/chat/ 12', null],
    ['payslips', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', (path, opened) => {
    expect(inAppPath(path)).toBe(opened);
  });
});

describe('the kept link', () => {
  const signedOut: LinkMemory = { status: 'signedOut', kept: null };

  it('is opened right after a sign-in, and only once', () => {
    let memory = linkArrived(signedOut, '/payslips/31');
    const signedIn = statusChanged(memory, 'signedIn');
    expect(signedIn.open).toBe('/payslips/31');

    // The sign-in above emptied the memory, so a second round of signing out and in has nothing
    // left to open.
    memory = statusChanged(signedIn.memory, 'signedOut').memory;
    expect(statusChanged(memory, 'signedIn').open).toBeNull();
  });

  it('is the latest of the links that arrived while signed out; a refused one keeps the one before', () => {
    let memory = linkArrived(signedOut, '/payslips/31');
    memory = linkArrived(memory, '/chat/12');
    // A refused path returns the memory unchanged, so "/chat/12" outlives this line and the next.
    memory = linkArrived(memory, '//evil.example');
    memory = linkArrived(memory, '/login');
    expect(statusChanged(memory, 'signedIn').open).toBe('/chat/12');
  });

  it('keeps the launch link that arrived while the stored token was being judged', () => {
    // The initial status is "loading", which counts as not signed in, so the link is kept.
    const memory = linkArrived(initialLinkMemory, '/payslips/31');
    const out = statusChanged(memory, 'signedOut');
    expect(out.open).toBeNull();
    expect(statusChanged(out.memory, 'signedIn').open).toBe('/payslips/31');
  });

  it('is dropped when the stored user is restored, since the router opened the launch link itself', () => {
    // Same start as the case before, but going straight from "loading" to "signedIn" clears the
    // link without opening it.
    const memory = linkArrived(initialLinkMemory, '/payslips/31');
    const restored = statusChanged(memory, 'signedIn');
    expect(restored.open).toBeNull();
    expect(
      statusChanged(statusChanged(restored.memory, 'signedOut').memory, 'signedIn').open,
    ).toBeNull();
  });

  it('is never made from a link that arrives while signed in', () => {
    let memory = statusChanged(initialLinkMemory, 'signedIn').memory;
    // While signed in this returns the same memory, so the later sign-out carries no link with it.
    memory = linkArrived(memory, '/payslips/31');
    memory = statusChanged(memory, 'signedOut').memory;
    expect(statusChanged(memory, 'signedIn').open).toBeNull();
  });

  it('opens nothing when no link came', () => {
    const out = statusChanged(initialLinkMemory, 'signedOut');
    expect(statusChanged(out.memory, 'signedIn').open).toBeNull();
  });
});
