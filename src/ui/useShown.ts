import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/build/react-navigation/core';

/**
 * Whether the calling screen is the one in view: false while another screen is pushed over it or another tab
 * is chosen. Read from the navigation context rather than `useIsFocused`, so a component drawn outside any
 * navigator (a test, a sheet) counts as shown instead of failing.
 */
export function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, shown, shown);
}
