/*
 * Looks up each entry of `glyphs` in the glyph map of the font its family code resolves to, so a
 * misspelt name or a wrong code fails here.
 */
import { glyphs } from '@/ui/glyphs';
import { iconFontFor } from '@/ui/iconFonts';

const glyphMap = (font: string): Record<string, number> =>
  require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${font}.json`);

it('every glyph the app draws exists in its font', () => {
  // Key, font and name are kept, so a failure prints which entries are missing.
  const missing = Object.entries(glyphs)
    .map(([key, g]) => ({ key, font: iconFontFor(g.type), name: g.name }))
    .filter(({ font, name }) => !(name in glyphMap(font)));
  expect(missing).toEqual([]);
});
