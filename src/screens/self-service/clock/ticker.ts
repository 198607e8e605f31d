import { useEffect, useState, useSyncExternalStore } from 'react';

import { appForeground, startPoller, type Foreground } from '@/ui/poller';
import { useShown } from '@/ui/useShown';

/**
 * A clock that components read through a selector. Only the readers whose selected value changes render on a
 * tick, so a card that shows seconds re-renders its seconds text and nothing else around it.
 */
export type Ticker = {
  now(): Date;
  subscribe(listener: () => void): () => void;
  /** Ticks while the app is in front; each start and each return to the front shows the time at once. */
  start(intervalMs: number, foreground?: Foreground): () => void;
};

export function createTicker(): Ticker {
  let current = new Date();
  const listeners = new Set<() => void>();
  return {
    now: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start(intervalMs, foreground = appForeground) {
      const tick = () => {
        current = new Date();
        listeners.forEach((listener) => listener());
      };
      return startPoller(tick, { intervalMs, immediate: true, foreground });
    },
  };
}

/**
 * A ticker that runs while the calling component's screen is in view and the app in front: a clock under a
 * pushed screen or in the background would only spend the phone's time on a face nobody sees.
 */
export function useTicker(intervalMs: number): Ticker {
  const [ticker] = useState(createTicker);
  const shown = useShown();
  useEffect(() => (shown ? ticker.start(intervalMs) : undefined), [ticker, intervalMs, shown]);
  return ticker;
}

/** The selected value of the ticker's time; `select` must return a primitive so equal values skip a render. */
export function useTicked<T extends string | number | boolean>(
  ticker: Ticker,
  select: (now: Date) => T,
): T {
  const snapshot = () => select(ticker.now());
  return useSyncExternalStore(ticker.subscribe, snapshot, snapshot);
}
