import { useState } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { useColors } from '@/ui/theme';

type Handlers = Pick<TextInputProps, 'onFocus' | 'onBlur'>;

/**
 * The kit's focus ring for a text box, in the brand colour just outside its border: without it the
 * browser draws its own outline over the border, black in the light appearance and white in the dark.
 * The box's own focus handlers are still called.
 */
export function useFocusRing({ onFocus, onBlur }: Handlers = {}) {
  const c = useColors();
  const [focused, setFocused] = useState(false);
  const handlers: Handlers = {
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
  return { ring: focused ? [styles.ring, { outlineColor: c.primary }] : null, ...handlers };
}

const styles = StyleSheet.create({
  ring: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 1 },
});
