import { useCallback, useEffect, useRef, useState } from 'react';

import { messageText } from '@/core/errors/errorText';
import { confirmAction, notify } from '@/ui/dialogs';

/** A question asked before an action is sent: `confirmAction`'s title, message and confirming text. */
export type Question = { title: string; message: string; confirm: string };

/** What the last run of an action came to, with the arguments it ran with. */
export type Outcome<Args extends unknown[]> = {
  tone: 'success' | 'danger';
  text: string;
  args: Args;
};

export type ActionOptions<Args extends unknown[], Result> = {
  /** The question to ask first, or null to send at once. "No" or a dismissal sends nothing. */
  confirm?: (...args: Args) => Question | null;
  /** Names a run, for screens that show progress on the one button that started it. */
  key?: (...args: Args) => string;
  /** Runs after a success while the action still shows as busy; a failure here counts as the action's. */
  onSuccess?: (result: Result, ...args: Args) => unknown;
  /** Runs after every outcome, once the action no longer shows as busy. */
  onSettled?: (...args: Args) => unknown;
  /** Reports a failure with `notify` under this title instead of keeping it as the outcome. */
  failureTitle?: string;
  /** Takes a failure over entirely (the screen shows it its own way). */
  onFailure?: (text: string, error: unknown, ...args: Args) => void;
  /** The outcome's text after a success; without it a success leaves no outcome. */
  successText?: (result: Result, ...args: Args) => string;
  /** Keeps the last outcome on screen while the next run is under way, until its own replaces it. */
  keepOutcome?: boolean;
  /**
   * Lets runs overlap: each tap sends at once (a ticket's chips, where every change stands alone).
   * Without it a run that starts while another is asked or sent is ignored.
   */
  overlap?: boolean;
};

export type Action<Args extends unknown[]> = {
  run: (...args: Args) => Promise<void>;
  /**
   * Runs `prepare` first (a picker, say) without showing progress, then sends what it gave; null
   * sends nothing. A failure of `prepare` is reported like the action's own.
   */
  runWith: (prepare: () => Promise<Args | null>) => Promise<void>;
  /** True while a request is under way; never while a question or a picker is open. */
  busy: boolean;
  /** The key of the run under way (see `key`), or null. */
  running: string | null;
  outcome: Outcome<Args> | null;
  clearOutcome: () => void;
};

const DEFAULT_KEY = 'run';

/**
 * The one way a screen runs a one-shot action (approve, finalize, cancel, download): the question
 * first, progress only once the request is sent, the outcome as a notice or the failure as a dialog,
 * and nothing sent twice while one is under way.
 */
export function useAction<Args extends unknown[], Result>(
  send: (...args: Args) => Promise<Result>,
  options: ActionOptions<Args, Result> = {},
): Action<Args> {
  const [running, setRunning] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome<Args> | null>(null);

  // Read at run time, so screens may pass inline closures over their state.
  const latest = useRef({ send, options });
  useEffect(() => {
    latest.current = { send, options };
  });
  // Counts runs being asked or sent, so a second tap during either is ignored.
  const active = useRef(0);
  const inFlight = useRef(0);

  const report = useCallback((error: unknown, args: Args) => {
    const opts = latest.current.options;
    const text = messageText(error);
    if (opts.onFailure) opts.onFailure(text, error, ...args);
    else if (opts.failureTitle !== undefined) notify(opts.failureTitle, text);
    else setOutcome({ tone: 'danger', text, args });
  }, []);

  const sendNow = useCallback(
    async (args: Args) => {
      const { send: perform, options: opts } = latest.current;
      inFlight.current += 1;
      setRunning(opts.key ? opts.key(...args) : DEFAULT_KEY);
      if (!opts.keepOutcome) setOutcome(null);
      try {
        const result = await perform(...args);
        if (opts.successText) {
          setOutcome({ tone: 'success', text: opts.successText(result, ...args), args });
        }
        await opts.onSuccess?.(result, ...args);
      } catch (error) {
        report(error, args);
      } finally {
        inFlight.current -= 1;
        if (inFlight.current === 0) setRunning(null);
      }
      // The screen's follow-up reads run on both roads; their failures are theirs, not the action's.
      await Promise.resolve(opts.onSettled?.(...args)).catch(() => undefined);
    },
    [report],
  );

  // The question goes up in the same turn as the tap, before anything else can happen on screen.
  const proceed = useCallback(
    async (args: Args) => {
      const question = latest.current.options.confirm?.(...args) ?? null;
      if (question && !(await confirmAction(question.title, question.message, question.confirm)))
        return;
      await sendNow(args);
    },
    [sendNow],
  );

  const exclusive = useCallback(async (work: () => Promise<void>) => {
    if (active.current > 0 && !latest.current.options.overlap) return;
    active.current += 1;
    try {
      await work();
    } finally {
      active.current -= 1;
    }
  }, []);

  const run = useCallback((...args: Args) => exclusive(() => proceed(args)), [exclusive, proceed]);

  const runWith = useCallback(
    (prepare: () => Promise<Args | null>) =>
      exclusive(async () => {
        let args: Args | null;
        try {
          args = await prepare();
        } catch (error) {
          report(error, [] as unknown as Args);
          return;
        }
        if (args) await proceed(args);
      }),
    [exclusive, proceed, report],
  );

  const clearOutcome = useCallback(() => setOutcome(null), []);

  return { run, runWith, busy: running !== null, running, outcome, clearOutcome };
}
