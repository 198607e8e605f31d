import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { useColors } from '@/ui/theme';

export type IconName = keyof typeof Ionicons.glyphMap;

export type IconProps = {
  name: IconName;
  size?: number;
  // Navigators hand their tint over as a ColorValue.
  color?: ColorValue;
};

/** A glyph of the app's outline icon set; in the main text colour unless told otherwise. */
export function Icon({ name, size = 20, color }: IconProps) {
  const c = useColors();
  const props: ComponentProps<typeof Ionicons> = { name, size, color: color ?? c.text };
  // Glyphs are decoration: the control around them carries the spoken name, so screen readers must
  // not read the icon font's private characters in front of it.
  return (
    <Ionicons
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
