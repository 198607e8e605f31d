/*
 * Draws the page for a path that matches no route and offers one way out of it. A signed-out
 * visitor is redirected to the sign-in before anything is drawn; with any other status the
 * explanation and its button appear. The button works from the navigation history, so it behaves
 * differently for a pushed path and for one opened from a link.
 */
import { Redirect, router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { routes } from '@/core/routes';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/components/Button';
import { Screen } from '@/ui/components/Screen';
import { T } from '@/ui/components/T';
import { useColors } from '@/ui/theme';

export default function NotFound() {
  const colors = useColors();
  const { status } = useAuth();

  // Whether a path leads anywhere is told only after the sign-in; the link is followed then.
  if (status === 'signedOut') return <Redirect href={routes.login} />;

  // Replacing rather than pushing home keeps the dead path out of the history; otherwise going
  // back from home would land here again.
  function goBack() {
    if (router.canGoBack()) router.back();
    // Opened from a link with nothing behind it.
    else router.replace(routes.home);
  }

  return (
    <Screen edges={['top', 'bottom']}>
      <View style={styles.body}>
        <Icon name="compass-outline" size={48} color={colors.faint} />
        <T variant="h2" style={styles.centred}>
          This screen is not available
        </T>
        <T variant="muted" style={styles.centred}>
          It may not be part of this version of the app yet, or the link that led here is wrong.
        </T>
        <Button title="Go back" variant="secondary" onPress={goBack} style={styles.button} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 10, paddingTop: 96, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  button: { marginTop: 10, minWidth: 160 },
});
