/*
 * Answers typed questions by looking for words in them and reading the store, and keeps the
 * exchange as a conversation. `askAssistant` finds or opens the conversation, stores the question,
 * hands its trimmed text to `answerQuestion`, then stores and returns the reply. `answerQuestion`
 * picks one reply function; those for leave, pay and attendance need the account's employee
 * record, while holidays and policies do not. Earlier messages have no effect on an answer, since
 * the rules look at the new text alone.
 */
import type {
  BotAnswer,
  botQuestionBody,
  BotLink,
  BotMessage,
  BotResponse,
} from '../../src/contract/chat';
import type { CheckedOf } from '../../src/contract/request';
import { counted, formatDate, formatMinutes, formatMoney, formatWeekdayDate } from '../format';
import type { UserAccount } from '../model';
import { leaveBalances } from './leave';
import type { Store } from '../store';
import { monthView } from '../attendanceMonth';
import { ymdOf } from '../time';
import type { BotConversation, BotMessageRecord } from './chat';

/** The questions the assistant offers on an empty conversation, in this order. */
export const SUGGESTIONS = [
  'How many leaves do I have left?',
  'When is the next holiday?',
  'What was my last net pay?',
  'How is my attendance this month?',
  'What is the work from home policy?',
];

export type Reply = { content: string; links: BotLink[] };

/**
 * Passed whole from `askAssistant` down to the reply functions. `attendanceReply` also gives it to
 * `monthView` as the settings, so it must keep fitting that parameter's type.
 */
export type Asked = {
  store: Store;
  user: UserAccount;
  now: Date;
  timeZone: string;
  lateGraceMinutes: number;
};

/**
 * Searches for substrings, not whole words: "leave" is found in "leaves", and "present" in
 * "presentation". The words must be in lower case, because `answerQuestion` lowercases the text
 * first.
 */
const has = (text: string, ...words: string[]) => words.some((w) => text.includes(w));

const EMPLOYEES_ONLY =
  'I keep leave, attendance and pay figures only for employees, and your account has no employee record. I can still tell you about holidays and company policies.';

/**
 * Unpaid leave types are left out of both the list and the pending total.
 */
function leaveReply({ store, user }: Asked): Reply {
  const employee = store.employeeOf(user);
  if (!employee) return { content: EMPLOYEES_ONLY, links: [] };
  const paid = leaveBalances(store, employee).filter((b) => b.paid);
  // Carried days belong to the total: 12 entitled and 3 carried with 9 available reads as 9 of 15.
  const lines = paid.map(
    (b) => `• ${b.name}: ${b.available} of ${counted(b.entitled + b.carried, 'day')} available`,
  );
  // Added up over the paid types, so 1 day in one and 2 in another give 3 and "are"; a sum of
  // exactly 1 takes "is", and 0 leaves the sentence out.
  const pending = paid.reduce((sum, b) => sum + b.pending, 0);
  const tail =
    pending > 0
      ? `\n${counted(pending, 'day')} ${pending === 1 ? 'is' : 'are'} in requests waiting for approval.`
      : '';
  return {
    content: `Here is your leave balance:\n${lines.join('\n')}${tail}`,
    links: [
      { label: 'Open Leave', url: '/leaves' },
      { label: 'Apply for leave', url: '/leaves/apply' },
    ],
  };
}

function holidayReply({ store, now, timeZone }: Asked): Reply {
  const today = ymdOf(now, timeZone);
  // Dates are compared as year-first text, so a holiday that falls today still counts as the next
  // one. `filter` makes a new array, which keeps the sort from reordering the store's own list.
  const next = store.data.holidays
    .filter((h) => h.date >= today)
    .sort((a, b) => a.date.localeCompare(b.date))
    .slice(0, 3);
  if (next.length === 0)
    return { content: 'There are no more holidays on the calendar.', links: [] };
  const lines = next.map(
    (h) => `• ${h.name}: ${formatWeekdayDate(h.date)}${h.optional ? ' (optional)' : ''}`,
  );
  return {
    content: `The next holiday is ${next[0].name} on ${formatDate(next[0].date)}.\nComing up:\n${lines.join('\n')}`,
    links: [{ label: 'Open Home', url: '/' }],
  };
}

function payReply({ store, user }: Asked): Reply {
  const employee = store.employeeOf(user);
  if (!employee) return { content: EMPLOYEES_ONLY, links: [] };
  // The month texts sort latest first, so the first element is the newest payslip, or undefined
  // when the employee has none.
  const latest = store.data.payslips
    .filter((p) => p.employee_id === employee.id)
    .sort((a, b) => b.month.localeCompare(a.month))[0];
  if (!latest) return { content: 'You have no payslips yet.', links: [] };
  return {
    content: `Your net pay for ${latest.label} was ${formatMoney(latest.net_pay)} (gross ${formatMoney(latest.gross)}, deductions ${formatMoney(latest.deductions)}).`,
    links: [
      { label: `Open the ${latest.label} payslip`, url: `/payslips/${latest.id}` },
      { label: 'All payslips', url: '/payslips' },
    ],
  };
}

function attendanceReply(asked: Asked): Reply {
  const { store, user, now, timeZone } = asked;
  const employee = store.employeeOf(user);
  if (!employee) return { content: EMPLOYEES_ONLY, links: [] };
  // "2026-03-09" gives 2026 and 3; the day is dropped. The month is the current one in the given
  // time zone, which can differ from the UTC month near midnight.
  const [year, month] = ymdOf(now, timeZone).split('-').map(Number);
  // The month read's days, so that the assistant calls a day what the calendar calls it.
  const { days, counts } = monthView(store, employee, { year, month }, now, asked);
  // Minutes are added only for days with a clock-out, so a day still open can count as present
  // below and yet add nothing to the hours.
  const worked = days.filter((d) => d.record?.clock_out);
  const minutes = worked.reduce((sum, d) => sum + (d.record?.work_minutes ?? 0), 0);
  const present = days.filter(
    (d) => d.record && (d.status === 'present' || d.status === 'half_day'),
  ).length;
  return {
    content: days.every((d) => !d.record)
      ? 'You have no attendance recorded this month yet.'
      : `This month you were present on ${present} day(s) and worked ${formatMinutes(minutes)} in all; you came in late on ${counts.late} day(s).`,
    links: [{ label: 'Open Attendance', url: '/attendance' }],
  };
}

/**
 * The first policy in stored order with a keyword in the question wins. Null tells
 * `answerQuestion` that none matched.
 */
function policyReply(store: Store, text: string): Reply | null {
  const policy = store.data.chat.policies.find((p) => has(text, ...p.keywords));
  if (!policy) return null;
  // The link hangs on the policy's id: any id other than 1, 2 or 3 opens Attendance, so a new
  // policy needs its own branch unless that page suits it.
  const links: BotLink[] =
    policy.id === 1
      ? [{ label: 'Request work from home', url: '/attendance/wfh' }]
      : policy.id === 2
        ? [{ label: 'Open Expenses', url: '/expenses' }]
        : policy.id === 3
          ? [{ label: 'Open Leave', url: '/leaves' }]
          : [{ label: 'Open Attendance', url: '/attendance' }];
  return { content: `${policy.title} policy: ${policy.text}`, links };
}

/** The assistant's answer, by simple keyword rules over the question; the checks go from specific to broad. */
export function answerQuestion(asked: Asked, question: string): Reply {
  const text = question.toLowerCase();
  const policy = policyReply(asked.store, text);
  // A policy keyword alone does not settle questions that mention leave or attendance, which may
  // be about the user's own figures. If a policy matches, "can i take leave tomorrow" gets the
  // policy because of "can i", while "how much leave is left" goes on to the balance.
  if (
    policy &&
    (has(text, 'policy', 'rule', 'allowed', 'can i') || !has(text, 'leave', 'attendance'))
  ) {
    return policy;
  }
  // The order decides mixed questions: "holiday leave" gets holidays, and "paid leave" gets the
  // balance because leave is tested before "paid".
  if (has(text, 'holiday', 'festival', 'day off')) return holidayReply(asked);
  if (has(text, 'leave', 'balance', 'vacation')) return leaveReply(asked);
  // The space in "pay " lets "pay for May" match but keeps "payment" out.
  if (has(text, 'payslip', 'salary', 'net pay', 'pay ', 'paid')) return payReply(asked);
  if (has(text, 'attendance', 'present', 'hours', 'worked')) return attendanceReply(asked);
  // The policy set aside above is used after all when no personal topic matched.
  if (policy) return policy;
  // Tested after the topics, so "hi, when is the next holiday" gets the holidays and not a
  // greeting. The `\b` keeps words such as "history" from passing as "hi".
  if (/^\s*(hi|hello|hey|namaste)\b/.test(text)) {
    return {
      content: `Hello ${asked.user.name.split(' ')[0]}! Ask me about your leave, attendance, payslips, holidays or company policies.`,
      links: [],
    };
  }
  return {
    content: `I did not understand that yet. I can answer questions like:\n${SUGGESTIONS.map((s) => `• ${s}`).join('\n')}`,
    links: [],
  };
}

function view(m: BotMessageRecord): BotMessage {
  return { id: m.id, role: m.role, content: m.content, links: m.links };
}

/** The user's latest conversation with the assistant, and the questions it offers. */
export function latestConversation(store: Store, user: UserAccount): BotResponse {
  // Takes the last conversation in stored order, not the one with the newest message, so going on
  // with an older conversation does not make it the latest here.
  const latest = store.data.chat.botConversations.filter((conv) => conv.user_id === user.id).at(-1);
  return {
    messages: latest ? latest.messages.map(view) : [],
    conversation_id: latest?.id ?? null,
    suggestions: SUGGESTIONS,
  };
}

/**
 * Stores the question and the assistant's reply in the conversation it names, or in a new one
 * without an id or when `new` is set; null when the named conversation is not one of the user's.
 */
export function askAssistant(
  asked: Asked,
  question: CheckedOf<typeof botQuestionBody>,
): BotAnswer | null {
  const { store, user, now } = asked;
  let conversation: BotConversation | undefined;
  // `new` wins over an id sent with it. An unknown id and another user's id both end in null,
  // before anything is stored.
  if (question.new !== true && question.conversation_id !== undefined) {
    conversation = store.data.chat.botConversations.find(
      (x) => x.id === question.conversation_id && x.user_id === user.id,
    );
    if (!conversation) return null;
  }
  if (!conversation) {
    conversation = { id: store.nextId('chat.botConversations'), user_id: user.id, messages: [] };
    store.add('chat.botConversations', conversation);
  }
  const text = question.message.trim();
  conversation.messages.push({
    id: store.nextId('botMessages'),
    role: 'user',
    content: text,
    links: [],
    created_at: now,
  });
  // The reply is worked out from the new text and spread in as `content` and `links`. Question and
  // reply carry the same `now`, so their order rests on their place in `messages`, not on the
  // time.
  const stored: BotMessageRecord = {
    id: store.nextId('botMessages'),
    role: 'assistant',
    ...answerQuestion(asked, text),
    created_at: now,
  };
  conversation.messages.push(stored);
  // Saved once both messages are in the list; a new conversation was added while still empty, so
  // it needs this save as well.
  store.save('chat.botConversations', conversation);
  return { ...view(stored), conversation_id: conversation.id };
}
