import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/components/Avatar';
import { Card } from '@/ui/components/Card';
import { T } from '@/ui/components/T';
import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

import { dialNumber } from './dialler';
import type { DirectoryPerson } from '@/contract/directory';

type PersonCardProps = {
  person: DirectoryPerson;
  /** Whether this is the signed-in user, who cannot chat with themself. */
  own: boolean;
  onCall: (person: DirectoryPerson) => void;
  onChat: (person: DirectoryPerson) => void;
  /** The card's height, from `personCardHeight`, which the list places the cards by. */
  height: number;
};

export function workLine(p: Pick<DirectoryPerson, 'designation' | 'department'>): string {
  return [p.designation, p.department].filter(Boolean).join(' · ');
}

const NAME_LINE = 20;
const LINE = 18;
const TEXT_GAP = 2;
const PADDING = 16;
const AVATAR = 44;
// Room for the card's hairline border, above and below, at any pixel density.
const BORDER = 2;

/**
 * A card's height, known from what it holds before it is drawn: the name's line, two lines for the work line
 * (which wraps to at most two) when there is one, and the manager's line when there is a manager. The system's
 * font size scales the lines, not the avatar.
 */
export function personCardHeight(
  p: Pick<DirectoryPerson, 'designation' | 'department' | 'manager'>,
  fontScale: number,
): number {
  const lines =
    NAME_LINE + (workLine(p) ? TEXT_GAP + 2 * LINE : 0) + (p.manager ? TEXT_GAP + LINE : 0);
  return Math.ceil(2 * PADDING + BORDER + Math.max(AVATAR, lines * fontScale));
}

/** One person of the directory; memoised so a new search redraws only the rows that changed. */
export const PersonCard = memo(function PersonCard({
  person: p,
  own,
  onCall,
  onChat,
  height,
}: PersonCardProps) {
  const c = useColors();
  const line = workLine(p);
  const callable = dialNumber(p.phone) !== null;
  const chattable = p.user_id !== null && !own;
  return (
    <Card style={[styles.card, { height }]}>
      <View style={styles.row}>
        <Avatar name={p.name} url={p.photo_url} size={AVATAR} />
        <View style={styles.text}>
          <T variant="h3" numberOfLines={1} style={styles.name}>
            {p.name}
          </T>
          {line ? (
            <T variant="muted" numberOfLines={2} style={styles.line}>
              {line}
            </T>
          ) : null}
          {p.manager ? (
            <T variant="muted" numberOfLines={1} style={styles.line}>
              {`Reports to ${p.manager}`}
            </T>
          ) : null}
        </View>
        {callable ? (
          <Pressable
            onPress={() => onCall(p)}
            accessibilityRole="button"
            accessibilityLabel={`Call ${p.name}`}
            hitSlop={6}
            style={[styles.action, { backgroundColor: c.successSoft }]}
          >
            <Icon name="call-outline" size={20} color={c.success} />
          </Pressable>
        ) : null}
        {chattable ? (
          <Pressable
            onPress={() => onChat(p)}
            accessibilityRole="button"
            accessibilityLabel={`Chat with ${p.name}`}
            hitSlop={6}
            style={[styles.action, { backgroundColor: c.primarySoft }]}
          >
            <Icon name="chatbubble-outline" size={20} color={c.primary} />
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: TEXT_GAP },
  name: { lineHeight: NAME_LINE },
  line: { lineHeight: LINE },
  action: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
