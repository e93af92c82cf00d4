// The material icons that the app draws (the means of travel of trips), as an icon set of their own
// over the MaterialIcons font that ships with @expo/vector-icons, under the same font name. Only
// these glyphs are named here: the font's full list of names (some 55 KB) stays out of the bundle.
import createIconSet from '@expo/vector-icons/createIconSet';

import { reportUnhandled } from '@/lib/unhandled';

/** The code points of the icons drawn, as in the font's own glyph map. */
export const MATERIAL_GLYPHS = {
  flight: 58681,
  train: 58736,
  'directions-car': 58673,
  motorcycle: 59675,
  commute: 59712,
} as const;

const FONT =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

const IconSet = createIconSet(MATERIAL_GLYPHS, 'material', FONT);

/**
 * The icon set whose font load may fail (the browser build with its server gone): the icon then
 * stays blank and the failure is reported, instead of a promise rejection nobody handles.
 */
export class MaterialIcons extends IconSet {
  override async componentDidMount(): Promise<void> {
    try {
      await super.componentDidMount?.();
    } catch (e) {
      reportUnhandled('the icon font', e);
    }
  }
}
