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
};

export function workLine(p: Pick<DirectoryPerson, 'designation' | 'department'>): string {
  return [p.designation, p.department].filter(Boolean).join(' · ');
}

/** One person of the directory; memoised so a new search redraws only the rows that changed. */
export const PersonCard = memo(function PersonCard({
  person: p,
  own,
  onCall,
  onChat,
}: PersonCardProps) {
  const c = useColors();
  const line = workLine(p);
  const callable = dialNumber(p.phone) !== null;
  const chattable = p.user_id !== null && !own;
  return (
    <Card>
      <View style={styles.row}>
        <Avatar name={p.name} url={p.photo_url} size={44} />
        <View style={styles.text}>
          <T variant="h3" numberOfLines={1}>
            {p.name}
          </T>
          {line ? (
            <T variant="muted" numberOfLines={2}>
              {line}
            </T>
          ) : null}
          {p.manager ? (
            <T variant="muted" numberOfLines={1}>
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  action: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
