/**
 * Tells a test which components React rendered in each commit, through the hook that React's
 * developer tools use. Import this file first in a test file, before anything that loads the
 * renderer: the renderer looks for the hook once, when it loads.
 */

export type Fiber = {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

export type FiberRoot = { current: Fiber };

type Listener = (root: FiberRoot) => void;

const hookKey = '__REACT_DEVTOOLS_GLOBAL_HOOK__';
const holder = globalThis as unknown as Record<string, { listeners?: Set<Listener> } | undefined>;

function installHook(): Set<Listener> {
  const existing = holder[hookKey];
  if (existing?.listeners) return existing.listeners;
  const listeners = new Set<Listener>();
  holder[hookKey] = {
    listeners,
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_renderer: number, root: FiberRoot) => {
      for (const listener of listeners) listener(root);
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    setStrictMode: () => undefined,
    checkDCE: () => undefined,
  } as { listeners: Set<Listener> };
  return listeners;
}

const listeners = installHook();

// React's work tags of components that run code (function, class, forwardRef, memo, simple memo),
// and the flag a fiber carries when its component actually ran in this commit.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

/** The component a fiber stands for, unwrapped from memo and forwardRef. */
function componentOf(fiber: Fiber): unknown {
  const type = fiber.type as { type?: unknown; render?: unknown } | null;
  if (fiber.tag === 14) return type?.type;
  if (fiber.tag === 11) return type?.render;
  return type;
}

function nameOf(fiber: Fiber): string {
  const inner = componentOf(fiber) as { displayName?: string; name?: string } | undefined;
  const outer = fiber.type as { displayName?: string } | null;
  return inner?.displayName || inner?.name || outer?.displayName || 'Anonymous';
}

/** The fibers of the components that ran in one commit; subtrees reused untouched are skipped. */
function renderedIn(root: FiberRoot): Fiber[] {
  const found: Fiber[] = [];
  const visit = (fiber: Fiber, mounted: boolean) => {
    const previous = mounted ? null : fiber.alternate;
    if (
      COMPONENT_TAGS.has(fiber.tag) &&
      (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)
    ) {
      found.push(fiber);
    }
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling)
      visit(child, mounted || child.alternate === null);
  };
  visit(root.current, false);
  return found;
}

export type RenderLog = {
  /** The names of the components that rendered since the log began or was last cleared. */
  names(): string[];
  /** How many times the component (a memo or a plain function) rendered. */
  count(component: unknown): number;
  clear(): void;
  stop(): void;
};

/** Starts noting every component that renders, commit by commit. */
export function logRenders(): RenderLog {
  let fibers: Fiber[] = [];
  const listener: Listener = (root) => {
    fibers.push(...renderedIn(root));
  };
  listeners.add(listener);
  const unwrap = (component: unknown) =>
    (component as { type?: unknown; $$typeof?: symbol } | null)?.type ?? component;
  return {
    names: () => fibers.map(nameOf),
    count: (component) =>
      fibers.filter((f) => f.type === component || componentOf(f) === unwrap(component)).length,
    clear: () => {
      fibers = [];
    },
    stop: () => {
      listeners.delete(listener);
    },
  };
}

/** Every fiber in a committed tree whose element is the component, drawn or not in this commit. */
export function countInTree(root: FiberRoot, component: unknown): number {
  let found = 0;
  const visit = (fiber: Fiber | null) => {
    for (let f = fiber; f; f = f.sibling) {
      if (f.elementType === component) found += 1;
      visit(f.child);
    }
  };
  visit(root.current);
  return found;
}

/** Runs `listener` on each commit until the returned function is called. */
export function onCommit(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
