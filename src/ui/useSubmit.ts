import { useCallback, useEffect, useRef, useState } from 'react';

import { firstError, type FieldErrors } from '@/contract/common';
import { ApiError } from '@/core/api/ApiError';
import { errorText } from '@/core/errors/errorText';

export type SubmitOptions<Args extends unknown[], Result> = {
  /** Runs after the action succeeded; a failure thrown here is shown like the action's own. */
  onSuccess?: (result: Result, ...args: Args) => unknown;
  /**
   * Takes over failures that are not an `ApiError` (a picker refusal, a fault in the app). Without
   * it they show like a server's message: a `UserError`'s own text, else a general one.
   */
  onOtherError?: (error: unknown) => void;
  /** The text for a fault in the app that carries no message for the user; a general one when absent. */
  generalText?: string;
  /**
   * The fields this form shows errors under. When given, a failure whose field errors name none of
   * them still shows its message, so that no failure ends with nothing on the screen.
   */
  fields?: readonly string[];
};

export type Submit<Args extends unknown[]> = {
  busy: boolean;
  errors: FieldErrors;
  message: string | null;
  /** The first text of the field's errors from the last failure. */
  fieldError: (name: string) => string | undefined;
  /**
   * The last failure as one text, for a form with a single place to show it: the first field error in
   * the server's order, else the message; null after a success.
   */
  failure: string | null;
  submit: (...args: Args) => Promise<void>;
  /** Forgets the last failure's errors and message. */
  reset: () => void;
};

/**
 * The one way a form sends: a busy flag, the field errors of a refused request under their fields,
 * and the request's message in a notice only when no field error can be shown. One-shot actions
 * outside a form go through `useAction`.
 */
export function useSubmit<Args extends unknown[], Result>(
  action: (...args: Args) => Promise<Result>,
  options: SubmitOptions<Args, Result> = {},
): Submit<Args> {
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [message, setMessage] = useState<string | null>(null);

  // The latest action and options are read at submit time, so callers may pass inline closures
  // over their form state without making `submit` change on every keystroke.
  const latest = useRef({ action, options });
  useEffect(() => {
    latest.current = { action, options };
  });
  // A second press or return key while the first request runs must not send it twice.
  const running = useRef(false);

  const submit = useCallback(async (...args: Args) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setErrors({});
    setMessage(null);
    const { action: run, options: opts } = latest.current;
    try {
      const result = await run(...args);
      await opts.onSuccess?.(result, ...args);
    } catch (error) {
      if (error instanceof ApiError) {
        const fieldErrors = error.errors ?? {};
        setErrors(fieldErrors);
        setMessage(showsOnAField(fieldErrors, opts.fields) ? null : error.message);
      } else if (opts.onOtherError) {
        opts.onOtherError(error);
      } else {
        setMessage(errorText(error, { general: opts.generalText }));
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const reset = useCallback(() => {
    setErrors({});
    setMessage(null);
  }, []);

  const fieldError = useCallback((name: string) => firstError(errors, name), [errors]);
  const failure = firstError(errors) ?? message;

  return { busy, errors, message, fieldError, failure, submit, reset };
}

function showsOnAField(errors: FieldErrors, fields: readonly string[] | undefined): boolean {
  const named = Object.keys(errors).filter((name) => (errors[name]?.length ?? 0) > 0);
  if (fields === undefined) return named.length > 0;
  return named.some((name) => fields.includes(name));
}
