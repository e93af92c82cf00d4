/*
 * Runs readChosenPlace over a table of answers, good and malformed, and checks that each gives
 * either a position with its address or null.
 */
import { readChosenPlace, type ChosenPlace } from './choose_map_result';

const AT = { latitude: 30, longitude: 104.25 };

// NaN and Infinity are of type number, so those rows get past the typeof test and are turned down
// only by Number.isFinite.
test.each<[string, unknown, ChosenPlace | null]>([
  ['a place with its address', [AT, '天府广场'], { position: AT, address: '天府广场' }],
  ['a place without an address', [AT, null], { position: AT, address: null }],
  ['an address that is not a text', [AT, 12], { position: AT, address: null }],
  [
    'only the fields of the position',
    [{ ...AT, name: 'x' }, '天府广场'],
    { position: AT, address: '天府广场' },
  ],
  ['no answer', undefined, null],
  ['null', null, null],
  ['an empty pair', [], null],
  ['a position alone', [AT], null],
  ['a text latitude', [{ latitude: '30', longitude: 104 }, 'x'], null],
  ['a NaN latitude', [{ latitude: NaN, longitude: 104 }, 'x'], null],
  ['an endless longitude', [{ latitude: 30, longitude: Infinity }, 'x'], null],
  ['no position', [null, 'x'], null],
])('%s', (_name, answer, place) => {
  expect(readChosenPlace(answer)).toEqual(place);
});
