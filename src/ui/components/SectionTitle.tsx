import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from './T';

export type SectionTitleProps = {
  title: string;
  action?: ReactNode;
};

/** A heading over a group of cards, with an optional action at its right. */
export function SectionTitle({ title, action }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <T variant="h3" style={styles.title} numberOfLines={1}>
        {title}
      </T>
      {action ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1 },
});
