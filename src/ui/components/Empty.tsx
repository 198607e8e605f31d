/*
 * Centres a faint icon above a muted message, to fill the space where rows would otherwise be
 * drawn.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

import { T } from './T';

export type EmptyProps = {
  message: string;
  /**
   * Leaving it out or passing undefined gives the default icon, which lets QueryView and listFace
   * hand on their own optional icon without a check.
   */
  icon?: IconName;
};

/** Stands in for a list with nothing in it. */
export function Empty({ message, icon = 'file-tray-outline' }: EmptyProps) {
  const c = useColors();
  return (
    <View style={styles.wrap}>
      <Icon name={icon} size={36} color={c.faint} />
      <T variant="muted" style={styles.message}>
        {message}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 32,
    paddingHorizontal: 16,
  },
  message: { textAlign: 'center' },
});
