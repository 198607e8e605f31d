/*
 * Puts chat, the bot, helpdesk, tasks, the wall and the More tab through checkScreen. The account
 * changes by row: the helpdesk list runs as hr and the More tab as admin, the rest as an employee.
 */
import '@/testing/appMocks';

import { routes } from '@/core/routes';

import { checkScreen, firstId, type ScreenCase } from './damagedAnswers';

jest.setTimeout(120000);

/**
 * The chat list pattern accepts any of three texts: a whole text such as "5 Mar", a time such as
 * "09:30 am" anywhere in a text, or exactly "No messages yet".
 */
const cases: ScreenCase[] = [
  {
    route: '(tabs)/chat',
    account: 'employee',
    path: routes.chats,
    shows: /^\d\d? [A-Z][a-z]{2}$|\d\d:\d\d [ap]m|^No messages yet$/,
  },
  {
    route: 'chat/[id]',
    account: 'employee',
    path: firstId('/chat/threads', 'threads', routes.chatThread),
    shows: 'Message',
  },
  { route: 'chat/new', account: 'employee', path: routes.newChat, shows: 'New group' },
  {
    route: 'bot',
    account: 'employee',
    path: routes.bot,
    shows: 'Ask about your leave, attendance, payslips, holidays or company policies.',
  },
  { route: 'helpdesk/index', account: 'hr', path: routes.helpdesk, shows: 'Raise a ticket' },
  {
    route: 'helpdesk/[id]',
    account: 'employee',
    path: firstId('/tickets', 'tickets', routes.ticket),
    shows: 'Raised on',
  },
  { route: 'helpdesk/new', account: 'employee', path: routes.newTicket, shows: 'Submit ticket' },
  { route: 'tasks', account: 'employee', path: routes.tasks, shows: 'New task' },
  { route: 'wall', account: 'employee', path: routes.wall, shows: 'Announcements' },
  { route: '(tabs)/more', account: 'admin', path: routes.more, shows: 'Change password' },
];

// Pairs each case with its route so that the title reads, for example, "chat/[id] draws every
// damaged answer".
it.each(cases.map((c) => [c.route, c]))('%s draws every damaged answer', async (_route, c) => {
  await checkScreen(c, 15);
});
