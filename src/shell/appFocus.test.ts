/*
 * Drives the query cache's focus state through a captured app-state listener: only 'active' counts
 * as focused, and the platform subscription goes when focus is no longer watched.
 */
import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { followAppState } from './appFocus';

it('stops and resumes the interval reads as the app leaves and returns to the front', () => {
  let tell: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    tell = listener as (state: AppStateStatus) => void;
    return { remove };
  });
  followAppState();
  // Losing its last subscriber is what makes the focus manager run the cleanup that reaches
  // `remove`.
  const unsubscribe = focusManager.subscribe(() => undefined);
  tell?.('background');
  expect(focusManager.isFocused()).toBe(false);
  tell?.('active');
  expect(focusManager.isFocused()).toBe(true);
  tell?.('inactive');
  expect(focusManager.isFocused()).toBe(false);
  unsubscribe();
  expect(remove).toHaveBeenCalled();
});
