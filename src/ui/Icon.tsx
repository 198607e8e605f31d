import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { useColors } from '@/ui/theme';

import glyphMap from '../../assets/fonts/CorvaneIcons.json';
import type { IconName } from './glyphs';

export type { IconName } from './glyphs';

// The outline icon set cut down to the app's own glyphs (scripts/build-icon-font.mjs): a few kilobytes
// instead of the whole font on every first load.
const Glyphs = createIconSet(
  glyphMap as Record<IconName, number>,
  'corvane-icons',
  require('../../assets/fonts/CorvaneIcons.ttf'),
);

export type IconProps = {
  name: IconName;
  size?: number;
  // Navigators hand their tint over as a ColorValue.
  color?: ColorValue;
};

/** A glyph of the app's outline icon set; in the main text colour unless told otherwise. */
export function Icon({ name, size = 20, color }: IconProps) {
  const c = useColors();
  const props: ComponentProps<typeof Glyphs> = {
    name,
    size,
    color: (color ?? c.text) as ComponentProps<typeof Glyphs>['color'],
  };
  // Glyphs are decoration: the control around them carries the spoken name, so screen readers must
  // not read the icon font's private characters in front of it.
  return (
    <Glyphs
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
