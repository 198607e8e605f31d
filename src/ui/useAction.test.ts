/*
 * Checks the action hook through the states a screen would read from it: busy, running and
 * outcome, together with the alerts it raises. Requests, questions and pickers are promises that a
 * test leaves open, so the state can be read in the middle of a run and again after the answer. A
 * run left waiting is started in one act and finished in a later one, because awaiting it at once
 * would hang the test. Alert is replaced for each test, so its calls are counted afresh.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ApiError } from '@/core/api/ApiError';
import { PickerError } from '@/ui/pickers/files';

import { useAction, type ActionOptions } from './useAction';

/** A request the test answers when it likes. */
function held<T>() {
  // Does nothing until send is called; the promise made there puts its own resolver here.
  let answer: (value: T) => void = () => undefined;
  let refuse: (error: unknown) => void = () => undefined;
  const send = jest.fn(
    (..._args: unknown[]) =>
      new Promise<T>((resolve, reject) => {
        // Each call replaces the pair, so after two sends only the latest request can be answered.
        answer = resolve;
        refuse = reject;
      }),
  );
  // The wrappers look the resolvers up when called. Handing out the variables directly would fix
  // them to the empty functions they start with.
  return { send, answer: (value: T) => answer(value), refuse: (e: unknown) => refuse(e) };
}

let alert: jest.SpyInstance;
/** The buttons of the last question asked. */
const lastButtons = () => alert.mock.calls.at(-1)?.[2] as AlertButton[];
/**
 * Presses a button by its label, as a user would; the mocked alert shows nothing and never calls
 * back by itself.
 */
const answerQuestion = (text: string) =>
  lastButtons()
    .find((b) => b.text === text)
    ?.onPress?.();

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

function renderAction<Args extends unknown[], Result>(
  send: (...args: Args) => Promise<Result>,
  options: ActionOptions<Args, Result> = {},
) {
  // Gives the live result holder: its current is replaced on each redraw, so tests read
  // action.current afresh instead of keeping an old copy.
  return renderHook(() => useAction(send, options)).result;
}

describe('a one-shot action', () => {
  it('asks first, shows no progress while the question is open, and sends nothing on "No"', async () => {
    const send = jest.fn(async () => 'Done.');
    const action = renderAction(send, {
      confirm: () => ({ title: 'Cancel leave', message: 'Cancel it?', confirm: 'Cancel leave' }),
    });
    let asked: Promise<void> = Promise.resolve();
    await act(async () => {
      // Stored, not awaited: the run stays open until the question is answered. The async act
      // still lets the question appear and the state settle.
      asked = action.current.run();
    });
    expect(alert).toHaveBeenCalledWith('Cancel leave', 'Cancel it?', expect.any(Array), {
      cancelable: true,
      onDismiss: expect.any(Function),
    });
    expect(action.current.busy).toBe(false);
    await act(async () => {
      answerQuestion('No');
      // The same run now ends normally: a "No" resolves it without an outcome.
      await asked;
    });
    expect(send).not.toHaveBeenCalled();
    expect(action.current.busy).toBe(false);
    expect(action.current.outcome).toBeNull();
  });

  it('shows which run is busy once sent, and ignores another run meanwhile', async () => {
    const request = held<string>();
    // The key is built from the run's own arguments, so run(1) is reported as "card-1" and a list
    // can mark the right row.
    const action = renderAction(request.send, { key: (id) => `card-${String(id)}` });
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = action.current.run(1);
    });
    await act(async () => {
      // Can be awaited although the first request is still held, because an ignored run ends
      // without sending. The key must then still be that of the first.
      await action.current.run(2);
    });
    expect(action.current.running).toBe('card-1');
    expect(request.send).toHaveBeenCalledTimes(1);
    await act(async () => {
      request.answer('Done.');
      await first;
    });
    expect(action.current.busy).toBe(false);
    expect(action.current.running).toBeNull();
  });

  it.each([
    ['a success', async () => 'Leave request approved.', 'success', 'Leave request approved.'],
    [
      "a refusal (the server's message, not a field's)",
      async () => {
        throw new ApiError('This request was already withdrawn.', 409, {
          status: ['Withdrawn.'],
        });
      },
      'danger',
      'This request was already withdrawn.',
    ],
  ])('keeps %s as the outcome, with the arguments it ran with', async (_, send, tone, text) => {
    // No failure title is given here, so a refusal becomes a danger outcome; with a title, as in
    // the next test, it goes to an alert instead.
    const action = renderAction(send as (id: number) => Promise<string>, {
      successText: (message) => message,
    });
    // The run resolves even when the request is refused; a rejection passed on would fail the test
    // here.
    await act(() => action.current.run(7));
    expect(action.current.outcome).toEqual({ tone, text, args: [7] });
  });

  it('reports a failure with notify under its title and keeps no outcome', async () => {
    const action = renderAction(
      async () => {
        throw new ApiError('Not saved on the server.', 422, { due_date: ['Too early.'] });
      },
      { failureTitle: 'Not saved' },
    );
    await act(() => action.current.run());
    // The text is the error's message, not the due_date entry beside it.
    expect(alert).toHaveBeenCalledWith('Not saved', 'Not saved on the server.', undefined, {
      cancelable: true,
    });
    expect(action.current.outcome).toBeNull();
  });

  it('runs the follow-up after a failure too, and shows no progress while it runs', async () => {
    // Never settles, so a hook that stayed busy until its follow-up ended would still be busy at
    // the check below.
    const followUp = jest.fn(() => new Promise<void>(() => undefined));
    const action = renderAction(
      async () => {
        throw new ApiError('No.', 409);
      },
      { onSettled: followUp },
    );
    await act(async () => {
      void action.current.run();
    });
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(action.current.busy).toBe(false);
    expect(action.current.outcome?.tone).toBe('danger');
  });

  it.each([
    ['clears the last outcome when the next run starts', false, null],
    ['keeps the last outcome while the next run is under way when told to', true, 'First.'],
  ])('%s', async (_, keepOutcome, shown) => {
    const send = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('First.')
      .mockReturnValueOnce(new Promise(() => undefined));
    const action = renderAction(send, { successText: (m) => m, keepOutcome });
    await act(() => action.current.run());
    expect(action.current.outcome?.text).toBe('First.');
    await act(async () => {
      void action.current.run();
    });
    expect(action.current.busy).toBe(true);
    expect(action.current.outcome?.text ?? null).toBe(shown);
  });

  it('lets overlapping runs each send when told to, busy until the last is answered', async () => {
    const request = held<void>();
    const action = renderAction(request.send, { overlap: true });
    await act(async () => {
      // Both start in the same act, before a redraw, so the second cannot be let through merely
      // because the first has finished.
      void action.current.run();
      void action.current.run();
    });
    expect(request.send).toHaveBeenCalledTimes(2);
    // Neither request has been answered at this point.
    expect(action.current.busy).toBe(true);
  });
});

describe('an action that picks first', () => {
  it('shows no progress while the picker is open and sends what it gave', async () => {
    let pick: (file: string | null) => void = () => undefined;
    const send = jest.fn(async (_file: string) => undefined);
    const action = renderAction(send);
    let started: Promise<void> = Promise.resolve();
    await act(async () => {
      // The picker gives the arguments for send as a list, so ['photo.jpg'] becomes
      // send('photo.jpg'); null stands for a cancelled pick.
      started = action.current.runWith(
        () => new Promise((resolve) => (pick = (file) => resolve(file ? [file] : null))),
      );
    });
    // The wait for the user's choice does not count as progress.
    expect(action.current.busy).toBe(false);
    await act(async () => {
      pick('photo.jpg');
      await started;
    });
    expect(send).toHaveBeenCalledWith('photo.jpg');
  });

  it.each([
    ['a cancelled pick sends nothing and reports nothing', async () => null, false],
    [
      "a picker's refusal is reported like the action's own failure",
      async () => {
        throw new PickerError('File is too large (5.2 MB). Maximum allowed is 4 MB.');
      },
      true,
    ],
  ])('%s', async (_, prepare, reported) => {
    const send = jest.fn(async () => undefined);
    // The title is set in both cases, so the cancelled pick shows that null raises no alert even
    // where failures would.
    const action = renderAction(send, { failureTitle: 'Photo not changed' });
    // A picker that throws is handled inside the run, so this resolves and send is never reached.
    await act(() => action.current.runWith(prepare as () => Promise<[] | null>));
    expect(send).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(reported ? 1 : 0);
    if (reported) {
      expect(alert).toHaveBeenCalledWith(
        'Photo not changed',
        'File is too large (5.2 MB). Maximum allowed is 4 MB.',
        undefined,
        { cancelable: true },
      );
    }
  });
});
