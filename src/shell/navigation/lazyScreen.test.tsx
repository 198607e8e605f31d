/*
 * Checks lazyScreen and preloadEveryScreen with module loads that settle only when a test says so.
 * deferredModule records each call of the loader, so calls[0] is the first request and calls[1] a
 * repeated one, and the number of calls shows whether a request was shared or made again. Screens
 * made here stay registered for the whole file, so the last test's preload also reaches those of
 * the earlier tests.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadEveryScreen } from './lazyScreen';

function Payslips() {
  return <Text>Payslips drawn</Text>;
}

/** A module load that the test answers when it chooses. */
function deferredModule() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Payslips }>((resolve, reject) => {
        calls.push({ resolve: () => resolve({ default: Payslips }), reject });
      }),
  );
  return { load, calls };
}

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>Fault: {String(this.state.error)}</Text> : this.props.children;
  }
}

it('draws a preloaded screen in the first commit, without waiting for anything', async () => {
  const { load, calls } = deferredModule();
  const Screen = lazyScreen(load);
  const preloaded = Screen.preload();
  calls[0].resolve();
  // resolve() only queues the step that stores the component; without this wait the first render
  // could still find nothing loaded.
  await preloaded;
  render(<Screen />);
  expect(screen.getByText('Payslips drawn')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws a screen opened before its code came as soon as it comes, asking for it once', async () => {
  const { load, calls } = deferredModule();
  const Screen = lazyScreen(load);
  void Screen.preload();
  render(<Screen />);
  expect(screen.queryByText('Payslips drawn')).toBeNull();
  calls[0].resolve();
  expect(await screen.findByText('Payslips drawn')).toBeOnTheScreen();
  // The preload and the mounted screen share one pending promise, hence one call and not two.
  expect(load).toHaveBeenCalledTimes(1);
});

it('hands a failed load to the error boundary, and asks again when the screen is opened anew', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, calls } = deferredModule();
  const Screen = lazyScreen(load);
  const first = render(
    <Boundary>
      <Screen />
    </Boundary>,
  );
  // render has already run the screen's effect, which is what made calls[0] exist.
  calls[0].reject(new Error('Loading chunk failed'));
  expect(await screen.findByText(/Fault: Error: Loading chunk failed/)).toBeOnTheScreen();
  first.unmount();

  render(<Screen />);
  expect(load).toHaveBeenCalledTimes(2);
  calls[1].resolve();
  expect(await screen.findByText('Payslips drawn')).toBeOnTheScreen();
  jest.restoreAllMocks();
});

it('preloads every screen at once, a failure leaving the others loaded and itself to be asked again', async () => {
  const good = deferredModule();
  const bad = deferredModule();
  const Good = lazyScreen(good.load);
  const Bad = lazyScreen(bad.load);
  const all = preloadEveryScreen();
  good.calls[0].resolve();
  bad.calls[0].reject(new Error('offline'));
  // A failure is swallowed for each screen separately, so this resolves although one load was
  // rejected.
  await all;
  render(<Good />);
  expect(screen.getByText('Payslips drawn')).toBeOnTheScreen();
  void Bad.preload();
  // One call came from the preload of all and one from the line above, since the failure cleared
  // the pending promise.
  expect(bad.load).toHaveBeenCalledTimes(2);
});
