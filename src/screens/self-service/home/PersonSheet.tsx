/*
 * Draws the bottom sheet for one person's celebration: who it is and why, a box for sending a
 * wish, and the wishes received so far. The sheet keeps no state: the typed text, the sending flag
 * and the error come from the parent, and edits, sending and closing go back through callbacks.
 * The wording comes from the celebration rules.
 */
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/components/Avatar';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { T } from '@/ui/components/T';
import { formatDateTime } from '@/ui/format';
import { radius, useColors } from '@/ui/theme';

import { KIND_TEXTS, occasionLine, wishesHeading, workLine } from './celebrationRules';
import type { Celebration } from '@/contract/home';

/**
 * The most characters the field accepts, applied while typing, so a longer text never reaches
 * `onSend`'s owner through this field.
 */
const WISH_LIMIT = 500;

type PersonSheetProps = {
  /**
   * Null means closed: the sheet stays mounted but not visible, with an empty title and no
   * content.
   */
  celebration: Celebration | null;
  message: string;
  onChangeMessage: (text: string) => void;
  sending: boolean;
  /**
   * Shown between the field and the button. The typed text is left alone, so the user can press
   * again after a failure.
   */
  wishError: string | null;
  /**
   * Takes no argument, as the parent already holds the text. The button is disabled while the text
   * is empty or only spaces, but the text is not trimmed here.
   */
  onSend: () => void;
  onClose: () => void;
};

/**
 * On the user's own celebration the compose box is left out and the empty list reads "No wishes
 * yet." instead of inviting a first wish. For someone else, `wished` only changes the button's
 * title; the same `onSend` serves a first wish and an update.
 */
export function PersonSheet({
  celebration: c,
  message,
  onChangeMessage,
  sending,
  wishError,
  onSend,
  onClose,
}: PersonSheetProps) {
  // The header appends two hex digits to the celebration colour as its alpha, so that colour has
  // to be written as six hex digits. A name or an `rgb()` value would turn into an invalid colour.
  const colors = useColors();
  return (
    <BottomSheet visible={c !== null} onClose={onClose} title={c?.employee.name ?? ''}>
      {c ? (
        <>
          {/* The celebrations' pink at an eighth of its strength, as a wash behind the greeting. */}
          <View style={[styles.header, { backgroundColor: `${colors.celebration}20` }]}>
            <T style={styles.confetti}>🎉 🎂 🎈</T>
            <Avatar name={c.employee.name} url={c.employee.photo_url} size={64} />
            <T variant="h3">{c.employee.name}</T>
            {workLine(c) ? <T variant="muted">{workLine(c)}</T> : null}
            <T variant="muted">{occasionLine(c)}</T>
          </View>
          {c.own ? null : (
            <View style={styles.compose}>
              <Field
                label={KIND_TEXTS[c.kind].prompt}
                value={message}
                onChangeText={onChangeMessage}
                multiline
                maxLength={WISH_LIMIT}
              />
              {wishError ? <Notice tone="danger" message={wishError} /> : null}
              <Button
                title={c.wished ? 'Update wish' : 'Wish'}
                loading={sending}
                disabled={message.trim() === ''}
                onPress={onSend}
              />
            </View>
          )}
          <T variant="h3">{wishesHeading(c)}</T>
          {c.wishes.length === 0 ? (
            <T variant="muted">{c.own ? 'No wishes yet.' : 'Be the first to send a wish.'}</T>
          ) : (
            c.wishes.map((w) => (
              <View key={w.id} style={[styles.wish, { borderColor: colors.border }]}>
                <Avatar name={w.from} url={w.photo_url} size={32} />
                <View style={styles.grow}>
                  <View style={styles.wishHead}>
                    <T variant="small" style={[styles.grow, styles.bold]} numberOfLines={1}>
                      {w.from}
                    </T>
                    <T variant="muted">{formatDateTime(w.created_at)}</T>
                  </View>
                  <T variant="small">{w.message}</T>
                </View>
              </View>
            ))
          )}
        </>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 6, padding: 16, borderRadius: radius.lg },
  confetti: { fontSize: 22 },
  compose: { gap: 10 },
  wish: {
    flexDirection: 'row',
    gap: 10,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  wishHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
