// The map view without the host's native view: the area names what is missing; and reading a centre
// answer.
import { render, screen } from '@testing-library/react-native';

import { AMapView, readLatLng } from './map_view';

test('without the host native view the map area names what is missing', () => {
  const created = jest.fn();
  render(<AMapView onMapCreated={created} />);
  expect(screen.getByText('AMap: the native view "MLAMapView" is not linked')).toBeTruthy();
  expect(created).not.toHaveBeenCalled();
});

// Unlike a location fix, a centre takes no decimal texts: '30' is refused, as is 91, past the
// pole.
test.each<[unknown]>([
  [null],
  [{ latitude: '30', longitude: 104 }],
  [{ latitude: 30 }],
  [{ latitude: 91, longitude: 0 }],
  [{ latitude: NaN, longitude: 0 }],
])('a centre answer of %j is refused', (answer) => {
  expect(() => readLatLng(answer)).toThrow(TypeError);
});

test('a centre answer with two coordinates is read', () => {
  expect(readLatLng({ latitude: 30.5, longitude: -104.25, extra: 1 })).toEqual({
    latitude: 30.5,
    longitude: -104.25,
  });
});
