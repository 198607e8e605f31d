import { useEffect, useRef } from 'react';

import type * as Native from './backStep.native';

// The browser's Back leaves the page's route unless something above the route takes a history step of
// its own: every open sheet and question pushes one entry at the same address, Back takes the top one
// away and closes what it stood for, and a sheet closed any other way takes its entry back itself.
// Pops that belong to a step never reach the router's listener, so the screen below keeps its state.

const DEPTH = 'corvaneStep';
// A move back that has not landed by then never will (the browser may drop it for a newer entry).
const POP_LANDS_MS = 500;

type Step = {
  onBack: () => void;
  /** What the browser showed once this step's entry was pushed; unset while the push waits. */
  entry: { id: unknown; href: string } | null;
};

const steps: Step[] = [];
/** Back moves of our own still on their way; pushes wait for them, or the move would undo the push. */
let ownPops = 0;
let ownPopTimer: ReturnType<typeof setTimeout> | undefined;
/** The router wrote an entry while a move of ours was on its way, so the move landed below it. */
let overtaken = false;
let pushing = false;
let installed = false;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

const idOf = (state: unknown) => (state as { id?: unknown } | null)?.id;

function push(step: Step) {
  const depth = steps.indexOf(step) + 1;
  const state: unknown = window.history.state;
  pushing = true;
  try {
    window.history.pushState({ ...(state as object | null), [DEPTH]: depth }, '');
  } finally {
    pushing = false;
  }
  step.entry = { id: idOf(state), href: window.location.href };
}

function pushWaiting() {
  for (const step of steps) if (step.entry === null) push(step);
}

function goBack() {
  ownPops += 1;
  clearTimeout(ownPopTimer);
  ownPopTimer = setTimeout(() => {
    ownPops = 0;
    overtaken = false;
    pushWaiting();
  }, POP_LANDS_MS);
  window.history.back();
}

function onPopState(event: PopStateEvent) {
  if (ownPops > 0) {
    event.stopImmediatePropagation();
    ownPops -= 1;
    if (overtaken) {
      // The router's newer entry is ahead of where the move landed: step forward onto it again.
      overtaken = false;
      ownPops += 1;
      window.history.forward();
      return;
    }
    if (ownPops === 0) {
      clearTimeout(ownPopTimer);
      pushWaiting();
    }
    return;
  }
  const depth = depthOf(event.state);
  if (depth >= steps.length) return;
  event.stopImmediatePropagation();
  for (const step of steps.splice(depth).reverse()) step.onBack();
}

function install() {
  if (installed) return;
  installed = true;
  // Capturing, so it runs before the router's own listener on the window and can keep a pop from it.
  window.addEventListener('popstate', onPopState, { capture: true });
  const { history } = window;
  for (const name of ['pushState', 'replaceState'] as const) {
    const write = history[name].bind(history);
    history[name] = (...args: Parameters<History['pushState']>) => {
      if (ownPops > 0 && !pushing) overtaken = true;
      write(...args);
    };
  }
}

/** Takes a history step for something open above the page; the function returned gives it back. */
export function openStep(onBack: () => void): () => void {
  install();
  const step: Step = { onBack, entry: null };
  steps.push(step);
  if (ownPops === 0) push(step);
  return () => {
    const index = steps.indexOf(step);
    if (index < 0) return; // Back took it.
    const top = index === steps.length - 1;
    steps.splice(index, 1);
    const { entry } = step;
    // Only while its entry is still the current one: had the router moved on (a screen opened from the
    // sheet), going back would leave that screen.
    if (
      top &&
      entry &&
      idOf(window.history.state) === entry.id &&
      window.location.href === entry.href
    ) {
      goBack();
    }
  };
}

export const useBackStep: typeof Native.useBackStep = (open, onBack) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    return openStep(() => latest.current());
  }, [open]);
};
