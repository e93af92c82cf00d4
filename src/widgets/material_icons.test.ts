// The app's own material icon set names each glyph by the code point of the full icon font.
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { logger } from '@/lib/logger';

import { MATERIAL_GLYPHS, MaterialIcons } from './material_icons';

// The browser build with its server gone: the font never comes.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => false,
  loadAsync: () => Promise.reject(new Error('A network error occurred.')),
}));

test.each(Object.entries(MATERIAL_GLYPHS))('"%s" is the glyph %i of the material font', (name, code) => {
  expect(FullMaterialIcons.glyphMap[name as keyof typeof FullMaterialIcons.glyphMap]).toBe(code);
});

test('an icon whose font does not load stays blank and reports the failure; no promise is left rejected', async () => {
  const logged = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  render(createElement(MaterialIcons, { name: 'flight', size: 20 }));
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  process.off('unhandledRejection', unhandled);
  expect(logged).toHaveBeenCalledWith('the icon font failed', expect.any(Error));
  expect(unhandled).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});
