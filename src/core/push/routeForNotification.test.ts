/*
 * Feeds notification payloads to routeForNotification and compares the path that comes out. A
 * known tag wins over the url, chat ids must be plain ASCII digits, and matching is
 * case-sensitive.
 */
import { pathOf } from '@/core/routes';

import { routeForNotification } from './routeForNotification';

describe('routeForNotification', () => {
  it.each([
    [{ tag: 'approval' }, '/approvals'],
    [{ tag: 'chat-17' }, '/chat/17'],
    [{ tag: 'chat-42', url: 'https://hr.example.test/helpdesk/3' }, '/chat/42'],
    [{ tag: 'approval', url: 'https://hr.example.test/helpdesk/45' }, '/approvals'],
    [{ url: 'https://hr.example.test/helpdesk/45' }, '/helpdesk'],
    [{ tag: 'ticket', url: '/helpdesk' }, '/helpdesk'],
    [{ tag: 'chat-' }, null],
    [{ tag: 'chat-17a' }, null],
    [{ tag: 'Chat-17' }, null],
    [{ tag: ' chat-17' }, null],
    [{ tag: 'chat-١٧' }, null],
    [{ tag: 'approvals' }, null],
    [{ url: 'https://evil.example/phish' }, null],
    [{ url: 'https://hr.example.test/HELPDESK' }, null],
    [{ tag: 17, url: 5 }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('routes %j to %j', (data, route) => {
    const href = routeForNotification(data);
    // A null route is kept apart because pathOf reads href.pathname on anything that is not a
    // string.
    expect(href === null ? null : pathOf(href)).toBe(route);
  });
});
