import { Hono } from 'hono';

import type { BotAnswer, BotMessage, BotResponse } from '../../src/contract/chat';
import { answerQuestion, SUGGESTIONS } from '../assistant';
import type { BotConversation, BotMessageRecord } from '../chat';
import type { AppContext, AppEnv } from '../http/context';
import { fieldError, invalid } from '../http/errors';
import { jsonBody } from '../http/guards';

export const QUESTION_MAX = 1000;

function view(m: BotMessageRecord): BotMessage {
  return { id: m.id, role: m.role, content: m.content, links: m.links };
}

/** GET and POST /bot: the assistant, with one stored conversation per user (the latest). */
export function botRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const conversations = () => ctx.store.data.chat.botConversations;
  const nextConversation = () => ctx.store.nextId('chat.botConversations');

  app.get('/bot', (c) => {
    const user = c.get('user');
    const latest = conversations()
      .filter((conv) => conv.user_id === user.id)
      .at(-1);
    const answer: BotResponse = {
      messages: latest ? latest.messages.map(view) : [],
      conversation_id: latest?.id ?? null,
      suggestions: SUGGESTIONS,
    };
    return c.json(answer);
  });

  app.post('/bot', jsonBody, async (c) => {
    const rules = c.get('rules');
    const question = rules.string('message', { required: true, max: QUESTION_MAX });
    const conversationId = rules.id('conversation_id');
    const fresh = c.get('rules').body.new;
    if (fresh !== undefined && typeof fresh !== 'boolean')
      rules.add('new', 'The new field must be true or false.');
    if (!rules.ok || question === undefined) return invalid(c, rules.errors);

    const user = c.get('user');
    let conversation: BotConversation | undefined;
    // Without a conversation id the question opens a new conversation.
    if (fresh !== true && conversationId !== undefined) {
      conversation = conversations().find((x) => x.id === conversationId && x.user_id === user.id);
      if (!conversation) return fieldError(c, 'conversation_id', 'There is no such conversation.');
    }
    if (!conversation) {
      conversation = { id: nextConversation(), user_id: user.id, messages: [] };
      ctx.store.add('chat.botConversations', conversation);
    }
    const now = ctx.now();
    const text = question.trim();
    conversation.messages.push({
      id: ctx.store.nextId('botMessages'),
      role: 'user',
      content: text,
      links: [],
      created_at: now,
    });
    const reply = answerQuestion(
      {
        store: ctx.store,
        user,
        now,
        timeZone: ctx.settings.timeZone,
        lateGraceMinutes: ctx.settings.lateGraceMinutes,
      },
      text,
    );
    const stored: BotMessageRecord = {
      id: ctx.store.nextId('botMessages'),
      role: 'assistant',
      ...reply,
      created_at: now,
    };
    conversation.messages.push(stored);
    ctx.store.save('chat.botConversations', conversation);
    const answer: BotAnswer = { ...view(stored), conversation_id: conversation.id };
    return c.json(answer);
  });

  return app;
}
