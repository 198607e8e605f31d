import type { Theme } from 'expo-router';

/** On the phone the navigation's own fonts are already the system's, as the app's text is. */
export function navigationFonts(fonts: Theme['fonts']): Theme['fonts'] {
  return fonts;
}
