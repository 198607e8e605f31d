/*
 * Checks that the icon font's glyph map and GLYPHS name the same glyphs, without duplicates.
 */
import glyphMap from '../../assets/fonts/CorvaneIcons.json';
import { GLYPHS } from './glyphs';

it('ships a font made from exactly the listed glyphs (run `npm run build:icons` after changing the list)', () => {
  expect(Object.keys(glyphMap).sort()).toEqual([...GLYPHS].sort());
  expect(new Set(GLYPHS).size).toBe(GLYPHS.length);
});
