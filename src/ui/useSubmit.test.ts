/*
 * Renders `useSubmit` outside any form and checks what it leaves on screen after a failure or a
 * success. The failure cases go through one helper whose action throws the given error, so they
 * differ only in the error and the options. The success case holds its request open instead, to
 * see the state both during and after sending.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/core/api/ApiError';
import { GENERAL_FAILURE } from '@/core/errors/errorText';
import { UserError } from '@/core/errors/UserError';
import { PickerError } from '@/ui/pickers/files';

import { useSubmit, type SubmitOptions } from './useSubmit';

async function submitFailing(error: unknown, options: SubmitOptions<[], never> = {}) {
  const { result } = renderHook(() =>
    useSubmit(async () => {
      throw error;
    }, options),
  );
  // Awaiting `act` lets the hook's catch and finally updates render first; `result.current` must
  // be read afterwards, since each render returns a new object.
  await act(() => result.current.submit());
  return result.current;
}

describe('a form submit', () => {
  it.each([
    ['no field errors', 'Cannot reach the server.', {}, undefined],
    ['a field error', null, { email: ['Taken.'] }, undefined],
    ['a field error on a field the form shows', null, { email: ['Taken.'] }, ['email']],
    [
      'field errors only on fields the form does not show',
      'Cannot reach the server.',
      { other: ['No.'] },
      ['email'],
    ],
  ])('that fails with %s puts %p in the notice', async (_, message, errors, fields) => {
    // In the last row `other` has a text but `fields` lists only `email`, so the message stays,
    // while `errors` still holds the whole record.
    const state = await submitFailing(new ApiError('Cannot reach the server.', 422, errors), {
      fields,
    });
    expect(state.message).toBe(message);
    expect(state.errors).toEqual(errors);
    expect(state.busy).toBe(false);
  });

  it('shows the first text of a field error', async () => {
    const state = await submitFailing(
      new ApiError('Invalid.', 422, { email: ['First.', 'Second.'] }),
    );
    expect(state.fieldError('email')).toBe('First.');
    expect(state.fieldError('name')).toBeUndefined();
  });

  it('hands other failures to the form and shows nothing itself', async () => {
    const onOtherError = jest.fn();
    const fault = new Error('picker refused');
    const state = await submitFailing(fault, { onOtherError });
    expect(onOtherError).toHaveBeenCalledWith(fault);
    expect(state.message).toBeNull();
    expect(state.errors).toEqual({});
  });

  it('is busy while sending and passes the answer on', async () => {
    // Replaced once the action runs, so the test decides when the request ends.
    let finish: (answer: string) => void = () => undefined;
    const onSuccess = jest.fn();
    const { result } = renderHook(() =>
      useSubmit(
        (name: string) =>
          new Promise<string>((resolve) => {
            finish = (answer) => resolve(`${answer} ${name}`);
          }),
        { onSuccess },
      ),
    );
    let sent: Promise<void> = Promise.resolve();
    // Not awaited here: `submit` runs up to its pending request, and waiting for `sent` before
    // `finish` is called would never end.
    act(() => {
      sent = result.current.submit('Asha');
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      finish('Saved');
      await sent;
    });
    expect(result.current.busy).toBe(false);
    // The result comes first, then the arguments `submit` was given.
    expect(onSuccess).toHaveBeenCalledWith('Saved Asha', 'Asha');
  });
});

describe('a failure that is not the server', () => {
  it.each([
    [
      'a picker refusal',
      new PickerError('The file is larger than 10 MB.'),
      'The file is larger than 10 MB.',
    ],
    [
      'a location refusal',
      new UserError('Location permission is needed.'),
      'Location permission is needed.',
    ],
    ['a fault in the app', new TypeError('x is undefined'), GENERAL_FAILURE],
  ])('shows %s in the notice when the form does not take it over', async (_, error, text) => {
    // With neither `onOtherError` nor `generalText` given, the notice takes its text from
    // `errorText`.
    const state = await submitFailing(error);
    expect(state.message).toBe(text);
    expect(state.errors).toEqual({});
  });
});
