import { router } from 'expo-router';
import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, Linking, Pressable, StyleSheet, View } from 'react-native';

import { ListScreen } from '@/ui/components/ListScreen';
import { T } from '@/ui/components/T';
import { notify } from '@/ui/dialogs';
import { Icon } from '@/ui/Icon';
import { radius, useColors } from '@/ui/theme';
import { useAction } from '@/ui/useAction';

import { useAskBot, useBot, useKeepConversation, type BotRead } from './api';
import { bubbleFill, ComposerButton, ComposerInput, SendButton } from './ComposerParts';
import { localId, questionBody, startsNewConversation } from './botRules';
import { linkAction } from './linkRule';
import type { BotLink, BotMessage } from '@/contract/chat';

/** A link from an answer: the app's own screens open here, web, mail and phone links outside, nothing else. */
export function openLink(url: string) {
  const action = linkAction(url);
  if (action.kind === 'app') router.push(action.href);
  else if (action.kind === 'outside') {
    Linking.openURL(action.url).catch(() => notify('Link', 'This link could not be opened.'));
  } else notify('Link', 'This link cannot be opened from the app.');
}

/** Questions to the server's assistant, on the conversation the server keeps. */
export default function Bot() {
  const c = useColors();
  const bot = useBot();
  const keepConversation = useKeepConversation();
  const askBot = useAskBot();
  const [messages, setMessages] = useState<BotMessage[]>([]);
  const [conversationId, setConversationId] = useState<number | null>(null);
  const [typed, setTyped] = useState('');
  const listRef = useRef<FlatList<BotMessage>>(null);

  // The stored conversation replaces what the screen holds each time the read brings something new,
  // except a read sent before the user's last question, which would wipe that exchange off the screen.
  const [askedAt, setAskedAt] = useState<number | null>(null);
  const [taken, setTaken] = useState<BotRead | undefined>(undefined);
  if (bot.data !== taken) {
    setTaken(bot.data);
    if (bot.data && (askedAt === null || bot.data.requestedAt > askedAt)) {
      setMessages(bot.data.messages);
      setConversationId(bot.data.conversation_id);
    }
  }

  // What the screen last drew, so an answer that arrives after the user has left still lands in the
  // cached conversation.
  const shown = useRef({ messages, conversationId });
  useEffect(() => {
    shown.current = { messages, conversationId };
  });

  // An answer that comes after the user has left still lands in the cached conversation.
  const settle = (reply: BotMessage, id: number | null) => {
    const next = [...shown.current.messages, reply];
    shown.current = { messages: next, conversationId: id };
    void keepConversation(next, id);
    setConversationId(id);
    setMessages(next);
  };

  // The question shows at once; a second one waits until this one is answered.
  const asking = useAction(
    (question: string, fresh: boolean) => {
      setTyped('');
      const mine: BotMessage = { id: localId(), role: 'user', content: question, links: [] };
      // The key is the negative of the time it was made.
      setAskedAt(-mine.id);
      const held = fresh ? [mine] : [...messages, mine];
      const heldId = fresh ? null : conversationId;
      shown.current = { messages: held, conversationId: heldId };
      setMessages(held);
      return askBot.mutateAsync({
        question: questionBody(question, conversationId, fresh),
        fallbackId: localId(),
      });
    },
    {
      onSuccess: (answer) =>
        settle(answer.message, answer.conversationId ?? shown.current.conversationId),
      onFailure: (content) =>
        settle(
          { id: localId(), role: 'assistant', content, links: [] },
          shown.current.conversationId,
        ),
    },
  );
  const thinking = asking.busy;

  const ask = (text: string, fresh: boolean) => {
    const question = text.trim();
    if (question !== '') void asking.run(question, fresh);
  };

  const askTyped = () =>
    ask(typed, startsNewConversation(conversationId, messages, bot.data?.conversation_id));

  const newConversation = () => {
    setMessages([]);
    setConversationId(null);
  };

  const suggestions = messages.length === 0 ? (bot.data?.suggestions ?? []) : [];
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
              onPress={() => ask(s, false)}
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
        onContentSizeChange: () => listRef.current?.scrollToEnd({ animated: true }),
      }}
      bottom={
        <View style={styles.composer}>
          {messages.length > 0 ? (
            <ComposerButton
              icon="refresh"
              label="New conversation"
              size={22}
              onPress={newConversation}
            />
          ) : null}
          <ComposerInput
            value={typed}
            onChangeText={setTyped}
            placeholder="Ask a question"
            returnKeyType="send"
            onSubmitEditing={askTyped}
            submitBehavior="submit"
            style={styles.input}
          />
          <SendButton size={22} onPress={askTyped} disabled={!canSend} />
        </View>
      }
    />
  );
}

const BotBubble = memo(function BotBubble({ message }: { message: BotMessage }) {
  const c = useColors();
  const mine = message.role === 'user';
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs, bubbleFill(mine, c)]}>
      <T color={mine ? c.primaryText : c.text}>{message.content}</T>
      {(message.links ?? []).map((link, index) => (
        <LinkText key={`${index}-${link.url}`} link={link} />
      ))}
    </View>
  );
});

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
  theirs: { alignSelf: 'flex-start' },
  link: { fontWeight: '600' },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  input: { height: 42 },
});
