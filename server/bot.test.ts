/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

/**
 * Exercises the assistant's route: what it answers, which links it offers, how a conversation is
 * kept and which input it refuses. Each test calls setup for a fresh company with one signed-in
 * user, then posts questions with ask and reads the kept conversation with stored. The clock
 * stands at noon on 5 March 2025 in India, so answers about the last payslip or this month have a
 * fixed meaning.
 */
const now = new Date('2025-03-05T06:30:00Z');
const API = '/api/v1';

/**
 * The two helpers differ in what they return: ask gives the whole answer, so a test can check its
 * status, while stored gives the parsed JSON directly.
 */
async function setup(email: string = DEMO_ACCOUNTS.employee) {
  const { app } = testApp({}, () => now);
  const token = await signIn(app, email);
  const ask = (body: Record<string, unknown>) => call(app, 'POST', `${API}/bot`, { token, body });
  const stored = async () => (await call(app, 'GET', `${API}/bot`, { token })).json;
  return { app, token, ask, stored };
}

describe('the assistant', () => {
  it('starts with no conversation and offers suggestions', async () => {
    const { stored } = await setup();
    const first = await stored();
    expect(first).toMatchObject({ messages: [], conversation_id: null });
    expect(first.suggestions.length).toBeGreaterThan(0);
  });

  it('answers the leave balance from the user’s own figures with a link to the leave screen', async () => {
    const { app, token, ask } = await setup();
    const answer = (await ask({ message: 'How many leaves do I have left?' })).json;
    expect(answer.role).toBe('assistant');
    // The available days come from the home read, not from a number written here, so the assistant
    // and the home screen must agree. Only the yearly 12 is fixed.
    const home = (await call(app, 'GET', `${API}/home`, { token })).json;
    const casual = home.balances.find((b: { name: string }) => b.name === 'Casual Leave');
    expect(answer.content).toContain(`Casual Leave: ${casual.available} of 12 days available`);
    expect(answer.links).toContainEqual({ label: 'Open Leave', url: '/leaves' });
  });

  // Patterns stay loose where the figure depends on seeded days: `present on \d+ day` fits both '1
  // day' and '12 days'. The payslip row is strict and depends on the seeded slip 201 for February,
  // the month before the clock's.
  it.each([
    ['When is the next holiday?', /next holiday is .+ on \d{2}-\w{3}-\d{4}/, '/'],
    ['What was my last net pay?', /net pay for February 2025 was ₹50,000\.00/, '/payslips/201'],
    ['How is my attendance this month?', /present on \d+ day/, '/attendance'],
    ['What is the work from home policy?', /Work from home policy/, '/attendance/wfh'],
    ['What is the punctuality policy?', /within 10 minutes of your shift start/, '/attendance'],
    ['Can I carry forward leave? What is the leave policy', /Leave policy/, '/leaves'],
  ])('answers "%s"', async (question, content, url) => {
    const { ask } = await setup();
    const answer = (await ask({ message: question })).json;
    expect(answer.content).toMatch(content);
    // Looks for the address among the links, so an answer may offer others beside it.
    expect(answer.links.map((l: { url: string }) => l.url)).toContain(url);
  });

  it('answers an unknown question with suggestions', async () => {
    const { ask } = await setup();
    const answer = (await ask({ message: 'What is the meaning of life?' })).json;
    // The fallback repeats a sample question, the same one that the balance test asks.
    expect(answer.content).toContain('How many leaves do I have left?');
  });

  it('tells an account without an employee record that it keeps no figures for it', async () => {
    // This login works but has no employee record, so a question about balances must get an
    // explanation instead of figures.
    const { ask } = await setup(DEMO_ACCOUNTS.noEmployee);
    const answer = (await ask({ message: 'leave balance' })).json;
    expect(answer.content).toMatch(/only for employees/);
  });

  it('stores the conversation, continues it by id and restarts it on request', async () => {
    const { ask, stored } = await setup();
    const first = (await ask({ message: 'hello' })).json;
    const second = (await ask({ message: 'leave', conversation_id: first.conversation_id })).json;
    expect(second.conversation_id).toBe(first.conversation_id);
    // Two questions give four messages, each question followed by its reply, in the order they
    // were sent.
    expect((await stored()).messages.map((m: { role: string }) => m.role)).toEqual([
      'user',
      'assistant',
      'user',
      'assistant',
    ]);

    const fresh = (await ask({ message: 'holidays', new: true })).json;
    expect(fresh.conversation_id).not.toBe(first.conversation_id);
    // Hides the file's clock of the same name inside this test. The read takes no id, so it shows
    // which conversation is current; 'holidays' as its first message proves that the earlier four
    // were not carried over.
    const now = await stored();
    expect(now.conversation_id).toBe(fresh.conversation_id);
    expect(now.messages.map((m: { content: string }) => m.content)[0]).toBe('holidays');
  });

  // The first test shows that this user starts without a conversation, so 999 cannot be theirs.
  it.each([
    ['a blank question', { message: '   ' }, 'message'],
    ['a conversation of someone else', { message: 'hi', conversation_id: 999 }, 'conversation_id'],
  ])('refuses %s', async (_, body, fieldName) => {
    const { ask } = await setup();
    const answer = await ask(body);
    expect(answer.status).toBe(422);
    // Comparing the full list of keys also rules out a second error on another field.
    expect(Object.keys(answer.json.errors)).toEqual([fieldName]);
  });
});
