/*
 * Shows a conversation and lets the user add to it, with all thread data held by `useThread` at
 * the top. The screen drives that hook's `poll` while focused, sets the navigation title and picks
 * between error, loading and the thread itself. Messages flow down through `Thread` into memoised
 * rows, while `merge` travels down as `onSent` to the hook the composer sends with. Draft text and
 * picture live in the composer alone and are cleared only after a send succeeds.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation } from 'expo-router';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { downloadFile } from '@/core/api/client';
import type { PickedFile } from '@/core/api/types';
import { errorText } from '@/core/errors/errorText';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { ListScreen } from '@/ui/components/ListScreen';
import { Loading } from '@/ui/components/Loading';
import { T } from '@/ui/components/T';
import { notify } from '@/ui/dialogs';
import { formatTime } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { pickImage } from '@/ui/pickers/pick';
import { startPoller } from '@/ui/poller';
import { radius, useColors } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { useGrowingHeight } from '@/ui/useGrowingHeight';

import { attachmentPath, useSendMessage, useThread, type Outgoing } from './api';
import { bubbleFill, ComposerButton, ComposerInput, SendButton } from './ComposerParts';
import { dayLineBefore, isGroup, type MessageList } from './threadRules';
import type { ChatMessage } from '@/contract/chat';

export const POLL_MS = 4000;
/**
 * Handed to the picker as its limit in megabytes.
 */
export const PICTURE_MAX_MB = 10;
const NOT_SENT = 'Could not send the message.';
// One line, and about five before the box scrolls.
const COMPOSER_MIN = 40;
const COMPOSER_MAX = 124;

/**
 * One conversation. Its messages are read once when it opens, then asked for every few seconds for
 * what is newer than the newest message held, while the screen is shown and the app is in front.
 */
export default function ChatThreadScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  // A missing id becomes an empty string; `String(undefined)` alone would give the text
  // "undefined" as an id.
  const threadId = String(params.id ?? '');
  const navigation = useNavigation();
  const { thread, failure, poll, merge } = useThread(threadId);

  // Covered by another screen or in the background, the thread stops asking; back in view it asks at once.
  const seenBefore = useRef(false);
  // The callback must stay memoised: a new function on each render would stop and restart the
  // poller each time. It changes only with `poll`.
  useFocusEffect(
    useCallback(() => {
      // On the first focus `seenBefore` is still false, so the first poll waits out the 4000 ms
      // and doesn't double the read made on opening. On each later run it is true and the poll
      // goes out at once. A ref holds the flag because changing it must not cause a render.
      const stop = startPoller(poll, { intervalMs: POLL_MS, immediate: seenBefore.current });
      seenBefore.current = true;
      // Runs when the screen loses focus, unmounts or gets a new `poll`, so an old poller is
      // stopped before another starts.
      return stop;
    }, [poll]),
  );

  const title = thread?.header.title;
  // A layout effect sets the title before the screen is painted. Until the thread is there,
  // `title` is undefined and the header keeps what it has.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  // A failure takes over the screen only while no thread is held, so a later failed poll leaves
  // the conversation readable. This test must come before the loading one, which would otherwise
  // hide the failure behind the spinner.
  if (!thread && failure) {
    return (
      <View style={styles.failed}>
        <ErrorBox message={errorText(failure)} />
      </View>
    );
  }
  if (!thread) return <Loading />;
  return (
    <Thread
      threadId={threadId}
      group={isGroup(thread.header.type)}
      list={thread.list}
      onSent={merge}
    />
  );
}

type ThreadProps = {
  threadId: string;
  group: boolean;
  list: MessageList;
  /**
   * Receives the screen's `merge`, passed on untouched to the composer.
   */
  onSent: (messages: ChatMessage[]) => void;
};

function Thread({ threadId, group, list, onSent }: ThreadProps) {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const messages = list.messages;

  // Depends on `messages` because a day line is worked out from a row's place in the list. The new
  // function per list is cheap for the rows: `MessageRow` compares its props, and `dayLine` is a
  // string compared by value, so a row redraws only when its message object, day line or `group`
  // differs.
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
        // Runs on every change of content height, which covers the first layout as well as added
        // messages. The jump isn't animated, so a long thread doesn't visibly scroll past on
        // opening.
        onContentSizeChange: () => listRef.current?.scrollToEnd({ animated: false }),
      }}
      bottom={<Composer threadId={threadId} onSent={onSent} />}
    />
  );
}

/**
 * The path is built from the message id; the attachment's name goes along as the second argument.
 * The early return also narrows the name to a string. The press handler doesn't wait for the
 * promise, so a failure has to be caught and shown here.
 */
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
  // A system message is a centred line with no bubble, author or time. In a bubble, the author
  // appears only in a group and only on others' messages. An empty body draws no text, so a
  // message with just a picture has no blank line above its file name.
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
        <View style={[styles.bubble, mine ? styles.mine : styles.theirs, bubbleFill(mine, c)]}>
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
  // Holds one picture at a time; picking another replaces it.
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const sendMessage = useSendMessage(threadId, onSent);
  // The draft is emptied in `onSuccess` and not when Send is pressed, so after a failure the text
  // and picture are still there for another try.
  const sending = useAction((outgoing: Outgoing) => sendMessage.mutateAsync(outgoing), {
    onSuccess: () => {
      setText('');
      setAttachment(null);
    },
    onFailure: (_text, failure) => notify('Not sent', errorText(failure, { general: NOT_SENT })),
  });

  // Spaces alone count as blank: "   " trims to "" and, with no picture, nothing can be sent. With
  // a picture attached the same text is not blank, and the message goes out with an empty body.
  const blank = text.trim() === '' && attachment === null;
  const disabled = sending.busy || blank;
  // The hook's height, scroll flag and size handler all go to the same input and must stay
  // together. The last argument tells it when the box is empty, as it is after a successful send.
  const grow = useGrowingHeight(COMPOSER_MIN, COMPOSER_MAX, text === '');

  // Checks only for a blank draft. During a send it is the button's `disabled` that stops a second
  // press.
  const send = () => {
    if (!blank) void sending.run({ body: text.trim(), attachment });
  };

  // Catches its own failures because the button calls it without waiting for the result.
  const attach = async () => {
    try {
      const picked = await pickImage(false, { maxMb: PICTURE_MAX_MB });
      // When the picker returns nothing, the picture already attached stays.
      if (picked) setAttachment(picked);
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
        <ComposerButton
          icon="attach"
          label="Attach a file"
          size={24}
          onPress={() => void attach()}
        />
        <ComposerInput
          value={text}
          onChangeText={setText}
          placeholder="Message"
          multiline
          scrollEnabled={grow.scrollEnabled}
          onContentSizeChange={grow.onContentSizeChange}
          style={[styles.input, { height: grow.height }]}
        />
        <SendButton size={24} onPress={send} disabled={disabled} busy={sending.busy} />
      </View>
    </>
  );
}

/**
 * `flex-end` in `composer` keeps both buttons at the bottom while the input grows upwards.
 * `flexShrink` on `fileName` lets a long name be cut to one line inside the bubble, which is at
 * most 82% of the row wide.
 */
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
  theirs: { alignSelf: 'flex-start', borderBottomLeftRadius: radius.sm / 2 },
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
  input: { textAlignVertical: 'top', paddingTop: 9, paddingBottom: 9 },
});
