// The map view on a phone build that links the host's native view: what the view hands to it.
import { render, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import type * as MapViewModule from './map_view';

// The view module decides at load whether the host has the view; it is loaded after this.
jest.spyOn(UIManager, 'hasViewManagerConfig').mockImplementation((name) => name === 'MLAMapView');
const { AMapView } = jest.requireActual<typeof MapViewModule>('./map_view');

test.each<[string, Record<string, boolean>, Record<string, boolean | undefined>]>([
  [
    'a still map: no compass, no zoom buttons, no turning',
    { showsCompass: false, showsZoomControl: false, rotateGesturesEnabled: false },
    { showsCompass: false, showsZoomControl: false, rotateEnabled: false },
  ],
  [
    'options not given are left to the SDK',
    {},
    { showsCompass: undefined, showsZoomControl: undefined, rotateEnabled: undefined },
  ],
])('%s', (_name, props, nativeProps) => {
  render(<AMapView testID="map" zoomGesturesEnabled={false} {...props} />);
  const native = screen.getByTestId('map');
  expect(native.type).toBe('MLAMapView');
  expect(native.props).toMatchObject({ zoomEnabled: false, scrollEnabled: true, zoomLevel: 13 });
  for (const [key, value] of Object.entries(nativeProps)) expect(native.props[key]).toBe(value);
});
