import {
  createContext,
  use,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type Ref,
  type RefObject,
} from 'react';
import { AccessibilityInfo, type HostInstance, type ScrollView } from 'react-native';

/** Room left above a revealed control, so its label shows with it. */
const ROOM_ABOVE = 40;

type Reveal = (control: HostInstance) => void;

/** Only the first control to report in one render is revealed: the first error in the form's order. */
function firstOfRender(reveal: Reveal): Reveal {
  let waiting: HostInstance | null = null;
  return (control) => {
    if (waiting) return;
    waiting = control;
    // Effects of one render run in the order of the tree and together, so the first report is the
    // topmost control and the others arrive before this runs.
    queueMicrotask(() => {
      const first = waiting;
      waiting = null;
      if (first) reveal(first);
    });
  };
}

/** The keyboard's focus, and a screen reader's where there is one (the browser moves both at once). */
function focus(control: HostInstance) {
  control.focus();
  AccessibilityInfo.sendAccessibilityEvent?.(control, 'focus');
}

const focusOnly = firstOfRender(focus);

const RevealContext = createContext<Reveal>(focusOnly);

/**
 * What a scrolling page (a screen, a sheet) gives the form controls inside it: a refused form brings
 * its first field error into view and moves the focus there, wherever the button that sent it was.
 */
export function useRevealIn(scroll: RefObject<ScrollView | null>): Reveal {
  return useMemo(
    () =>
      firstOfRender((control) => {
        focus(control);
        const page = scroll.current;
        // The content the control is laid out in; typed on the scroll view only by newer declarations.
        const inner = (
          page as { getInnerViewRef?: () => HostInstance | null } | null
        )?.getInnerViewRef?.();
        if (!page || !inner) return;
        control.measureLayout(inner, (_x, y) =>
          page.scrollTo({ y: Math.max(0, y - ROOM_ABOVE), animated: true }),
        );
      }),
    [scroll],
  );
}

export const RevealProvider = RevealContext.Provider;

/**
 * Called by every form control with its error: a new error (after none) reports the control, so each
 * refused submit reveals the first field the server named, however far down the form was sent from.
 */
export function useRevealOnError(
  error: string | null | undefined,
  control: RefObject<HostInstance | null>,
) {
  const reveal = use(RevealContext);
  const had = useRef(false);
  const has = Boolean(error);
  useEffect(() => {
    if (has && !had.current && control.current) reveal(control.current);
    had.current = has;
  }, [has, reveal, control]);
}

/** The kit's own ref to a control, handed on to a caller that asked for one too. */
export function useOwnRef<T>(outer: Ref<T> | undefined): RefObject<T | null> {
  const own = useRef<T | null>(null);
  useImperativeHandle(outer, () => own.current as T, []);
  return own;
}
