import { router } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';

import { lastTappedNotificationData, subscribeToNotificationTaps } from './notifications';
import { routeForNotification } from './routeForNotification';

function open(data: unknown): void {
  const route = routeForNotification(data);
  if (!route) return;
  try {
    router.push(route);
  } catch {
    // A tap that cannot be followed simply opens nothing.
  }
}

/** While signed in, opens the screen of a tapped notification above the current one. */
export function useNotificationTaps(): void {
  const { status } = useAuth();

  useEffect(() => {
    if (status !== 'signedIn') return;
    let active = true;
    // Asked on every sign-in, so a tap made while signed out is followed once the user is in.
    void lastTappedNotificationData().then((data) => {
      if (active) open(data);
    });
    const unsubscribe = subscribeToNotificationTaps(open);
    return () => {
      active = false;
      unsubscribe();
    };
  }, [status]);
}
