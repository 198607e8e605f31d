import { Stack } from 'expo-router';

import { useColors } from '@/ui/theme';

import { titleFor } from './titles';

/** A screen opened straight from a link still has the tab bar below it to go back to. */
export const unstable_settings = { initialRouteName: '(tabs)' };

export default function AppLayout() {
  const colors = useColors();
  // Options by route name rather than one Stack.Screen per title: a title for a screen whose
  // route file does not exist yet is simply never asked for.
  return (
    <Stack
      screenOptions={({ route }) =>
        route.name === '(tabs)'
          ? { headerShown: false, contentStyle: { backgroundColor: colors.bg } }
          : {
              title: titleFor(route.name) ?? '',
              headerStyle: { backgroundColor: colors.card },
              headerShadowVisible: false,
              headerTitleStyle: { color: colors.text, fontWeight: '700' },
              headerTintColor: colors.primary,
              headerBackButtonDisplayMode: 'minimal',
              contentStyle: { backgroundColor: colors.bg },
            }
      }
    />
  );
}
