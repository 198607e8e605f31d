import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '@/core/auth/AuthProvider';
import { registerServiceWorker } from '@/core/offline/serviceWorker';
import { setNotificationPresentation } from '@/core/push/notifications';
import { useNotificationTaps } from '@/core/push/useNotificationTaps';
import { DialogHost } from '@/ui/dialogs';
import { navigationFonts } from '@/ui/navigationFonts';
import { ColorsProvider, useAppearance, useColors } from '@/ui/theme';

import { followAppState } from './appFocus';
import { prefetchHome } from './prefetch';
import { createQueryClient } from './queryClient';
import { useDeepLinks } from './useDeepLinks';

// Both run before the first frame: the splash must be held before the router could hide it, and a
// notification that arrives while the first screen loads must already be presented as a banner.
// Holding the splash fails where there is none to hold (the browser); nothing depends on it then.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
setNotificationPresentation();
// The browser build keeps its shell for opening without a network; it waits for the page's load itself.
registerServiceWorker();
// Reads that refresh on a timer pause while the app is in the background, on the phone as in the browser.
followAppState();

export default function RootLayout() {
  const [queryClient] = useState(createQueryClient);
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
  useEffect(() => {
    if (!loading) SplashScreen.hideAsync().catch(() => undefined);
  }, [loading]);

  // Until the stored token has been judged, the splash covers the window; drawing either group now
  // would flash the wrong one.
  if (loading) return null;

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
