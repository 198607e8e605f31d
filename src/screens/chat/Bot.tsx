/*
 * Shows a conversation with the server's assistant and sends the user's questions. The stored
 * conversation arrives through a query and is copied into local state, which then grows with each
 * question and reply. A question is shown at once, the answer or the error text is appended when
 * it comes, and the result is written back to the cached conversation even if the screen has gone.
 * Refs carry what must be current across that wait: the running request, whether the screen is
 * mounted, and the messages last shown.
 */
import { router } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, Linking, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { messageText } from '@/core/errors/errorText';
import { useFocusRing } from '@/ui/components/focusRing';
import { ListScreen } from '@/ui/components/ListScreen';
import { T } from '@/ui/components/T';
import { notify } from '@/ui/dialogs';
import { Icon } from '@/ui/Icon';
import { radius, useColors } from '@/ui/theme';

import { askBot, useBot, useKeepConversation, type BotRead } from './api';
import { localId, questionBody, startsNewConversation } from './botRules';
import { linkAction } from './linkRule';
import type { BotLink, BotMessage } from '@/contract/chat';

/** A link from an answer: the app's own screens open here, web, mail and phone links outside, nothing else. */
export function openLink(url: string) {
  const action = linkAction(url);
  if (action.kind === 'app') router.push(action.href);
  else if (action.kind === 'outside') {
    // openURL returns a promise that rejects when the link cannot be opened; catching it gives the
    // user a dialog instead of an unhandled rejection.
    Linking.openURL(action.url).catch(() => notify('Link', 'This link could not be opened.'));
  } else notify('Link', 'This link cannot be opened from the app.');
}

/** Questions to the server's assistant, on the conversation the server keeps. */
export default function Bot() {
  const c = useColors();
  const { ring, ...focusHandlers } = useFocusRing();
  const bot = useBot();
  const keepConversation = useKeepConversation();
  const [messages, setMessages] = useState<BotMessage[]>([]);
  const [conversationId, setConversationId] = useState<number | null>(null);
  const [typed, setTyped] = useState('');
  const [thinking, setThinking] = useState(false);
  // A ref, because `thinking` changes only with the next render: two submits in the same moment
  // would both still read it as false.
  const asking = useRef(false);
  const mounted = useRef(true);
  const listRef = useRef<FlatList<BotMessage>>(null);

  // Set to true in the effect and not only by the ref's initial value, because React may run the
  // cleanup and then the effect again on the same component, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The stored conversation replaces what the screen holds each time the read brings something new,
  // except a read sent before the user's last question, which would wipe that exchange off the screen.
  const [askedAt, setAskedAt] = useState<number | null>(null);
  // The last read already looked at. State is set during render here, and recording the read at
  // once is what stops that from looping.
  const [taken, setTaken] = useState<BotRead | undefined>(undefined);
  if (bot.data !== taken) {
    setTaken(bot.data);
    // With a question asked at 1000, a read requested at 900 is passed over and one requested at
    // 1100 replaces the messages. Before the first question any loaded read is taken.
    if (bot.data && (askedAt === null || bot.data.requestedAt > askedAt)) {
      setMessages(bot.data.messages);
      setConversationId(bot.data.conversation_id);
    }
  }

  // What the screen last drew, so an answer that arrives after the user has left still lands in the
  // cached conversation.
  const shown = useRef({ messages, conversationId });
  // Has no dependency list, so it runs after each render and the ref follows the state, whichever
  // setter changed it.
  useEffect(() => {
    shown.current = { messages, conversationId };
  });

  // Appends a reply to the latest shown messages and not to those the caller closed over, which
  // may be out of date after the wait. The cache is written before the mounted check, so leaving
  // the screen loses only the state updates, not the reply.
  const settle = (reply: BotMessage, id: number | null) => {
    const next = [...shown.current.messages, reply];
    shown.current = { messages: next, conversationId: id };
    void keepConversation(next, id);
    if (!mounted.current) return;
    setConversationId(id);
    setMessages(next);
  };

  // Sends one question. `fresh` starts a new conversation: the earlier messages and the
  // conversation id are left behind. Blank text, or a question while another is running, does
  // nothing, and the typed text then stays.
  const ask = async (text: string, fresh: boolean) => {
    const question = text.trim();
    if (question === '' || asking.current) return;
    asking.current = true;
    setTyped('');
    const mine: BotMessage = { id: localId(), role: 'user', content: question, links: [] };
    // The key is the negative of the time it was made.
    setAskedAt(-mine.id);
    // With two messages held, a normal question makes three; a fresh one makes a list of one and
    // an id of null.
    const held = fresh ? [mine] : [...messages, mine];
    const heldId = fresh ? null : conversationId;
    // Written by hand because the effect that syncs this ref runs only after a render; if the
    // screen goes before that, settle would append the reply to a list without its question.
    shown.current = { messages: held, conversationId: heldId };
    setMessages(held);
    setThinking(true);
    try {
      const answer = await askBot(questionBody(question, conversationId, fresh), localId());
      // An answer without a conversation id keeps the one held when the question was sent.
      settle(answer.message, answer.conversationId ?? shown.current.conversationId);
    } catch (failure) {
      // A failure becomes an assistant message in the conversation, so the question stays visible
      // with its reason below it, and both go into the cache.
      const content = messageText(failure);
      settle(
        { id: localId(), role: 'assistant', content, links: [] },
        shown.current.conversationId,
      );
    } finally {
      // Released on success and failure alike; otherwise one failed question would block the
      // following ones.
      asking.current = false;
      if (mounted.current) setThinking(false);
    }
  };

  const askTyped = () =>
    void ask(typed, startsNewConversation(conversationId, messages, bot.data?.conversation_id));

  // Clears only what the screen holds. The query's data stays, so its conversation id is still
  // there for askTyped to compare with when the next question is typed.
  const newConversation = () => {
    setMessages([]);
    setConversationId(null);
  };

  // Offered only while no message is shown; the first question removes them.
  const suggestions = messages.length === 0 ? (bot.data?.suggestions ?? []) : [];
  // Governs the send button alone. Submitting from the keyboard does not pass through it, which is
  // why `ask` checks for blank text and a running request itself.
  const canSend = typed.trim() !== '' && !thinking;

  const intro = (
    <View style={styles.intro}>
      <Icon name="sparkles" size={32} color={c.primary} />
      <T variant="muted" style={styles.center}>
        Ask about your leave, attendance, payslips, holidays or company policies.
      </T>
    </View>
  );

  const after = (
    <View style={styles.after}>
      {thinking ? <T variant="muted">Thinking…</T> : null}
      {suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          {suggestions.map((s) => (
            <Pressable
              key={s}
              onPress={() => void ask(s, false)}
              accessibilityRole="button"
              accessibilityLabel={s}
              style={({ pressed }) => [
                styles.chip,
                { borderColor: c.primary, backgroundColor: c.primarySoft },
                pressed && styles.pressed,
              ]}
            >
              <T variant="small" color={c.primary}>
                {s}
              </T>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );

  return (
    <ListScreen
      data={messages}
      keyOf={(m) => m.id}
      renderItem={({ item }) => <BotBubble message={item} />}
      header={intro}
      footer={after}
      listRef={listRef}
      listProps={{
        // Scrolls whenever the content changes height, so new messages and the "Thinking…" line in
        // the footer come into view.
        onContentSizeChange: () => listRef.current?.scrollToEnd({ animated: true }),
      }}
      bottom={
        <View style={styles.composer}>
          {messages.length > 0 ? (
            <Pressable
              onPress={newConversation}
              accessibilityRole="button"
              accessibilityLabel="New conversation"
              hitSlop={6}
              style={styles.iconButton}
            >
              <Icon name="refresh" size={22} color={c.muted} />
            </Pressable>
          ) : null}
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder="Ask a question"
            placeholderTextColor={c.faint}
            accessibilityLabel="Ask a question"
            returnKeyType="send"
            onSubmitEditing={askTyped}
            submitBehavior="submit"
            {...focusHandlers}
            style={[
              styles.input,
              { backgroundColor: c.input, color: c.text, borderColor: c.border },
              ring,
            ]}
          />
          <Pressable
            onPress={askTyped}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: !canSend }}
            hitSlop={6}
            style={styles.iconButton}
          >
            <Icon name="send" size={22} color={canSend ? c.primary : c.faint} />
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * Appending a reply keeps the earlier message objects, so memo redraws only the new bubble. Link
 * keys include the index because an answer may hold the same url twice.
 */
const BotBubble = memo(function BotBubble({ message }: { message: BotMessage }) {
  const c = useColors();
  // Any role other than 'user' is drawn on the left as the assistant's.
  const mine = message.role === 'user';
  return (
    <View
      style={[
        styles.bubble,
        mine
          ? [styles.mine, { backgroundColor: c.primary }]
          : [styles.theirs, { backgroundColor: c.card, borderColor: c.border }],
      ]}
    >
      <T color={mine ? c.primaryText : c.text}>{message.content}</T>
      {(message.links ?? []).map((link, index) => (
        <LinkText key={`${index}-${link.url}`} link={link} />
      ))}
    </View>
  );
});

/**
 * The press goes through openLink, so a link from an answer is sorted by kind before anything
 * opens.
 */
function LinkText({ link }: { link: BotLink }) {
  const c = useColors();
  return (
    <Pressable onPress={() => openLink(link.url)} accessibilityRole="link" hitSlop={4}>
      <T color={c.primary} style={styles.link}>
        {link.label}
      </T>
    </Pressable>
  );
}

/**
 * Bubbles stop at 86% of the width, so even a long one leaves a gap that shows whose side it is
 * on.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  center: { textAlign: 'center' },
  after: { gap: 12 },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  bubble: {
    maxWidth: '86%',
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 6,
  },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start', borderWidth: StyleSheet.hairlineWidth },
  link: { fontWeight: '600' },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    height: 42,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    fontSize: 16,
  },
});
