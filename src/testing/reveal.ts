import { ScrollView, View } from 'react-native';

/** The stand-ins of the native views under jest share one set of methods, which record their `this`. */
const native = View.prototype as unknown as {
  focus: jest.Mock;
  measureLayout: jest.Mock;
};

/**
 * Lays every control out at `y` in its scrolling page, and records which control took the focus and
 * where the page was scrolled to.
 */
export function watchReveal(y = 880) {
  const inner = jest
    .spyOn(ScrollView.prototype as never, 'getInnerViewRef')
    .mockReturnValue({} as never);
  const scrollTo = jest.spyOn(ScrollView.prototype as never, 'scrollTo') as unknown as jest.Mock;
  scrollTo.mockClear();
  native.focus.mockClear();
  native.measureLayout.mockImplementation(
    (_relativeTo: unknown, onSuccess: (...box: number[]) => void) => onSuccess(0, y, 300, 44),
  );
  return {
    /** The spoken names of the controls that took the focus, in order. */
    focused: () =>
      native.focus.mock.contexts.map(
        (view) => (view as { props?: { accessibilityLabel?: string } }).props?.accessibilityLabel,
      ),
    scrolledTo: () => scrollTo.mock.calls.map(([options]) => (options as { y: number }).y),
    restore: () => {
      inner.mockRestore();
      scrollTo.mockRestore();
      native.measureLayout.mockReset();
    },
  };
}
