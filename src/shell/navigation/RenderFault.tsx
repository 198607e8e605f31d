import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ErrorBox } from '@/ui/components/ErrorBox';
import { Screen } from '@/ui/components/Screen';

const SERVER_FAULT = 'Something went wrong on the server. Please try again.';

/**
 * What a signed-in screen shows when drawing it failed, most often on an answer it could not draw:
 * the server-fault text with a way to draw it again, never a blank page.
 */
export function RenderFault({ retry }: ErrorBoundaryProps) {
  return (
    <Screen edges={['top', 'bottom']}>
      <View style={styles.body}>
        <ErrorBox message={SERVER_FAULT} onRetry={() => void retry()} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { paddingTop: 48 } });
