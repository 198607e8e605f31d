import { useEffect, useRef } from 'react';

import type * as Native from './backStep.native';

// The browser's Back leaves the page's route unless something above the route takes a history step of
// its own: every open sheet and question pushes one entry at the same address, Back takes the top one
// away and closes what it stood for, and a sheet closed any other way takes its entry back itself.
// Pops that belong to a step never reach the router's listener, so the screen below keeps its state.
// The router counts only its own entries: when it moves through the history (a form that goes back
// after its notice opened), the steps' entries are skipped and pushed again above where it lands.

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
let popTimer: ReturnType<typeof setTimeout> | undefined;
/** The router wrote an entry while a move of ours was on its way, so the move landed below it. */
let overtaken = false;
/** The router's own move through the history is on its way; its pop is the router's. */
let routerMoves = 0;
let ours = false;
let installed = false;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

const idOf = (state: unknown) => (state as { id?: unknown } | null)?.id;

/** Runs a history call of our own, which the watch on the router's calls lets through. */
function own<T>(call: () => T): T {
  ours = true;
  try {
    return call();
  } finally {
    ours = false;
  }
}

function push(step: Step) {
  const depth = steps.indexOf(step) + 1;
  const state: unknown = window.history.state;
  own(() => window.history.pushState({ ...(state as object | null), [DEPTH]: depth }, ''));
  step.entry = { id: idOf(state), href: window.location.href };
}

function pushWaiting() {
  if (ownPops > 0 || routerMoves > 0) return;
  for (const step of steps) if (step.entry === null) push(step);
}

/** Gives up on moves that have not landed in time, so a later Back is not taken for one of them. */
function awaitPops() {
  clearTimeout(popTimer);
  popTimer = setTimeout(() => {
    ownPops = 0;
    routerMoves = 0;
    overtaken = false;
    pushWaiting();
  }, POP_LANDS_MS);
}

function settled() {
  if (ownPops === 0 && routerMoves === 0) clearTimeout(popTimer);
}

function goBack() {
  ownPops += 1;
  awaitPops();
  own(() => window.history.back());
}

function onPopState(event: PopStateEvent) {
  if (routerMoves > 0) {
    routerMoves -= 1;
    settled();
    // The router's listener runs after this one and reads the entry it landed on; push after it.
    setTimeout(pushWaiting, 0);
    return;
  }
  if (ownPops > 0) {
    event.stopImmediatePropagation();
    ownPops -= 1;
    if (overtaken) {
      // The router's newer entry is ahead of where the move landed: step forward onto it again.
      overtaken = false;
      ownPops += 1;
      own(() => window.history.forward());
      return;
    }
    settled();
    if (ownPops === 0) pushWaiting();
    return;
  }
  const depth = depthOf(event.state);
  if (depth >= steps.length) return;
  event.stopImmediatePropagation();
  for (const step of steps.splice(depth).reverse()) step.onBack();
}

/** The router moves by `delta` of its own entries: so many more, counting the steps it stands under. */
function routerMove(delta: number): number {
  const above = depthOf(window.history.state);
  if (above === 0 || delta >= 0) return delta;
  for (const step of steps) step.entry = null;
  return delta - above;
}

function install() {
  if (installed) return;
  installed = true;
  // Chromium calls the window's own listeners in the order they were added, capturing or not, so this
  // one keeps a pop from the router only by being there first: see the call below the function.
  window.addEventListener('popstate', onPopState, { capture: true });
  const { history } = window;
  for (const name of ['pushState', 'replaceState'] as const) {
    const write = history[name].bind(history);
    history[name] = (...args: Parameters<History['pushState']>) => {
      if (!ours && ownPops > 0) overtaken = true;
      write(...args);
    };
  }
  const go = history.go.bind(history);
  const move = (delta: number) => {
    if (ours || steps.length === 0) {
      go(delta);
      return;
    }
    routerMoves += 1;
    awaitPops();
    go(routerMove(delta));
  };
  history.go = (delta = 0) => move(delta);
  history.back = () => move(-1);
  history.forward = () => move(1);
}

// At load, not at the first sheet: the app loads this module with its root layout, before the router
// starts listening. A router that heard the pops of our own moves first would write its entry again, and
// the move would look overtaken by that write.
if (typeof window !== 'undefined') install();

/** Takes a history step for something open above the page; the function returned gives it back. */
export function openStep(onBack: () => void): () => void {
  install();
  const step: Step = { onBack, entry: null };
  steps.push(step);
  pushWaiting();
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
