// The browser stand-in of the AMap map view: a plain map surface (a grid that moves with the map)
// that the member drags with the mouse or a finger. A drag moves the centre by the distance the
// surface moved at the view's zoom level and then reports the move; the member's position is a dot.
// Presets may come from `window.__STANDINS__.map`.
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';

import type { AMapViewProps, LatLng, MyLocationOptions } from './types';

export type { AMapController, AMapViewProps, LatLng, MyLocationOptions } from './types';

export interface AMapMapStandIn {
  /** Where a new map starts. */
  initialCenter: LatLng;
  /** The member's position, drawn when the page switches it on. */
  myLocation: LatLng;
  /** The centre of the map shown last (null before one was shown). */
  center: LatLng | null;
  /** How many moves the member made on the maps shown so far. */
  moves: number;
}

const presets = (globalThis as { __STANDINS__?: { map?: Partial<AMapMapStandIn> } }).__STANDINS__?.map;

export const amapMapStandIn: AMapMapStandIn = {
  initialCenter: { latitude: 30.6598, longitude: 104.0633 },
  myLocation: { latitude: 30.6598, longitude: 104.0633 },
  center: null,
  moves: 0,
  ...presets,
};

const METRES_PER_DEGREE = 111_320;
const GRID = 64;

/** Metres per screen pixel at a zoom level and latitude (the web-mercator scale). */
export function metresPerPixel(zoomLevel: number, latitude: number): number {
  return (156_543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoomLevel;
}

/** The centre after the surface moved by (dx, dy) pixels: dragging right shows what lies west. */
export function shiftCenter(center: LatLng, dx: number, dy: number, zoomLevel: number): LatLng {
  const mpp = metresPerPixel(zoomLevel, center.latitude);
  const cos = Math.cos((center.latitude * Math.PI) / 180) || 1e-9;
  const latitude = Math.max(-85, Math.min(85, center.latitude + (dy * mpp) / METRES_PER_DEGREE));
  let longitude = center.longitude - (dx * mpp) / (METRES_PER_DEGREE * cos);
  longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

type Shown = {
  setCenter(center: LatLng): void;
  setDrag(drag: { dx: number; dy: number }): void;
  setMyLocation(options: MyLocationOptions | null): void;
};

/** One map on the page: its centre, the drag on it and the callbacks of its props. */
class StandInMap {
  private props: AMapViewProps = {};
  private created = false;
  readonly responder: PanResponderInstance;

  constructor(
    private center: LatLng,
    private readonly shown: Shown,
  ) {
    const draggable = () => this.props.scrollGesturesEnabled !== false;
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: draggable,
      onMoveShouldSetPanResponder: draggable,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => this.shown.setDrag({ dx: g.dx, dy: g.dy }),
      onPanResponderRelease: (_, g) => this.dropped(g.dx, g.dy),
      onPanResponderTerminate: (_, g) => this.dropped(g.dx, g.dy),
    });
  }

  update(props: AMapViewProps): void {
    this.props = props;
  }

  /** The map exists: its controller goes to the page, once. */
  create(): void {
    if (this.created) return;
    this.created = true;
    amapMapStandIn.center = this.center;
    this.props.onMapCreated?.({
      getCenter: async () => ({ ...this.center }),
      showMyLocation: async (options) => this.shown.setMyLocation(options.show ? options : null),
    });
  }

  private dropped(dx: number, dy: number): void {
    this.shown.setDrag({ dx: 0, dy: 0 });
    if (dx === 0 && dy === 0) return;
    this.center = shiftCenter(this.center, dx, dy, this.props.zoomLevel ?? 13);
    amapMapStandIn.center = this.center;
    amapMapStandIn.moves++;
    this.shown.setCenter(this.center);
    this.props.onMapMoveEnd?.();
  }
}

export function AMapView(props: AMapViewProps) {
  const { zoomLevel = 13, showsScale = false, style, testID = 'amap-view' } = props;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const [myLocation, setMyLocation] = useState<MyLocationOptions | null>(null);
  const [center, setCenter] = useState<LatLng>(() => ({
    ...(props.initialCenter ?? amapMapStandIn.initialCenter),
  }));
  const [map] = useState(() => new StandInMap(center, { setCenter, setDrag, setMyLocation }));
  useLayoutEffect(() => map.update(props));
  useEffect(() => map.create(), [map]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };

  const mpp = metresPerPixel(zoomLevel, center.latitude);
  const pxPerLng = (METRES_PER_DEGREE * Math.cos((center.latitude * Math.PI) / 180)) / mpp;
  const pxPerLat = METRES_PER_DEGREE / mpp;
  // The grid is fixed to the ground: it moves with the centre and with the drag in progress.
  const gridX = mod(-center.longitude * pxPerLng + size.width / 2 + drag.dx, GRID);
  const gridY = mod(center.latitude * pxPerLat + size.height / 2 + drag.dy, GRID);
  const lines: ViewStyle[] = [];
  for (let x = gridX; x < size.width; x += GRID) lines.push({ left: x, top: 0, bottom: 0, width: 1 });
  for (let y = gridY; y < size.height; y += GRID) lines.push({ top: y, left: 0, right: 0, height: 1 });

  const me = amapMapStandIn.myLocation;
  const meX = size.width / 2 + (me.longitude - center.longitude) * pxPerLng + drag.dx;
  const meY = size.height / 2 - (me.latitude - center.latitude) * pxPerLat + drag.dy;

  return (
    <View testID={testID} style={[styles.surface, style]} onLayout={onLayout} {...map.responder.panHandlers}>
      {lines.map((line, i) => (
        <View key={i} pointerEvents="none" style={[styles.line, line]} />
      ))}
      {myLocation !== null && (
        <View
          testID="amap-my-location"
          pointerEvents="none"
          style={[styles.me, { left: meX - 8, top: meY - 8 }]}
        />
      )}
      {showsScale && (
        <View pointerEvents="none" style={styles.scale}>
          <View style={styles.scaleBar} />
          <Text style={styles.caption}>{`${Math.round(100 * mpp)} 米`}</Text>
        </View>
      )}
      <Text testID="amap-center" pointerEvents="none" style={[styles.caption, styles.centre]}>
        {`${center.latitude.toFixed(5)}, ${center.longitude.toFixed(5)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: '#EEF3E8',
    overflow: 'hidden',
    cursor: 'grab',
    userSelect: 'none',
    touchAction: 'none',
  } as unknown as ViewStyle,
  line: { position: 'absolute', backgroundColor: '#D9E2CF' },
  me: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#2F7BFF',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  scale: { position: 'absolute', left: 12, top: 12 },
  scaleBar: { width: 100, height: 3, backgroundColor: '#606266' },
  caption: { fontSize: 11, color: '#606266' },
  centre: { position: 'absolute', right: 8, top: 8 },
});
