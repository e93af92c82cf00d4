// The app's own material icon set names each glyph by the code point of the full icon font.
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MATERIAL_GLYPHS } from './material_icons';

test.each(Object.entries(MATERIAL_GLYPHS))('"%s" is the glyph %i of the material font', (name, code) => {
  expect(FullMaterialIcons.glyphMap[name as keyof typeof FullMaterialIcons.glyphMap]).toBe(code);
});
