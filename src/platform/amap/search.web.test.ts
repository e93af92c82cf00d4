/** @jest-environment node */
// The browser stand-in of the place search against the stand-in server, and the reading of answers.
import { httpRequest } from '../../../devserver/control_client';
import { setUpStandIn } from '../../../test/stand_in_kit';

import { standInSearch, STAND_IN_PLACES_PATH, type PostJson } from './search.web';
import { AMapSearchError, readPois, type PoiSearchAround } from './types';

// The search posts through its own hook, not through fetch.
const standIn = setUpStandIn({ nodeFetch: false });

/**
 * Returns the status and the unparsed body, leaving the search to read the answer and turn a
 * refusal into its own error.
 */
const post: PostJson = async (url, body) => {
  const answer = await httpRequest(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  return { status: answer.status, text: answer.text };
};
/**
 * The address is given as a function, so it is read when needed and not fixed while this module
 * loads.
 */
const search = standInSearch(() => standIn.apiUrl, post);

const query = (over: Partial<PoiSearchAround> = {}): PoiSearchAround => ({
  center: { latitude: 30.6598, longitude: 104.0633 },
  keyword: '',
  pageSize: 20,
  page: 1,
  radius: 1000,
  city: '',
  type: '',
  ...over,
});

/** Great-circle distance in metres, near enough for a few kilometres. */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  // Treats the patch of ground as flat, shrinking the longitude difference by the cosine of the
  // mean latitude. At latitude 31.23, 0.01 degree of longitude is about 951 m, against about 1112
  // m for 0.01 degree of latitude.
  const k = Math.PI / 180;
  const x = (b.longitude - a.longitude) * k * Math.cos(((a.latitude + b.latitude) / 2) * k);
  const y = (b.latitude - a.latitude) * k;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

describe('the stand-in place search', () => {
  test('answers at most a page of places within the radius of the centre, nearest first', async () => {
    // Far from the default centre, yet 天府广场 is still expected first: the places must be laid
    // around whichever centre is asked for.
    const center = { latitude: 31.2304, longitude: 121.4737 };
    const places = await search.searchAround(query({ center }));
    expect(places).toHaveLength(20);
    const distances = places.map((p) => metres(center, p.latLng));
    expect(Math.max(...distances)).toBeLessThanOrEqual(1000);
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(places[0]).toEqual({ title: '天府广场', address: expect.any(String), latLng: expect.any(Object) });

    const [req] = await standIn.control.requests(STAND_IN_PLACES_PATH);
    // The body is flat: the centre's two coordinates sit beside the other fields, and pageSize
    // travels as page_size.
    expect(req?.json).toEqual({
      latitude: 31.2304,
      longitude: 121.4737,
      keyword: '',
      page_size: 20,
      page: 1,
      radius: 1000,
      city: '',
      type: '',
    });
  });

  // A keyword without a match gives an empty list, not an error.
  test('filters by the keyword', async () => {
    const places = await search.searchAround(query({ keyword: '公园' }));
    expect(places.map((p) => p.title)).toEqual(['人民公园', '望江楼公园']);
    await expect(search.searchAround(query({ keyword: 'zzz' }))).resolves.toEqual([]);
  });

  // Latitude 95 is out of range, so the server refuses it. Given an error object, toThrow compares
  // the message and not the class.
  test('a refused search fails with the server text', async () => {
    await expect(search.searchAround(query({ center: { latitude: 95, longitude: 0 } }))).rejects.toThrow(
      new AMapSearchError('AMap search: 参数错误: latitude 应为坐标'),
    );
  });
});

describe('readPois', () => {
  test('takes texts and coordinates, and an absent or non-text title or address as null', () => {
    expect(
      readPois([
        { title: 'a', address: 'b', latitude: 1, longitude: 2 },
        { title: null, address: 7, latitude: -1.5, longitude: 179 },
      ]),
    ).toEqual([
      { title: 'a', address: 'b', latLng: { latitude: 1, longitude: 2 } },
      { title: null, address: null, latLng: { latitude: -1.5, longitude: 179 } },
    ]);
  });

  // One bad element fails the whole answer instead of being dropped. Coordinates must be numbers
  // here, so '30' is refused, though a location fix would accept it.
  test.each<[string, unknown]>([
    ['not a list', { data: [] }],
    ['an element that is not a map', [1]],
    ['a latitude as text', [{ latitude: '30', longitude: 104 }]],
    ['a longitude out of range', [{ latitude: 30, longitude: 190 }]],
    ['no coordinate', [{ title: 'x' }]],
  ])('fails on %s', (_, answer) => {
    expect(() => readPois(answer)).toThrow(AMapSearchError);
  });
});
