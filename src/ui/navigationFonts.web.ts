import type { Theme } from 'expo-router';

import type { navigationFonts as NativeNavigationFonts } from './navigationFonts.native';

// The navigation's web font stack starts with system-ui, while the app's text uses the web renderer's
// "System" stack; on many desktops those are different typefaces, so headers and tabs would not match.
export const navigationFonts: typeof NativeNavigationFonts = (fonts) => {
  const system = (font: Theme['fonts']['regular']) => ({ ...font, fontFamily: 'System' });
  return {
    regular: system(fonts.regular),
    medium: system(fonts.medium),
    bold: system(fonts.bold),
    heavy: system(fonts.heavy),
  };
};
