import { AppState, type AppStateStatus } from 'react-native';

/** Where the poller learns whether the app is in front; AppState in the app, a fake in tests. */
export type Foreground = {
  isActive: () => boolean;
  subscribe: (onChange: (active: boolean) => void) => () => void;
};

// A state not yet known (at start, or none where the platform has no app states) counts as in front.
const active = (state: AppStateStatus | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/**
 * The app's AppState. In the browser, react-native-web reports a hidden tab as "background" through the
 * page's visibility events, so a tab in the background stops polling too.
 */
export const appForeground: Foreground = {
  isActive: () => active(AppState.currentState),
  subscribe: (onChange) => {
    const subscription = AppState.addEventListener('change', (state) => onChange(active(state)));
    return () => subscription?.remove();
  },
};

export type PollerOptions = {
  intervalMs: number;
  /** Ask once at the start, for a screen that comes back into view; its first opening has its own read. */
  immediate?: boolean;
  foreground?: Foreground;
};

/**
 * Calls `tick` every interval while the app is in front. Going to the background stops the timer;
 * coming back asks once at once and starts the timer again. `stop` ends it for good.
 */
export function startPoller(tick: () => void, options: PollerOptions): () => void {
  const { intervalMs, immediate = false, foreground = appForeground } = options;
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopped = false;

  const run = () => {
    if (timer === null) timer = setInterval(tick, intervalMs);
  };
  const pause = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  const unsubscribe = foreground.subscribe((isActive) => {
    if (stopped) return;
    if (!isActive) pause();
    else if (timer === null) {
      tick();
      run();
    }
  });

  if (foreground.isActive()) {
    if (immediate) tick();
    run();
  }

  return () => {
    stopped = true;
    pause();
    unsubscribe();
  };
}
