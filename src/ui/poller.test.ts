/*
 * Checks the poller by moving time with Jest's fake timers and moving the app between front and
 * background through a hand-made foreground. A test starts a poller on that fake, advances the
 * clock or reports a state change, then counts the ticks. The fake clock must be in place before a
 * poller starts, since the poller takes its interval from the global timers.
 */
import { startPoller, type Foreground } from './poller';

function fakeForeground(active = true) {
  // Holds one listener, so a second subscription would replace the first; each poller here gets
  // its own fake.
  let listener: ((active: boolean) => void) | null = null;
  const foreground: Foreground = {
    isActive: () => active,
    subscribe: (fn) => {
      listener = fn;
      return () => {
        listener = null;
      };
    },
  };
  return {
    foreground,
    change: (next: boolean) => {
      // Set before the listener hears of it, so isActive agrees with what was reported.
      active = next;
      listener?.(next);
    },
    subscribed: () => listener !== null,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the poller', () => {
  it('ticks every interval and never after it is stopped', () => {
    const tick = jest.fn();
    const app = fakeForeground();
    const stop = startPoller(tick, { intervalMs: 4000, foreground: app.foreground });
    jest.advanceTimersByTime(3999);
    expect(tick).not.toHaveBeenCalled();
    // Brings the clock to 60001 ms in all: ticks fall at 4000, 8000 and so on up to 60000, which
    // makes 15.
    jest.advanceTimersByTime(60001 - 3999);
    expect(tick).toHaveBeenCalledTimes(15);
    stop();
    jest.advanceTimersByTime(60000);
    expect(tick).toHaveBeenCalledTimes(15);
    expect(app.subscribed()).toBe(false);
  });

  it('stops in the background and asks once at once when the app comes back', () => {
    const tick = jest.fn();
    const app = fakeForeground();
    startPoller(tick, { intervalMs: 4000, foreground: app.foreground });
    jest.advanceTimersByTime(4000);
    app.change(false);
    jest.advanceTimersByTime(40000);
    expect(tick).toHaveBeenCalledTimes(1);
    app.change(true);
    expect(tick).toHaveBeenCalledTimes(2);
    // The timer restarted on the return, so the next tick is a full 4000 ms later.
    jest.advanceTimersByTime(4000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('does not start a second timer on a repeated "active"', () => {
    const tick = jest.fn();
    const app = fakeForeground();
    startPoller(tick, { intervalMs: 4000, foreground: app.foreground });
    // The timer is already running, so this neither ticks nor adds a timer; a second one would
    // give two ticks at 4000.
    app.change(true);
    jest.advanceTimersByTime(4000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('waits for the foreground when started in the background, and ticks at once when asked to', () => {
    const tick = jest.fn();
    const app = fakeForeground(false);
    startPoller(tick, { intervalMs: 4000, immediate: true, foreground: app.foreground });
    jest.advanceTimersByTime(8000);
    expect(tick).not.toHaveBeenCalled();
    app.change(true);
    expect(tick).toHaveBeenCalledTimes(1);

    // In front from the start, so the immediate tick comes without the clock moving.
    const shown = jest.fn();
    startPoller(shown, {
      intervalMs: 4000,
      immediate: true,
      foreground: fakeForeground().foreground,
    });
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
