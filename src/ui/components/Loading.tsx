import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useColors } from '@/ui/theme';

/** Stands in for content while its first read is pending. */
export function Loading() {
  const c = useColors();
  return (
    <View style={styles.wrap}>
      <ActivityIndicator size="large" color={c.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
