import { router, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import {
  initialLinkMemory,
  linkArrived,
  statusChanged,
  type LinkMemory,
} from '@/core/links/deepLinks';
import { launchLinkPath, subscribeToLinks } from '@/core/links/launchLinks';

/**
 * Opens a link that arrived while signed out (the one that started the app, or one that came while
 * the sign-in screen showed) above the home tab right after the sign-in, as a tapped notification is.
 */
export function useDeepLinks(): void {
  const { status } = useAuth();
  const memory = useRef<LinkMemory>(initialLinkMemory);

  useEffect(() => {
    let active = true;
    const arrive = (path: string | null) => {
      memory.current = linkArrived(memory.current, path);
    };
    void launchLinkPath().then((path) => {
      if (active) arrive(path);
    });
    const unsubscribe = subscribeToLinks(arrive);
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    const next = statusChanged(memory.current, status);
    memory.current = next.memory;
    const path = next.open;
    if (!path) return;
    // After the commit that swapped the groups, so the home tab is in place below the opened screen.
    const timer = setTimeout(() => {
      try {
        // inAppPath has already refused anything but one of the app's own paths.
        router.push(path as Href);
      } catch {
        // A link that cannot be followed leaves the user on the home tab.
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [status]);
}
