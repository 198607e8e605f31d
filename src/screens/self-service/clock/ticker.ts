import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A clock that components read through a selector. Only the readers whose selected value changes render on a
 * tick, so a card that shows seconds re-renders its seconds text and nothing else around it.
 */
export type Ticker = {
  now(): Date;
  subscribe(listener: () => void): () => void;
  start(intervalMs: number): () => void;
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
    start(intervalMs) {
      const id = setInterval(() => {
        current = new Date();
        listeners.forEach((listener) => listener());
      }, intervalMs);
      return () => clearInterval(id);
    },
  };
}

/** A ticker that runs while the calling component is mounted. */
export function useTicker(intervalMs: number): Ticker {
  const [ticker] = useState(createTicker);
  useEffect(() => ticker.start(intervalMs), [ticker, intervalMs]);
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
