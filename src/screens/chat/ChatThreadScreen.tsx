import { useFocusEffect, useLocalSearchParams, useNavigation } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ApiError } from '@/core/api/ApiError';
import { downloadFile } from '@/core/api/client';
import type { PickedFile } from '@/core/api/types';
import { errorText } from '@/core/errors/errorText';
import { UserError } from '@/core/errors/UserError';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { useFocusRing } from '@/ui/components/focusRing';
import { ListScreen } from '@/ui/components/ListScreen';
import { Loading } from '@/ui/components/Loading';
import { T } from '@/ui/components/T';
import { notify } from '@/ui/dialogs';
import { formatTime } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { pickImage } from '@/ui/pickers/pick';
import { startPoller } from '@/ui/poller';
import { radius, useColors } from '@/ui/theme';
import { useGrowingHeight } from '@/ui/useGrowingHeight';

import { attachmentPath, fetchNewer, fetchThread, sendMessage, useMarkSeen } from './api';
import { dayLineBefore, EMPTY_LIST, isGroup, mergeMessages, type MessageList } from './threadRules';
import type { ChatMessage, ThreadHeader } from '@/contract/chat';

export const POLL_MS = 4000;
export const PICTURE_MAX_MB = 10;
const NOT_SENT = 'Could not send the message.';
// One line, and about five before the box scrolls.
const COMPOSER_MIN = 40;
const COMPOSER_MAX = 124;

function sendFailure(error: unknown): string {
  if (error instanceof ApiError || error instanceof UserError) return errorText(error);
  return NOT_SENT;
}

/**
 * One conversation. Its messages live in this screen only: one read when it opens, then a poll every
 * few seconds for what is newer than the newest message held, while the screen is shown and the app
 * is in front.
 */
export default function ChatThreadScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  const threadId = String(params.id ?? '');
  const navigation = useNavigation();
  const markSeen = useMarkSeen();

  const [header, setHeader] = useState<ThreadHeader | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [list, setList] = useState<MessageList>(EMPTY_LIST);
  // The list as merged so far, read by polls at their tick and by answers in any order.
  const held = useRef<MessageList>(EMPTY_LIST);
  const open = useRef(true);

  const merge = useCallback((incoming: readonly ChatMessage[]) => {
    if (!open.current) return;
    const next = mergeMessages(held.current, incoming);
    if (next === held.current) return;
    held.current = next;
    setList(next);
  }, []);

  useEffect(() => {
    open.current = true;
    fetchThread(threadId).then(
      (answer) => {
        if (!open.current) return;
        setHeader(answer.thread ?? { title: '', type: '' });
        merge(answer.messages);
        markSeen();
      },
      (failure: unknown) => {
        if (open.current) setError(errorText(failure));
      },
    );
    return () => {
      open.current = false;
    };
  }, [threadId, merge, markSeen]);

  // Covered by another screen or in the background, the thread stops asking; back in view it asks at once.
  const seenBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const poll = () => {
        fetchNewer(threadId, held.current.newestId).then(merge, () => undefined);
      };
      const stop = startPoller(poll, { intervalMs: POLL_MS, immediate: seenBefore.current });
      seenBefore.current = true;
      return stop;
    }, [threadId, merge]),
  );

  const title = header?.title;
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  if (error !== null) {
    return (
      <View style={styles.failed}>
        <ErrorBox message={error} />
      </View>
    );
  }
  if (header === null) return <Loading />;
  return <Thread threadId={threadId} group={isGroup(header.type)} list={list} onSent={merge} />;
}

type ThreadProps = {
  threadId: string;
  group: boolean;
  list: MessageList;
  onSent: (messages: ChatMessage[]) => void;
};

function Thread({ threadId, group, list, onSent }: ThreadProps) {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const messages = list.messages;

  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => (
      <MessageRow message={item} dayLine={dayLineBefore(messages, index)} group={group} />
    ),
    [messages, group],
  );

  return (
    <ListScreen
      data={messages}
      keyOf={(message) => message.id}
      renderItem={renderItem}
      listRef={listRef}
      testID="chat-messages"
      listProps={{
        contentContainerStyle: styles.content,
        onContentSizeChange: () => listRef.current?.scrollToEnd({ animated: false }),
      }}
      bottom={<Composer threadId={threadId} onSent={onSent} />}
    />
  );
}

function download(message: ChatMessage) {
  if (!message.attachment_name) return;
  downloadFile(attachmentPath(message.id), message.attachment_name).catch((failure: unknown) =>
    notify('Download', errorText(failure)),
  );
}

type MessageRowProps = { message: ChatMessage; dayLine: string | null; group: boolean };

/** One message with its day line; a poll that brings other messages leaves it alone. */
export const MessageRow = memo(function MessageRow({ message, dayLine, group }: MessageRowProps) {
  const c = useColors();
  const mine = message.mine;
  // On the user's own bubbles the secondary texts are the bubble's text colour, a little transparent.
  const secondary = mine ? c.primaryText : c.faint;
  return (
    <View style={styles.item}>
      {dayLine ? (
        <T variant="muted" style={styles.center}>
          {dayLine}
        </T>
      ) : null}
      {message.system ? (
        <T variant="muted" style={[styles.center, styles.italic]}>
          {message.body}
        </T>
      ) : (
        <View
          style={[
            styles.bubble,
            mine
              ? [styles.mine, { backgroundColor: c.primary }]
              : [styles.theirs, { backgroundColor: c.card, borderColor: c.border }],
          ]}
        >
          {group && !mine ? (
            <T variant="small" color={c.primary} style={styles.author}>
              {message.author}
            </T>
          ) : null}
          {message.deleted ? (
            <T variant="body" color={mine ? c.primaryText : c.muted} style={styles.italic}>
              Message deleted
            </T>
          ) : null}
          {message.body !== '' ? (
            <T variant="body" color={mine ? c.primaryText : c.text}>
              {message.body}
            </T>
          ) : null}
          {message.attachment_name ? (
            <Pressable
              onPress={() => download(message)}
              accessibilityRole="link"
              accessibilityLabel={`Download ${message.attachment_name}`}
              style={styles.file}
            >
              <View style={mine && styles.soft}>
                <Icon name="document-attach-outline" size={16} color={secondary} />
              </View>
              <T
                variant="small"
                color={mine ? c.primaryText : c.text}
                numberOfLines={1}
                style={styles.fileName}
              >
                {message.attachment_name}
              </T>
            </Pressable>
          ) : null}
          <T variant="small" color={secondary} style={[styles.time, mine && styles.soft]}>
            {formatTime(message.created_at)}
          </T>
        </View>
      )}
    </View>
  );
});

type ComposerProps = { threadId: string; onSent: (messages: ChatMessage[]) => void };

/** The picture bar and the composer; what is typed stays here, so typing redraws no message. */
function Composer({ threadId, onSent }: ComposerProps) {
  const c = useColors();
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const blank = text.trim() === '' && attachment === null;
  const disabled = sending || blank;
  const grow = useGrowingHeight(COMPOSER_MIN, COMPOSER_MAX, text === '');
  const { ring, ...focusHandlers } = useFocusRing();

  const send = async () => {
    const body = text.trim();
    if ((body === '' && attachment === null) || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const sent = await sendMessage(threadId, body, attachment);
      onSent([sent]);
      if (mounted.current) {
        setText('');
        setAttachment(null);
      }
    } catch (failure) {
      notify('Not sent', sendFailure(failure));
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const attach = async () => {
    try {
      const picked = await pickImage(false, { maxMb: PICTURE_MAX_MB });
      if (picked && mounted.current) setAttachment(picked);
    } catch (failure) {
      notify('Attachment', errorText(failure));
    }
  };

  return (
    <>
      {attachment ? (
        <View style={[styles.pictureBar, { backgroundColor: c.primarySoft }]}>
          <Icon name="attach" size={18} color={c.primary} />
          <T variant="small" numberOfLines={1} style={styles.grow}>
            {attachment.name}
          </T>
          <Pressable
            onPress={() => setAttachment(null)}
            accessibilityRole="button"
            accessibilityLabel="Remove the picture"
            hitSlop={8}
          >
            <Icon name="close" size={20} color={c.muted} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.composer}>
        <Pressable
          onPress={() => void attach()}
          accessibilityRole="button"
          accessibilityLabel="Attach a file"
          hitSlop={6}
          style={styles.iconButton}
        >
          <Icon name="attach" size={24} color={c.muted} />
        </Pressable>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Message"
          placeholderTextColor={c.faint}
          accessibilityLabel="Message"
          multiline
          scrollEnabled={grow.scrollEnabled}
          onContentSizeChange={grow.onContentSizeChange}
          {...focusHandlers}
          style={[
            styles.input,
            { height: grow.height, backgroundColor: c.input, color: c.text, borderColor: c.border },
            ring,
          ]}
        />
        <Pressable
          onPress={() => void send()}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled, busy: sending }}
          hitSlop={6}
          style={styles.iconButton}
        >
          <Icon name="send" size={24} color={disabled ? c.faint : c.primary} />
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, padding: 16 },
  content: { flexGrow: 1, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 12 },
  item: { gap: 6, paddingVertical: 3 },
  center: { textAlign: 'center', alignSelf: 'center' },
  italic: { fontStyle: 'italic' },
  bubble: {
    maxWidth: '82%',
    borderRadius: radius.lg,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 3,
  },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: radius.sm / 2 },
  theirs: {
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: radius.sm / 2,
  },
  author: { fontWeight: '700' },
  file: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fileName: { textDecorationLine: 'underline', flexShrink: 1 },
  time: { alignSelf: 'flex-end', fontSize: 11 },
  // Light enough that the time stays readable on the brand colour.
  soft: { opacity: 0.9 },
  pictureBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  grow: { flex: 1 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    paddingTop: 9,
    paddingBottom: 9,
    fontSize: 16,
  },
});
