/*
 * Checks the colour sets, the brand store, the colour hooks and the status tones against exact
 * values. The pure functions are called directly, while the hooks are drawn by a small component
 * under the provider, with the system appearance replaced by a mock the tests can switch. The
 * brand and the mocked appearance are module state shared by the whole file, so both are put back
 * after each test; several tests count on starting from the default brand in light.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFAULT_BRAND, getBrand, setBrand, subscribeBrand } from '@/core/brand';

import {
  ColorsProvider,
  colorsFor,
  contrastRatio,
  radius,
  statusTone,
  toneOf,
  useAppearance,
  useColors,
} from './theme';

// A stand-in for the system appearance that a test can switch while something is drawn.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React itself instead of
  // using an imported name.
  const { useSyncExternalStore } = jest.requireActual('react');
  const listeners = new Set<() => void>();
  const state = { scheme: 'light' as string | null };
  function useColorScheme() {
    // The subscribe function is a new one on each render, so React drops the old listener and adds
    // the new one; the set still holds one entry per mounted caller of the hook.
    return useSyncExternalStore(
      (fn: () => void) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
      () => state.scheme,
    );
  }
  return {
    __esModule: true,
    default: useColorScheme,
    setScheme: (scheme: string | null) => {
      // The value changes before the listeners run, because React reads it again when told and
      // redraws only if it differs.
      state.scheme = scheme;
      listeners.forEach((fn) => fn());
    },
    // The number of live subscriptions, which lets a test see how many callers listen to the
    // system.
    subscriptions: () => listeners.size,
  };
});

const { setScheme, subscriptions } = jest.requireMock(
  'react-native/Libraries/Utilities/useColorScheme',
) as {
  setScheme: (scheme: string | null) => void;
  subscriptions: () => number;
};

afterEach(() => {
  // A component that is still mounted would redraw on these changes, so they run inside act.
  act(() => {
    setBrand(DEFAULT_BRAND);
    setScheme('light');
  });
});

describe('colorsFor', () => {
  // Red of #7c3aed is 124. Light soft goes 90 % to white: (1240 + 22950 + 50) / 100 rounds down to
  // 242, f2. Dark primary goes 15 % to white: 144, 90. Dark soft goes 72 % to black: 35, 23. The
  // light primary is the brand untouched, so #ABCDEF keeps its capitals while the mixed colours
  // come out in lower case.
  it.each([
    ['#7c3aed', '#7c3aed', '#f2ebfd', '#9058f0', '#231042'],
    ['#0EA5E9', '#0EA5E9', '#e7f6fd', '#32b3ec', '#042e41'],
    ['#ffffff', '#ffffff', '#ffffff', '#ffffff', '#474747'],
    ['#000000', '#000000', '#e6e6e6', '#262626', '#000000'],
    ['#ABCDEF', '#ABCDEF', '#f7fafd', '#b8d5f1', '#303943'],
  ])('derives the brand %s colours', (brand, lightPrimary, lightSoft, darkPrimary, darkSoft) => {
    const light = colorsFor('light', brand);
    const dark = colorsFor('dark', brand);
    expect([light.primary, light.primarySoft, dark.primary, dark.primarySoft]).toEqual([
      lightPrimary,
      lightSoft,
      darkPrimary,
      darkSoft,
    ]);
  });

  const WHITE = '#ffffff';
  // The light set's text colour. It is expected in the dark set too, because the choice depends on
  // the fill and not on the appearance.
  const DARK_TEXT = '#0f172a';

  it.each([
    // brand, text on primary in light, in dark (where primary is the brand lightened 15 %)
    ['#7c3aed', WHITE, WHITE],
    ['#0f766e', WHITE, WHITE],
    ['#000000', WHITE, WHITE],
    // White on #949494 is 3.03:1, on #959595 2.99:1.
    ['#949494', WHITE, DARK_TEXT],
    ['#959595', DARK_TEXT, DARK_TEXT],
    // Lightened 15 %, #818181 becomes #949494 and #828282 becomes #959595.
    ['#818181', WHITE, WHITE],
    ['#828282', WHITE, DARK_TEXT],
    // White on this sky blue is 2.77:1, on the yellow 1.53:1.
    ['#0EA5E9', DARK_TEXT, DARK_TEXT],
    ['#facc15', DARK_TEXT, DARK_TEXT],
    ['#ffffff', DARK_TEXT, DARK_TEXT],
  ])('writes on a %s primary fill in %s, and in %s in dark', (brand, light, dark) => {
    expect(colorsFor('light', brand).primaryText).toBe(light);
    // The contrast is measured against the lightened fill, so one brand can take white in light
    // and dark text in dark, as #828282 does.
    expect(colorsFor('dark', brand).primaryText).toBe(dark);
  });

  it('keeps text on the status fills white whatever the brand', () => {
    for (const appearance of ['light', 'dark'] as const) {
      // With this yellow the text on primary turns dark, so a fill text derived from the brand
      // would show up here.
      expect(colorsFor(appearance, '#facc15').fillText).toBe(WHITE);
    }
  });

  it.each([
    [WHITE, '#000000', 21],
    ['#000000', WHITE, 21],
    [WHITE, WHITE, 1],
    [WHITE, '#949494', 3.03],
    [WHITE, '#facc15', 1.53],
    ['#0f172a', '#facc15', 11.66],
  ])('measures the contrast of %s on %s as %d:1', (a, b, ratio) => {
    // Two digits allow a difference below 0.005, enough for the rounded ratios in the table.
    // Swapped colours give the same 21, since the lighter one is put on top of the fraction.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('uses the default brand when none or an invalid one is given', () => {
    expect(colorsFor('light').primary).toBe('#7c3aed');
    // An invalid brand is replaced before the cache key is built, so it shares the default's
    // entry.
    expect(colorsFor('dark', 'purple')).toEqual(colorsFor('dark', DEFAULT_BRAND));
  });

  it('keeps the fixed roles of each appearance', () => {
    expect(colorsFor('light')).toMatchObject({ bg: '#f8fafc', text: '#0f172a', input: '#ffffff' });
    expect(colorsFor('dark')).toMatchObject({ bg: '#020617', text: '#f1f5f9', input: '#0b1222' });
  });

  it('names the corner radii', () => {
    expect(radius).toEqual({ sm: 8, md: 12, lg: 16, xl: 22 });
  });
});

describe('setBrand', () => {
  it('accepts six hexadecimal digits in either case', () => {
    setBrand('#ABCDEF');
    expect(getBrand()).toBe('#ABCDEF');
    setBrand('#0ea5e9');
    expect(getBrand()).toBe('#0ea5e9');
  });

  it.each([undefined, null, '', '#abc', 'purple', '#12345g', ' #123456', '#1234567', '123456'])(
    'restores the default for %p',
    (value) => {
      // Starts from another brand; otherwise a call that did nothing would pass as well.
      setBrand('#0EA5E9');
      setBrand(value);
      expect(getBrand()).toBe(DEFAULT_BRAND);
    },
  );

  it('tells subscribers at once, and only when the brand really changes', () => {
    // Returns the brand as read inside the callback, which proves the new value is stored before
    // subscribers are told.
    const heard = jest.fn(() => getBrand());
    const unsubscribe = subscribeBrand(heard);
    // No brand means the default, and the next line names the default itself, so neither is a
    // change.
    setBrand(undefined);
    setBrand('#7c3aed');
    expect(heard).not.toHaveBeenCalled();
    setBrand('#0EA5E9');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveLastReturnedWith('#0EA5E9');
    setBrand('#0EA5E9');
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
    setBrand(null);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('tells every subscriber even when one unsubscribes while being told', () => {
    const second = jest.fn();
    // The callback removes itself while the brand is being announced. A plain walk over a list
    // that shrinks under it could skip the second subscriber.
    const unsubscribeFirst = subscribeBrand(() => unsubscribeFirst());
    const unsubscribeSecond = subscribeBrand(second);
    setBrand('#0EA5E9');
    expect(second).toHaveBeenCalledTimes(1);
    unsubscribeSecond();
  });
});

describe('useColors', () => {
  // Draws the appearance, one fixed role and one brand role as text, so a single check covers both
  // sources of a redraw.
  function Probe() {
    const c = useColors();
    return <Text testID="probe">{`${useAppearance()} ${c.bg} ${c.primary}`}</Text>;
  }

  const inApp = (ui: React.ReactElement) => render(<ColorsProvider>{ui}</ColorsProvider>);

  it('redraws with the dark set and the lightened brand when the system turns dark', () => {
    inApp(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light #f8fafc #7c3aed');
    act(() => setScheme('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent('dark #020617 #9058f0');
  });

  it('redraws in the new brand colour', () => {
    inApp(<Probe />);
    act(() => setBrand('#0EA5E9'));
    expect(screen.getByTestId('probe')).toHaveTextContent('light #f8fafc #0EA5E9');
  });

  it.each([null, 'unspecified'])('is light when the system answers %p', (scheme) => {
    // Set before the first drawing, so this covers the starting value rather than a switch.
    act(() => setScheme(scheme));
    inApp(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light #f8fafc #7c3aed');
  });

  it('listens to the system appearance once however many components read the colours', () => {
    const many = Array.from({ length: 40 }, (_, i) => <Probe key={i} />);
    const { rerender } = inApp(<>{many}</>);
    // The provider alone calls the system hook; the 40 probes read its context. A probe that
    // subscribed for itself would raise the count.
    expect(subscriptions()).toBe(1);
    rerender(<ColorsProvider>{many.slice(0, 5)}</ColorsProvider>);
    expect(subscriptions()).toBe(1);
    act(() => setScheme('dark'));
    // The rows that remain must still follow the system after the others are gone.
    expect(screen.getAllByTestId('probe')[4]).toHaveTextContent('dark #020617 #9058f0');
  });
});

describe('statusTone', () => {
  const c = colorsFor('light');
  it.each([
    ['success', ['present', 'approved', 'resolved', 'completed', 'paid', 'done', 'active', 'in']],
    ['success', ['joined', 'selected', 'finalized']],
    ['warning', ['pending', 'half_day', 'open', 'probation', 'partial', 'review', 'draft']],
    ['warning', ['unpaid', 'not_in']],
    ['danger', ['absent', 'rejected', 'overdue', 'urgent', 'exited', 'cancelled']],
    ['info', ['leave', 'on_leave', 'in_progress', 'interview', 'shortlisted', 'high', 'out']],
    ['info', ['notice_period']],
    ['violet', ['holiday', 'offered', 'wfh']],
  ] as const)('gives the %s tone to %j', (tone, words) => {
    // Comparing with toneOf keeps the colours out of the table: it fixes which word belongs to
    // which tone, and the colours are checked separately below.
    for (const word of words) expect(statusTone(word, c)).toEqual(toneOf(tone, c));
  });

  it.each([
    'closed',
    'low',
    'medium',
    'weekly_off',
    '',
    'Pending',
    'in progress',
    'toString',
    null,
    undefined,
  ])('gives the neutral tone to %p', (word) => {
    // Matching is exact, so a capital or a space in place of the underscore misses. The words are
    // in a Map, so "toString" finds no inherited member as it would on a plain object.
    expect(statusTone(word, c)).toEqual({ fg: c.muted, bg: c.border });
  });

  it('takes the tone colours from the given set', () => {
    const dark = colorsFor('dark');
    expect(statusTone('approved', dark)).toEqual({ fg: '#34d399', bg: '#052e22' });
    // The primary tone follows the brand, so it is compared with the derived colours of the same
    // set.
    expect(toneOf('primary', dark)).toEqual({ fg: dark.primary, bg: dark.primarySoft });
  });
});
