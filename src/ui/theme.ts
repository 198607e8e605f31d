import {
  createContext,
  createElement,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Appearance as SystemAppearance, useColorScheme } from 'react-native';

import { DEFAULT_BRAND, getBrand, isBrand, subscribeBrand } from '@/core/brand';

export type Appearance = 'light' | 'dark';

export type Colors = {
  bg: string;
  card: string;
  text: string;
  muted: string;
  faint: string;
  border: string;
  input: string;
  success: string;
  successSoft: string;
  danger: string;
  dangerSoft: string;
  warning: string;
  warningSoft: string;
  info: string;
  infoSoft: string;
  violet: string;
  violetSoft: string;
  primary: string;
  primaryText: string;
  primarySoft: string;
  /** Text and glyphs on the status fills (danger, success, info, celebration), white in both sets. */
  fillText: string;
  /** The leave types' own colours, by the name the server gives a type; the same in light and dark. */
  leave: Record<LeaveColorName, string>;
  /** The celebrations' pink: its rings and bubbles, and the text of a call to wish. */
  celebration: string;
  celebrationText: string;
};

export type LeaveColorName = 'sky' | 'emerald' | 'amber' | 'rose' | 'violet' | 'slate';

// A balance keeps its colour whatever the theme, so people learn it once.
const LEAVE_COLORS: Record<LeaveColorName, string> = {
  sky: '#0ea5e9',
  emerald: '#10b981',
  amber: '#f59e0b',
  rose: '#f43f5e',
  violet: '#8b5cf6',
  slate: '#94a3b8',
};

/** A leave type's colour; an unknown or missing name is slate. */
export function leaveColor(name: string | null | undefined, c: Colors): string {
  return name && Object.prototype.hasOwnProperty.call(c.leave, name)
    ? c.leave[name as LeaveColorName]
    : c.leave.slate;
}

export type Tone = { fg: string; bg: string };

export type ToneName = 'primary' | 'success' | 'warning' | 'danger' | 'info' | 'violet';

export const radius = { sm: 8, md: 12, lg: 16, xl: 22 } as const;

type FixedRoles = Omit<
  Colors,
  | 'primary'
  | 'primaryText'
  | 'primarySoft'
  | 'leave'
  | 'celebration'
  | 'celebrationText'
  | 'fillText'
>;

// Named in the design as the celebrations' own colour; it stays pink in light and dark.
const CELEBRATION = {
  leave: LEAVE_COLORS,
  celebration: '#ec4899',
  celebrationText: '#db2777',
  fillText: '#ffffff',
};

const LIGHT: FixedRoles = {
  bg: '#f8fafc',
  card: '#ffffff',
  text: '#0f172a',
  muted: '#64748b',
  faint: '#94a3b8',
  border: '#e2e8f0',
  input: '#ffffff',
  success: '#059669',
  successSoft: '#ecfdf5',
  danger: '#e11d48',
  dangerSoft: '#fff1f2',
  warning: '#d97706',
  warningSoft: '#fffbeb',
  info: '#0284c7',
  infoSoft: '#f0f9ff',
  violet: '#7c3aed',
  violetSoft: '#f5f3ff',
};

const DARK: FixedRoles = {
  bg: '#020617',
  card: '#0f172a',
  text: '#f1f5f9',
  muted: '#94a3b8',
  faint: '#64748b',
  border: '#1e293b',
  input: '#0b1222',
  success: '#34d399',
  successSoft: '#052e22',
  danger: '#fb7185',
  dangerSoft: '#3b0a17',
  warning: '#fbbf24',
  warningSoft: '#3a2604',
  info: '#38bdf8',
  infoSoft: '#082f49',
  violet: '#a78bfa',
  violetSoft: '#2e1065',
};

/** Moves a #rrggbb colour toward white or black by a whole percentage; the result is lower case. */
function mix(color: string, target: 'white' | 'black', percent: number): string {
  const goal = target === 'white' ? 255 : 0;
  let out = '#';
  for (let i = 1; i < 7; i += 2) {
    const channel = parseInt(color.slice(i, i + 2), 16);
    // Whole-number arithmetic in hundredths, so an exact half (212.5) always rounds up and never falls a
    // hair below it through a fraction such as 0.15 that binary floating point cannot hold.
    const mixed = Math.floor((channel * (100 - percent) + goal * percent + 50) / 100);
    out += mixed.toString(16).padStart(2, '0');
  }
  return out;
}

/** The relative luminance of a #rrggbb colour, as the web's contrast rules define it. */
function luminance(color: string): number {
  const linear = (i: number) => {
    const c = parseInt(color.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(1) + 0.7152 * linear(3) + 0.0722 * linear(5);
}

/** The contrast ratio of two #rrggbb colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = '#ffffff';
// The palette's dark text colour: the main text of the light set.
const DARK_TEXT = LIGHT.text;

/**
 * Text on a primary fill: white while it reaches 3:1 against the fill, the least that button titles
 * and bubble texts of their size need; on a lighter brand (a yellow) white would vanish, so the dark
 * text colour takes its place.
 */
export function textOnPrimary(primary: string): string {
  return contrastRatio(WHITE, primary) >= 3 ? WHITE : DARK_TEXT;
}

// One object per appearance and brand, so every component sees the same set and memoised children stay put.
const cache = new Map<string, Colors>();

/** The colour set of an appearance, with the brand as its primary colour. */
export function colorsFor(appearance: Appearance, brand: string = DEFAULT_BRAND): Colors {
  const current = isBrand(brand) ? brand : DEFAULT_BRAND;
  const key = `${appearance}${current}`;
  const known = cache.get(key);
  if (known) return known;
  const colors: Colors =
    appearance === 'dark'
      ? {
          ...DARK,
          ...CELEBRATION,
          primary: mix(current, 'white', 15),
          primaryText: textOnPrimary(mix(current, 'white', 15)),
          primarySoft: mix(current, 'black', 72),
        }
      : {
          ...LIGHT,
          ...CELEBRATION,
          primary: current,
          primaryText: textOnPrimary(current),
          primarySoft: mix(current, 'white', 90),
        };
  cache.set(key, colors);
  return colors;
}

// Hooks ----------------------------------------------------------------------------------------------------

type Palette = { appearance: Appearance; colors: Colors };

const PaletteContext = createContext<Palette | null>(null);

const appearanceOf = (scheme: string | null | undefined): Appearance =>
  scheme === 'dark' ? 'dark' : 'light';

/**
 * The app's one subscription to the system appearance and the brand, at the root. Each component that
 * subscribed on its own added and removed a listener of the browser's colour-scheme query as list rows came
 * and went, which cost a long list most of its scrolling time; the context hands the set down instead.
 */
export function ColorsProvider({ children }: { children: ReactNode }) {
  const appearance = appearanceOf(useColorScheme());
  const brand = useSyncExternalStore(subscribeBrand, getBrand, getBrand);
  const palette = useMemo<Palette>(
    () => ({ appearance, colors: colorsFor(appearance, brand) }),
    [appearance, brand],
  );
  return createElement(PaletteContext.Provider, { value: palette }, children);
}

// Only the root provides the set; a component drawn on its own (in a test) gets the set of the moment.
function paletteNow(): Palette {
  const appearance = appearanceOf(SystemAppearance.getColorScheme());
  return { appearance, colors: colorsFor(appearance, getBrand()) };
}

/** "dark" only when the system says so; no answer counts as light. */
export function useAppearance(): Appearance {
  return (useContext(PaletteContext) ?? paletteNow()).appearance;
}

/** The colour set of the moment: follows both the system appearance and the brand. */
export function useColors(): Colors {
  return (useContext(PaletteContext) ?? paletteNow()).colors;
}

// Tones ----------------------------------------------------------------------------------------------------

export function toneOf(name: ToneName, c: Colors): Tone {
  switch (name) {
    case 'primary':
      return { fg: c.primary, bg: c.primarySoft };
    case 'success':
      return { fg: c.success, bg: c.successSoft };
    case 'warning':
      return { fg: c.warning, bg: c.warningSoft };
    case 'danger':
      return { fg: c.danger, bg: c.dangerSoft };
    case 'info':
      return { fg: c.info, bg: c.infoSoft };
    case 'violet':
      return { fg: c.violet, bg: c.violetSoft };
  }
}

const STATUS_TONES = new Map<string, ToneName>();
const STATUS_WORDS: [ToneName, string[]][] = [
  [
    'success',
    [
      'present',
      'approved',
      'resolved',
      'completed',
      'paid',
      'done',
      'active',
      'in',
      'joined',
      'selected',
      'finalized',
    ],
  ],
  [
    'warning',
    ['pending', 'half_day', 'open', 'probation', 'partial', 'review', 'draft', 'unpaid', 'not_in'],
  ],
  ['danger', ['absent', 'rejected', 'overdue', 'urgent', 'exited', 'cancelled']],
  [
    'info',
    [
      'leave',
      'on_leave',
      'in_progress',
      'interview',
      'shortlisted',
      'high',
      'out',
      'notice_period',
    ],
  ],
  ['violet', ['holiday', 'offered', 'wfh']],
];
for (const [tone, words] of STATUS_WORDS) for (const word of words) STATUS_TONES.set(word, tone);

/** The tone of a status word as the server writes it (exact match); any other word is neutral. */
export function statusTone(status: string | null | undefined, c: Colors): Tone {
  const tone = status ? STATUS_TONES.get(status) : undefined;
  return tone ? toneOf(tone, c) : { fg: c.muted, bg: c.border };
}
