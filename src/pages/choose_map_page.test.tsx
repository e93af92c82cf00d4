// The place picker, with a stand-in map view and location permission: the position and the places
// around the centre, moves and typed keywords, ticking and handing back a place, answers out of
// order, failed searches and a closed page.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { NativeModules, Pressable, Text } from 'react-native';

import type { AMapController, AMapViewProps, LatLng, Poi, PoiSearchAround } from '@/platform/amap/types';
import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';
import { Application } from '@/routes/application';

import { ChooseMapPage, ChooseMapPageState, NO_LOCATION, type ChooseMapDeps } from './choose_map_page';

// The native map view cannot run here: a stand-in that delivers a scripted controller when it mounts
// and offers a button for a move of the map.
let mockMapCentre: LatLng = { latitude: 30, longitude: 104 };
/**
 * The prefix "mock" matters: Jest lifts the jest.mock call below above the imports and lets its
 * factory refer only to outer variables whose names start that way.
 */
const mockMyLocationCalls: unknown[] = [];
function MockMapView(props: AMapViewProps) {
  useEffect(() => {
    props.onMapCreated?.({
      // The centre is read at each call, so a test moves the map by assigning mockMapCentre before
      // it presses the move button.
      getCenter: async () => mockMapCentre,
      showMyLocation: async (o) => {
        mockMyLocationCalls.push(o);
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Pressable testID="fake-map-move" onPress={() => props.onMapMoveEnd?.()}>
      <Text>map</Text>
    </Pressable>
  );
}
// The wrapper calls MockMapView only when the page renders, long after this file's variables have
// been set, although the factory itself may run earlier while the imports load.
jest.mock('@/platform/amap/map_view', () => ({ AMapView: (props: AMapViewProps) => MockMapView(props) }));
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));

/**
 * The default address is built from title and number: place('店1', 1) gets '店1路1号' at 30.001,
 * 104.001. The default applies only when the address is left out; an explicit null stays null.
 */
const place = (title: string | null, n = 0, address: string | null = `${title}路${n}号`): Poi => ({
  title,
  address,
  latLng: { latitude: 30 + n / 1000, longitude: 104 + n / 1000 },
});
const places = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => place(`${prefix}${i}`, i));

/** A place search whose answers the test hands out, in any order. */
function scriptedSearch() {
  // Entries stand in the order in which the searches started, so an index names a search: calls[0]
  // is the opening one, later ones follow moves and typed text.
  const calls: {
    query: PoiSearchAround;
    answer(list: Poi[]): Promise<void>;
    fail(e: Error): Promise<void>;
  }[] = [];
  const search = {
    searchAround: (query: PoiSearchAround) =>
      new Promise<Poi[]>((resolve, reject) => {
        // A promise's executor runs at once, so a search is recorded before searchAround returns.
        // That is why a test can use calls[1] straight after keywordEntered, without a flush, once
        // the centre is kept.
        calls.push({
          query,
          // Waiting for a flush after resolving lets the state take the answer in before the test
          // goes on to its expectations.
          answer: async (list) => {
            resolve(list);
            await flush();
          },
          fail: async (e) => {
            reject(e);
            await flush();
          },
        });
      }),
  };
  return { search, calls };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, including those they
 * queue in turn, so one flush carries a chain such as permission, centre, search to its next real
 * wait. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The centre comes as a function so that getCenter sees the value of the moment, not the one at
 * creation.
 */
function controller(centre: () => LatLng): AMapController & { shown: unknown[] } {
  const shown: unknown[] = [];
  return { shown, getCenter: async () => centre(), showMyLocation: async (o) => void shown.push(o) };
}

/**
 * Hands back a state whose opening search is started but not answered: calls[0] is pending, the
 * list is empty and the kept centre is 30.5, 104.5.
 */
async function readyState(permission = 'granted') {
  const { search, calls } = scriptedSearch();
  const deps: ChooseMapDeps = { requestLocationPermission: async () => permission, search };
  const state = new ChooseMapPageState(deps);
  let centre: LatLng = { latitude: 30.5, longitude: 104.5 };
  const map = controller(() => centre);
  // Not awaited: mapCreated ends only when its first search is answered, which the test does later
  // through calls[0], so waiting here would hang.
  const created = state.mapCreated(map);
  await flush();
  return {
    state,
    calls,
    map,
    created,
    moveTo: async (c: LatLng) => {
      // The centre must change before mapMoved, which asks the controller for it immediately; the
      // flush then lets the new search start and appear in calls.
      centre = c;
      state.mapMoved();
      await flush();
    },
  };
}

let crashes: RecordingCrashReport;
beforeEach(() => {
  // A new recorder for each test keeps the failures of one test out of the records another one
  // compares.
  crashes = new RecordingCrashReport();
  setCrashReport(crashes);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ChooseMapPageState', () => {
  test('with the permission: the position is shown and the places around the first centre are searched', async () => {
    const { state, calls, map } = await readyState();
    // 86,400,000 ms is 24 × 60 × 60 × 1000, one day, the page's MY_LOCATION_INTERVAL_MS.
    expect(map.shown).toEqual([{ show: true, type: 'show', intervalMs: 86_400_000 }]);
    expect(state.keptCentre).toEqual({ latitude: 30.5, longitude: 104.5 });
    expect(calls.map((c) => c.query)).toEqual([
      {
        center: { latitude: 30.5, longitude: 104.5 },
        keyword: '',
        pageSize: 20,
        page: 1,
        radius: 1000,
        city: '',
        type: '',
      },
    ]);
    await calls[0]?.answer(places('a', 3));
    expect(state.places.map((p) => p.title)).toEqual(['a0', 'a1', 'a2']);
  });

  // Only the exact status 'granted' counts as permission, so an undecided one takes the same path
  // as a refusal.
  test.each(['denied', 'undetermined'])(
    'with the permission %s the position is not shown, but the places around the centre are searched, also after a move',
    async (permission) => {
      const { state, calls, map, moveTo } = await readyState(permission);
      expect(state.located).toBe(false);
      expect(map.shown).toEqual([]);
      expect(calls.map((c) => c.query.center)).toEqual([{ latitude: 30.5, longitude: 104.5 }]);
      await calls[0]?.answer(places('a', 3));
      expect(state.places.map((p) => p.title)).toEqual(['a0', 'a1', 'a2']);

      await moveTo({ latitude: 1, longitude: 2 });
      expect(calls[1]?.query.center).toEqual({ latitude: 1, longitude: 2 });
      await calls[1]?.answer(places('b', 2));
      state.keywordEntered('咖啡');
      await flush();
      expect(calls[2]?.query).toMatchObject({ center: { latitude: 1, longitude: 2 }, keyword: '咖啡' });
      await calls[2]?.answer(places('咖啡', 2));
      state.select(state.places[1] as Poi);
      expect(state.result()).toEqual([state.places[1]?.latLng, state.places[1]?.address]);
    },
  );

  test('a permission request that fails counts as refused', async () => {
    const state = new ChooseMapPageState({
      requestLocationPermission: () => Promise.reject(new Error('no permission module')),
      search: scriptedSearch().search,
    });
    // The rejection has to end here as false: mapCreated awaits this answer before it keeps the
    // controller, so an error passing through would leave the page without controller, centre and
    // search.
    await expect(state.requestPermission()).resolves.toBe(false);
  });

  test('a move searches around the new centre with the current keyword; the ticked position stays', async () => {
    const { state, calls, moveTo } = await readyState();
    await calls[0]?.answer(places('a', 5));
    state.keywordEntered('店');
    await calls[1]?.answer(places('店', 5));
    state.select(state.places[1] as Poi);
    expect(state.result()?.[1]).toBe('店1路1号');

    await moveTo({ latitude: 31, longitude: 105 });
    expect(calls[2]?.query).toMatchObject({ center: { latitude: 31, longitude: 105 }, keyword: '店' });
    await calls[2]?.answer(places('新', 4));
    expect(state.selectedPosition).toBe(1);
    // The tick is position 1, not the place 店1. After the move the list is 新0 to 新3, so position 1
    // now means 新1. The coordinate is that of the place, 30.001 and 104.001, not the new centre.
    expect(state.result()).toEqual([{ latitude: 30.001, longitude: 104.001 }, '新1路1号']);
  });

  test('confirming before any tap hands back nothing', async () => {
    const { state, calls } = await readyState();
    await calls[0]?.answer(places('a', 3));
    expect(state.result()).toBeUndefined();
  });

  test('a ticked position past the end of a shorter new list hands back nothing', async () => {
    const { state, calls } = await readyState();
    await calls[0]?.answer(places('a', 6));
    state.select(state.places[5] as Poi);
    state.keywordEntered('x');
    await calls[1]?.answer(places('x', 2));
    // Position 5 has no entry in a list of two, so the result is empty, yet the position itself is
    // not cleared and would count again for a longer list.
    expect(state.selectedPosition).toBe(5);
    expect(state.result()).toBeUndefined();
  });

  test('a tap ticks the first occurrence of an equal place', async () => {
    const { state, calls } = await readyState();
    await calls[0]?.answer([place('a', 0), place('b', 1), place('a', 0)]);
    // The first and third entries are separate objects with the same title, address and
    // coordinate. Places are compared by these values, so the search for the tapped one stops at
    // position 0.
    state.select(state.places[2] as Poi);
    expect(state.selectedPosition).toBe(0);
  });

  // Two letters typed quickly start two searches; `order` is the order in which their answers come.
  test.each<[string, number[], string, string]>([
    ['in order', [0, 1], 'ab', 'ab0'],
    ['the newer first: the late older answer is dropped', [1, 0], 'ab', 'ab0'],
  ])('answers arriving %s', async (_, order, keyword, first) => {
    const { state, calls } = await readyState();
    await calls[0]?.answer(places('start', 2));
    state.keywordEntered('a');
    state.keywordEntered('ab');
    // Drops the opening search, which has start number 1; 'a' then has number 2 and 'ab' number 3.
    // In the reversed order 3 is shown first, and 2 is dropped because it is less than 3.
    const typed = calls.slice(1);
    expect(typed.map((c) => c.query.keyword)).toEqual(['a', 'ab']);
    for (const i of order) await typed[i]?.answer(places(i === 0 ? 'a' : 'ab', 3));
    expect(state.keyword).toBe(keyword);
    expect(state.places[0]?.title).toBe(first);
  });

  // A keyword typed and not answered yet, then a move: the move searches with that keyword, and the
  // newest search (the move's) is the one shown, whichever answer comes first.
  test.each<[string, ('typed' | 'moved')[]]>([
    ['the typed answer first', ['typed', 'moved']],
    ['the move answer first: the slow typed answer is dropped', ['moved', 'typed']],
  ])('a slow keyword answer and a move, %s', async (_n, order) => {
    const { state, calls, moveTo } = await readyState();
    await calls[0]?.answer(places('start', 2));
    state.keywordEntered('咖啡');
    await moveTo({ latitude: 31, longitude: 105 });
    const [typed, moved] = calls.slice(1);
    expect([typed?.query.keyword, moved?.query.keyword]).toEqual(['咖啡', '咖啡']);
    expect(moved?.query.center).toEqual({ latitude: 31, longitude: 105 });
    for (const which of order) {
      await (which === 'typed' ? typed : moved)?.answer(places(which === 'typed' ? '旧' : '新', 3));
    }
    // Both searches carry the same keyword, so only the title prefix tells whose list is shown: 旧
    // for the typed search, 新 for the move's.
    expect([state.keyword, state.places[0]?.title]).toEqual(['咖啡', '新0']);
  });

  test('a keyword typed while a move still reads the centre is the one the move searches with', async () => {
    const { search, calls } = scriptedSearch();
    const state = new ChooseMapPageState({ requestLocationPermission: async () => 'granted', search });
    let release: (c: LatLng) => void = () => undefined;
    // While this is false the centre comes at once, so that the opening can finish; once true,
    // getCenter waits until the test calls release.
    let pending = false;
    const map: AMapController = {
      getCenter: () =>
        pending
          ? new Promise<LatLng>((resolve) => (release = resolve))
          : Promise.resolve({ latitude: 30, longitude: 104 }),
      showMyLocation: async () => undefined,
    };
    void state.mapCreated(map);
    await flush();
    await calls[0]?.answer(places('start', 1));
    pending = true;
    state.mapMoved();
    // The typed search starts now, around the old centre 30, 104, while the move still waits. The
    // move reads the field's text only after its centre has come; had it taken the text at the
    // start, the third keyword below would be empty.
    state.keywordEntered('火锅');
    release({ latitude: 31, longitude: 105 });
    await flush();
    expect(calls.map((c) => c.query.keyword)).toEqual(['', '火锅', '火锅']);
    await calls[2]?.answer(places('新', 2));
    await calls[1]?.answer(places('旧', 2));
    expect([state.keyword, state.places[0]?.title]).toEqual(['火锅', '新0']);
  });

  test('an older answer that arrives while the newer search still runs is shown until the newer one comes', async () => {
    const { state, calls } = await readyState();
    state.keywordEntered('a');
    state.keywordEntered('ab');
    // The opening search is number 1, 'a' is 2 and 'ab' is 3. An answer is measured against the
    // newest one shown, not the newest started, so 2 is shown while 3 still runs. Once 3 is shown,
    // the late 1 is dropped.
    await calls[1]?.answer(places('a', 1));
    expect(state.keyword).toBe('a');
    await calls[2]?.answer(places('ab', 1));
    await calls[0]?.answer(places('start', 1)); // the first search of the opening, answered last
    expect([state.keyword, state.places[0]?.title]).toEqual(['ab', 'ab0']);
  });

  test('a failed search keeps the list, shows nothing and goes to the crash report', async () => {
    const { state, calls } = await readyState();
    await calls[0]?.answer(places('a', 2));
    state.keywordEntered('b');
    // The rejection leaves the search before list and keyword are replaced, so both keep the
    // values of the opening answer; the keyword is still '' although 'b' was typed.
    await calls[1]?.fail(new Error('search down'));
    expect(state.places.map((p) => p.title)).toEqual(['a0', 'a1']);
    expect(state.keyword).toBe('');
    expect(crashes.records).toEqual([
      expect.objectContaining({ kind: 'uncaught', message: 'Error: search down' }),
    ]);
  });

  test('answers that arrive after the page closed change nothing', async () => {
    const { state, calls } = await readyState();
    const redraws = jest.fn();
    // Subscribed only after the opening has kept its centre, so that earlier redraw is not
    // counted.
    state.subscribe(redraws);
    state.close();
    await calls[0]?.answer(places('a', 2));
    expect(redraws).not.toHaveBeenCalled();
    expect(state.places).toEqual([]);
  });
});

describe('ChooseMapPage', () => {
  const Location = jest.requireMock<{ requestForegroundPermissionsAsync: jest.Mock }>('expo-location');
  let searchCalls: Record<string, unknown>[];

  beforeEach(() => {
    mockMapCentre = { latitude: 30, longitude: 104 };
    mockMyLocationCalls.length = 0;
    searchCalls = [];
    // Set again before each test, since one test below turns the answer into a refusal.
    Location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' });
    // The host's native place search.
    (NativeModules as Record<string, unknown>).MLAMapSearch = {
      searchPoiAround: async (args: Record<string, unknown>) => {
        searchCalls.push(args);
        // Counted after the push, so the first search yields '地点1-0' and the second '地点2-0'; the
        // number shows which search filled the list.
        const n = searchCalls.length;
        return [
          { title: `地点${n}-0`, address: `地址${n}-0`, latitude: 30.001, longitude: 104.001 },
          { title: null, address: `地址${n}-1`, latitude: 30.002, longitude: 104.002 },
        ];
      },
    };
  });
  afterEach(() => {
    delete (NativeModules as Record<string, unknown>).MLAMapSearch;
  });

  const Stack = createStackNavigator();

  /** The page on a stack of its own (for its title bar); answers what the page closes with. */
  async function openPicker() {
    const pop = jest.fn();
    Application.router = { navigateTo: jest.fn(), pop };
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="/chooseMap" component={ChooseMapPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Mounting starts the chain of permission, centre and search; running the flush inside act
    // applies the resulting redraws before the test looks at the screen.
    await act(flush);
    const confirm = async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('choose-map-confirm'));
      });
      // One picker closes once, so confirm can be used a single time per openPicker; the first
      // argument of pop is the page's result.
      expect(pop).toHaveBeenCalledTimes(1);
      return pop.mock.calls[0]?.[0] as unknown;
    };
    return { confirm };
  }

  test('lists the places of the search, ticks a tapped one and hands it back on "确定"', async () => {
    const { confirm } = await openPicker();
    expect(screen.getByText('选择位置')).toBeTruthy();
    expect(mockMyLocationCalls).toHaveLength(1);
    expect(searchCalls).toEqual([
      { latitude: 30, longitude: 104, keyword: '', page_size: 20, page: 1, radius: 1000, city: '', type: '' },
    ]);
    expect(screen.getByText('地点1-0')).toBeTruthy();
    expect(screen.getByText('null')).toBeTruthy(); // the place without a title
    expect(screen.queryByTestId('place-tick')).toBeNull();

    // The search field is also a row of the list but lacks this testID, so index 1 is place
    // position 1, the one without a title.
    fireEvent.press(screen.getAllByTestId('place-row')[1] as never);
    expect(screen.getAllByTestId('place-tick')).toHaveLength(1);

    mockMapCentre = { latitude: 31, longitude: 105 };
    await act(async () => {
      fireEvent.press(screen.getByTestId('fake-map-move'));
      await flush();
    });
    expect(searchCalls[1]).toMatchObject({ latitude: 31, longitude: 105 });
    expect(screen.getByText('地址2-1')).toBeTruthy();

    // The tick made on the first list stays at position 1, so the second search's '地址2-1' is
    // handed back.
    await expect(confirm()).resolves.toEqual([{ latitude: 30.002, longitude: 104.002 }, '地址2-1']);
  });

  test('typing searches around the kept centre', async () => {
    await openPicker();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('choose-map-search-input'), '公园');
      await flush();
    });
    expect(searchCalls[1]).toMatchObject({ latitude: 30, longitude: 104, keyword: '公园' });
  });

  test('without the permission the page says so and lists the places around the map centre', async () => {
    // Must come before openPicker, because the permission is asked for as soon as the map mounts.
    Location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' });
    const { confirm } = await openPicker();
    expect(screen.getByTestId('choose-map-no-location')).toHaveTextContent(NO_LOCATION);
    expect(mockMyLocationCalls).toEqual([]);
    expect(searchCalls).toHaveLength(1);
    expect(screen.queryAllByTestId('place-row').length).toBeGreaterThan(0);
    // The list is filled but no row was tapped, so the page closes with nothing.
    await expect(confirm()).resolves.toBeUndefined();
  });
});
