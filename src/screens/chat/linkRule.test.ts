/*
 * Runs linkAction over three tables of urls: those handed to the system, those turned into an app
 * route and those refused.
 */
import { linkAction } from './linkRule';

describe('assistant links', () => {
  it.each([
    'https://larkspur.example/policies',
    'HTTPS://larkspur.example/',
    'http://intranet.example/leave',
    'mailto:hr@larkspur.example',
    'tel:+919845012345',
    '  https://larkspur.example/  ',
  ])('opens %s outside the app', (url) => {
    // Outer spaces go before the scheme is read, while "HTTPS:" keeps its capitals, since only the
    // copy used for the scheme lookup is lowercased.
    expect(linkAction(url)).toEqual({ kind: 'outside', url: url.trim() });
  });

  it.each([
    ['/leaves', '/leaves'],
    ['/leaves/', '/leaves'],
    ['/attendance/wfh', '/attendance/wfh'],
    ['/', '/'],
    ['/payslips/201', '/payslips/201'],
    ['/chat/12', '/chat/12'],
  ])('opens the app’s own route %s inside the app', (url, href) => {
    expect(linkAction(url)).toEqual({ kind: 'app', href });
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://contacts/people',
    'corvane://chat/1',
    'ftp://files.example/',
    'vbscript:msgbox',
    '//evil.example/leaves',
    '/\\evil.example',
    '/login',
    '/no-such-screen',
    '/leaves?x=1',
    '/payslips/..',
    'leaves',
    '',
    '   ',
  ])('never opens %j', (url) => {
    // The refusals come from different steps: "java\tscript:" has a control character inside,
    // "ftp:" is not a listed scheme, and "/payslips/.." matches an id pattern but its id is
    // skipped.
    expect(linkAction(url)).toEqual({ kind: 'none' });
  });
});
