import { useEffect, useState } from 'react';

import { PAINTS_IN_TWO_FRAMES } from './paintsInTwoFrames';

type IdleHost = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
};

/** Runs `work` in a task after the next frame has been painted. */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(work, 0);
    return;
  }
  // A frame callback runs just before the paint; a task queued from it runs after.
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Runs `work` once the next frame is painted and the page has nothing else to do, or within `timeoutMs`
 * at the latest (a page busy for long still gets it done).
 */
export function whenIdleAfterPaint(work: () => void, timeoutMs = 2000): void {
  afterNextPaint(() => {
    const host = globalThis as IdleHost;
    if (host.requestIdleCallback) host.requestIdleCallback(work, { timeout: timeoutMs });
    else setTimeout(work, 1);
  });
}

/** In the browser, false for the first commit and true once it has been painted; on the phone always true. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(!PAINTS_IN_TWO_FRAMES);
  useEffect(() => {
    if (painted) return;
    let live = true;
    afterNextPaint(() => live && setPainted(true));
    return () => {
      live = false;
    };
    // Only the first commit waits.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return painted;
}
