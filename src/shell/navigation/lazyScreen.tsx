import { useEffect, useState, type ComponentType } from 'react';

import { whenIdleAfterPaint } from '@/core/afterPaint';

type Module<P> = { default: ComponentType<P> };

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches and evaluates the screen's code; resolves once it can be drawn at once. */
  preload(): Promise<void>;
};

const everyScreen: (() => Promise<void>)[] = [];

/**
 * A screen whose code arrives in its own file. Once loaded it draws synchronously, exactly as if it had
 * been in the first file: no Suspense, so React never holds a screen back behind a fallback it has
 * already shown (it keeps a shown fallback for at least 300 ms). Only a screen opened before its code
 * came (a link followed at start, a press before the idle preload ended) draws nothing for that fetch.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // A failed fetch (offline, a new build on the server) is asked again the next time.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [, setReady] = useState(loaded !== null);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      // A screen opened first, from a link, stands for the first screen: the others follow it.
      if (loaded) {
        preloadScreensWhenIdle();
        return;
      }
      let live = true;
      preload().then(
        () => {
          if (live) setReady(true);
          preloadScreensWhenIdle();
        },
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    // The route's error boundary offers to try again, which mounts the screen anew.
    if (failure) throw failure.error;
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : null;
  }

  everyScreen.push(() => preload().catch(() => undefined));
  return Object.assign(Lazy, { preload });
}

/** Loads every lazy screen's code; each is evaluated as it arrives. */
export function preloadEveryScreen(): Promise<void> {
  return Promise.all(everyScreen.map((preload) => preload())).then(() => undefined);
}

let armed = false;

/** Loads every screen's code once the page is idle after the next paint, or on the first press. */
export function preloadScreensWhenIdle(): void {
  if (armed || typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return;
  armed = true;
  const now = () => {
    window.removeEventListener('pointerdown', now, true);
    window.removeEventListener('keydown', now, true);
    void preloadEveryScreen();
  };
  window.addEventListener('pointerdown', now, true);
  window.addEventListener('keydown', now, true);
  whenIdleAfterPaint(now);
}
