/*
 * Sets up the app's providers and shows either the signed-in screens or the sign-in screen,
 * depending on the auth status. The stack is nested inside the colour, query and auth providers
 * because it reads from them. While the status is `loading` it draws nothing; once that ends, one
 * of the two groups is let in and the splash is hidden.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '@/core/auth/AuthProvider';
import { useNotificationTaps } from '@/core/push/useNotificationTaps';
import { DialogHost } from '@/ui/dialogs';
import { navigationFonts } from '@/ui/navigationFonts';
import { ColorsProvider, useAppearance, useColors } from '@/ui/theme';

import { prefetchHome } from './prefetch';
import { createQueryClient } from './queryClient';
import { afterFirstFrame, beforeFirstFrame, hideSplash } from './startup';
import { useDeepLinks } from './useDeepLinks';

// Runs as the module loads, ahead of any render, because the splash has to be held before there is
// a first frame.
beforeFirstFrame();

export default function RootLayout() {
  // The function is passed uncalled, so React creates one client on the first render and keeps it.
  // A new client per render would lose the cached reads.
  const [queryClient] = useState(createQueryClient);
  useEffect(afterFirstFrame, []);
  return (
    <SafeAreaProvider>
      <ColorsProvider>
        <QueryClientProvider client={queryClient}>
          <AuthProvider prefetch={prefetchHome}>
            <RootStack />
            <DialogHost />
          </AuthProvider>
        </QueryClientProvider>
      </ColorsProvider>
    </SafeAreaProvider>
  );
}

function RootStack() {
  const { status } = useAuth();
  const colors = useColors();
  const appearance = useAppearance();
  useNotificationTaps();
  useDeepLinks();

  // Memoised so that the navigation theme keeps its identity until the appearance or the colours
  // change. Colours not named here keep the base theme's value.
  const theme = useMemo<Theme>(() => {
    const base = appearance === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      fonts: navigationFonts(base.fonts),
      colors: {
        ...base.colors,
        primary: colors.primary,
        background: colors.bg,
        card: colors.card,
        text: colors.text,
        border: colors.border,
      },
    };
  }, [appearance, colors]);

  const loading = status === 'loading';
  // An effect runs after the commit, so the chosen group is already rendered when the splash goes.
  useEffect(() => {
    if (!loading) hideSplash();
  }, [loading]);

  // Until the stored token has been judged, the splash covers the window; drawing either group now
  // would flash the wrong one.
  if (loading) return null;

  // Past the `loading` return, a change of status closes one guard and opens the other. That alone
  // moves the user, so screens need not navigate after signing in or out.
  return (
    <ThemeProvider value={theme}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Protected guard={status === 'signedIn'}>
          <Stack.Screen name="(app)" />
        </Stack.Protected>
        <Stack.Protected guard={status === 'signedOut'}>
          <Stack.Screen name="login" />
        </Stack.Protected>
      </Stack>
      <StatusBar style={appearance === 'dark' ? 'light' : 'dark'} />
    </ThemeProvider>
  );
}
