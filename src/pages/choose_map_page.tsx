// The place picker: a map with a pin at its centre and, below it, the places around the centre,
// filtered by a keyword (also without the location permission, which only shows the member's position). The member ticks one place and confirms; the page closes with the place's
// coordinate and address, or with nothing.
import * as Location from 'expo-location';
import { useEffect, useReducer, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { color303133, color909399, colorFF4A93 } from '@/consts/colors';
import { TSManager } from '@/consts/fonts';
import { AMapView } from '@/platform/amap/map_view';
import { amapSearch } from '@/platform/amap/search';
import type { AMapController, AMapSearchApi, LatLng, Poi } from '@/platform/amap/types';
import { closeRoute } from '@/routes/navigate';
import { RoutePaths } from '@/routes/paths';
import type { ChooseMapResult } from '@/routes/route_params';
import { useTitleBar } from '@/widgets/title_bar';
import { logger } from '@/lib/logger';
import { setH, setW, useScreenUtil } from '@/lib/screen_util';
import { reportUnhandled } from '@/lib/unhandled';
import { AppBarSearch } from '@/widgets/appbar_search';
import { appImage } from '@/widgets/images';

export interface ChooseMapDeps {
  /** Asks for the location permission; answers the permission status ("granted", "denied", …). */
  requestLocationPermission(): Promise<string>;
  search: AMapSearchApi;
}

const defaultDeps: ChooseMapDeps = {
  requestLocationPermission: async () => (await Location.requestForegroundPermissionsAsync()).status,
  search: amapSearch,
};

/** Said on the panel when the location permission is refused: the picker still works around the map's centre. */
export const NO_LOCATION = '无法获取位置，可拖动地图或搜索地图中心附近的地点';

/** The places search: a page of 20 within 1000 m, no city and no type restriction. */
export const PLACE_PAGE_SIZE = 20;
export const PLACE_RADIUS = 1000;
/** The member's position is drawn once and not renewed while the page is open. */
const MY_LOCATION_INTERVAL_MS = 24 * 60 * 60 * 1000;

function samePlace(a: Poi, b: Poi): boolean {
  return (
    a.title === b.title &&
    a.address === b.address &&
    a.latLng.latitude === b.latLng.latitude &&
    a.latLng.longitude === b.latLng.longitude
  );
}

/** A failed centre request or search shows nothing; it goes to the crash report. */
const reportFailure = (error: unknown): void => reportUnhandled('choosing a place', error);

/**
 * The picker's state. Searches run side by side as the member moves the map and types; an answer is
 * shown unless the answer of a search started later is shown already, so a slow old answer cannot
 * replace a newer list. The selected position is a position in the list, kept when the list changes.
 */
export class ChooseMapPageState {
  controller: AMapController | null = null;
  /** Whether the member's position may be shown: unknown until the permission has been answered. */
  located: boolean | null = null;
  keptCentre: LatLng | null = null;
  selectedPosition: number | null = null;
  places: readonly Poi[] = [];
  keyword = '';
  /** The text in the search field now, typed or not yet answered; a map move searches with it. */
  fieldText = '';

  private lastStarted = 0;
  private lastShown = 0;
  private open = true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ChooseMapDeps) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page is gone: late answers change nothing any more. */
  close(): void {
    this.open = false;
  }

  reopen(): void {
    this.open = true;
  }

  private redraw(): void {
    if (!this.open) return;
    for (const l of Array.from(this.listeners)) l();
  }

  /** True only when the location permission is granted. */
  async requestPermission(): Promise<boolean> {
    try {
      return (await this.deps.requestLocationPermission()) === 'granted';
    } catch (e) {
      logger.e('选择位置: 定位权限请求失败', e);
      return false;
    }
  }

  /** The coordinate under the map's centre. */
  geoDecode(): Promise<LatLng> {
    if (this.controller === null) return Promise.reject(new Error('the map has no controller'));
    return this.controller.getCenter();
  }

  /**
   * Reads and keeps the centre, then replaces the list by the places around it. A keyword given as
   * a function is read once the centre has come, so that text typed meanwhile is searched for.
   */
  async initSearch(keyword: string | (() => string)): Promise<void> {
    const centre = await this.geoDecode();
    if (!this.open) return;
    logger.d(`定位信息：${centre.latitude},${centre.longitude}`);
    this.keptCentre = centre;
    this.redraw();
    await this.searchAndShow(typeof keyword === 'function' ? keyword() : keyword);
  }

  /** The places around the kept centre. */
  search(keyword: string): Promise<Poi[]> {
    const center = this.keptCentre;
    if (center === null) return Promise.reject(new Error('no map centre yet'));
    return this.deps.search.searchAround({
      center,
      keyword,
      pageSize: PLACE_PAGE_SIZE,
      page: 1,
      radius: PLACE_RADIUS,
      city: '',
      type: '',
    });
  }

  private async searchAndShow(keyword: string): Promise<void> {
    const id = ++this.lastStarted;
    const places = await this.search(keyword);
    if (!this.open || id < this.lastShown) return;
    this.lastShown = id;
    this.places = places;
    this.keyword = keyword;
    this.redraw();
  }

  /**
   * The map exists: keep its controller, show the member's position when the permission allows it,
   * and search around the map's centre. Without the permission the page says so; the places around
   * the centre (and wherever the member moves the map) are searched all the same.
   */
  async mapCreated(controller: AMapController): Promise<void> {
    const granted = await this.requestPermission();
    if (!this.open) return;
    this.controller = controller;
    this.located = granted;
    if (granted)
      controller
        .showMyLocation({ show: true, type: 'show', intervalMs: MY_LOCATION_INTERVAL_MS })
        .catch(reportFailure);
    else this.redraw();
    await this.initSearch('').catch(reportFailure);
  }

  /**
   * The member moved the map: the places around the new centre, for the text in the field (not only
   * the keyword of the last answer, so a keyword typed just before the move is not lost).
   */
  mapMoved(): void {
    if (this.controller === null) return;
    this.initSearch(() => this.fieldText).catch(reportFailure);
  }

  /** The search field's text changed or was submitted. */
  keywordEntered(text: string): void {
    this.fieldText = text;
    if (this.keptCentre === null) return;
    this.searchAndShow(text).catch(reportFailure);
  }

  /** A tap on a place row: the position of the place's first occurrence in the list. */
  select(place: Poi): void {
    const position = this.places.findIndex((p) => samePlace(p, place));
    if (position < 0) return;
    this.selectedPosition = position;
    this.redraw();
  }

  /**
   * What "确定" hands back: the place at the selected position, or nothing when no place is ticked
   * (also when the list that replaced the one of the tick is shorter than the position).
   */
  result(): ChooseMapResult | undefined {
    if (this.selectedPosition === null) return undefined;
    const place = this.places[this.selectedPosition];
    return place === undefined ? undefined : [place.latLng, place.address];
  }
}

type Row = { kind: 'search' } | { kind: 'place'; place: Poi; position: number };

function Divider() {
  return <View style={styles.divider} />;
}

function PlaceRow({ place, ticked, onPress }: { place: Poi; ticked: boolean; onPress: () => void }) {
  return (
    <Pressable testID="place-row" accessibilityRole="button" onPress={onPress} style={styles.placeRow}>
      <View style={styles.placeTexts}>
        <Text style={TSManager.reg14TS(color303133)}>{String(place.title)}</Text>
        <Text style={[TSManager.reg13TS(color909399), { marginTop: setH(8) }]}>{String(place.address)}</Text>
      </View>
      {ticked && (
        <Text testID="place-tick" style={[styles.tick, { marginLeft: setW(20) }]}>
          ✓
        </Text>
      )}
    </Pressable>
  );
}

export function ChooseMapPage({ deps = defaultDeps }: { deps?: ChooseMapDeps }) {
  useScreenUtil();
  const [state] = useState(() => new ChooseMapPageState(deps));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.reopen();
    const stop = state.subscribe(redraw);
    return () => {
      stop();
      state.close();
    };
  }, [state]);

  useTitleBar('选择位置', {
    text: '确定',
    testID: 'choose-map-confirm',
    onPress: () => closeRoute(RoutePaths.chooseMap, state.result()),
  });

  const rows: Row[] = [
    { kind: 'search' },
    ...state.places.map((place, position): Row => ({ kind: 'place', place, position })),
  ];

  return (
    <View testID="choose-map-page" style={styles.body}>
      {/* The map takes the part of the body above the panel, so that its centre, which the search
          goes by, is the middle of what the member sees; the pin's point marks it. */}
      <View testID="choose-map-area" style={styles.mapArea}>
        <AMapView
          style={StyleSheet.absoluteFill}
          mapType="standard"
          zoomLevel={13}
          showsScale
          zoomGesturesEnabled
          scrollGesturesEnabled
          onMapCreated={(controller) => void state.mapCreated(controller)}
          onMapMoveEnd={() => state.mapMoved()}
        />
        <View pointerEvents="none" style={styles.pinLayer}>
          <Image
            testID="choose-map-pin"
            source={appImage('images/ic_location_pink.png')}
            style={{ width: setW(60), height: setW(60), marginBottom: setW(60) }}
          />
        </View>
      </View>
      <View style={[styles.panel, { height: setH(700) }]}>
        <FlatList
          testID="place-list"
          data={rows}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={PLACE_PAGE_SIZE + 1}
          keyExtractor={(row) => (row.kind === 'search' ? 'search' : `place-${row.position}`)}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) =>
            item.kind === 'search' ? (
              <View>
                <AppBarSearch
                  testID="choose-map-search"
                  style={{ marginTop: setH(24), marginBottom: setH(24) }}
                  onChange={(text) => state.keywordEntered(text)}
                  onSearch={(text) => state.keywordEntered(text)}
                />
                {state.located === false && (
                  <Text
                    testID="choose-map-no-location"
                    style={[
                      TSManager.reg13TS(color909399),
                      { marginHorizontal: setW(30), marginTop: -setH(16), marginBottom: setH(16) },
                    ]}
                  >
                    {NO_LOCATION}
                  </Text>
                )}
              </View>
            ) : (
              <PlaceRow
                place={item.place}
                ticked={state.selectedPosition === item.position}
                onPress={() => state.select(item.place)}
              />
            )
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  mapArea: { flex: 1, overflow: 'hidden' },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: '#FFFFFF' },
  placeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  placeTexts: { flexShrink: 1 },
  tick: { color: colorFF4A93, fontSize: 18, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
});
