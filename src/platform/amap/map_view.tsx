// The AMap map view on a phone: the host's native view "MLAMapView", with the native module
// "MLAMapViewModule" answering for a view (by its tag) the centre coordinate and switching the
// member's position on it. Without the native view the map area says so instead of staying blank.
import { useCallback, useLayoutEffect, useRef, type ComponentRef } from 'react';
import {
  findNodeHandle,
  requireNativeComponent,
  StyleSheet,
  Text,
  UIManager,
  View,
  type HostComponent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { findNativeModule } from '@/platform/native_modules';

import type { AMapController, AMapViewProps, LatLng, MyLocationOptions } from './types';

export type { AMapController, AMapViewProps, LatLng, MyLocationOptions } from './types';

/**
 * Draws the native map and hands its owner a controller once the map has loaded. The view and the
 * module are linked separately: a missing view shows a text in the map area, while a missing
 * module makes the controller's calls reject. The controller holds only the view's tag and passes
 * it with each call, so the module knows which map is meant. Centre answers go through
 * `readLatLng` before a caller sees them.
 */
export const AMAP_VIEW_NAME = 'MLAMapView';
export const AMAP_VIEW_MODULE = 'MLAMapViewModule';

type NativeMapProps = {
  mapType: string;
  initialCenter?: LatLng;
  zoomLevel: number;
  showsScale: boolean;
  zoomEnabled: boolean;
  scrollEnabled: boolean;
  rotateEnabled?: boolean;
  showsCompass?: boolean;
  showsZoomControl?: boolean;
  onMapLoaded: () => void;
  onMapMoveEnd: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type NativeMapModule = {
  getCenter(viewTag: number): Promise<unknown>;
  showMyLocation(viewTag: number, options: { show: boolean; type: string; interval: number }): Promise<void>;
};

/**
 * `what` carries both the kind and the quoted name, such as `view "MLAMapView"`, so one class
 * serves the missing view and the missing module.
 */
export class AMapNotLinkedError extends Error {
  constructor(what: string) {
    super(`AMap: the native ${what} is not linked`);
    this.name = 'AMapNotLinkedError';
  }
}

/** The host's map view, or null when the app was built without it. */
const NativeMap: HostComponent<NativeMapProps> | null = UIManager.hasViewManagerConfig(AMAP_VIEW_NAME)
  ? requireNativeComponent<NativeMapProps>(AMAP_VIEW_NAME)
  : null;

/**
 * Looked up at each call. The callers are async methods, so the error thrown here reaches them as
 * a rejection.
 */
function nativeModule(): NativeMapModule {
  const module = findNativeModule<NativeMapModule>(AMAP_VIEW_MODULE);
  if (!module) throw new AMapNotLinkedError(`module "${AMAP_VIEW_MODULE}"`);
  return module;
}

/** The native module's centre answer: a map with finite "latitude" and "longitude". */
export function readLatLng(answer: unknown): LatLng {
  // The cast checks nothing; it just lets the two entries be read. With `?.` a null answer yields
  // undefined for both and fails the test below.
  const a = answer as { latitude?: unknown; longitude?: unknown } | null;
  const lat = a?.latitude;
  const lng = a?.longitude;
  // The finite checks are needed beside the ranges: `Math.abs(NaN) > 90` is false, so NaN would
  // otherwise pass. The limits themselves are accepted: a latitude of 90 is read, 91 is refused.
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  ) {
    throw new TypeError(`AMap: the map centre is not a coordinate: ${JSON.stringify(answer)}`);
  }
  // A new object, so further entries of the native answer are left behind.
  return { latitude: lat, longitude: lng };
}

function controllerOf(viewTag: number): AMapController {
  return {
    async getCenter() {
      return readLatLng(await nativeModule().getCenter(viewTag));
    },
    async showMyLocation(o: MyLocationOptions) {
      // The native option is named `interval`, and the milliseconds are passed on unconverted.
      await nativeModule().showMyLocation(viewTag, { show: o.show, type: o.type, interval: o.intervalMs });
    },
  };
}

/**
 * The rotate, compass and zoom control props have no default here, so when the caller leaves them
 * out the native view is given undefined for them.
 */
export function AMapView({
  mapType = 'standard',
  initialCenter,
  zoomLevel = 13,
  showsScale = false,
  zoomGesturesEnabled = true,
  scrollGesturesEnabled = true,
  rotateGesturesEnabled,
  showsCompass,
  showsZoomControl,
  onMapCreated,
  onMapMoveEnd,
  style,
  testID = 'amap-view',
}: AMapViewProps) {
  const ref = useRef<ComponentRef<HostComponent<NativeMapProps>>>(null);
  const created = useRef(false);
  // Holds the callbacks of the latest render, so the two native handlers below can keep one
  // identity and still call the current ones.
  const callbacks = useRef({ onMapCreated, onMapMoveEnd });
  // No dependency list: it runs after every commit, before the browser or device paints, and never
  // during a render that React may discard.
  useLayoutEffect(() => {
    callbacks.current = { onMapCreated, onMapMoveEnd };
  });

  const onMapLoaded = useCallback(() => {
    const tag = findNodeHandle(ref.current);
    // A repeated load event must not hand out a second controller. With no tag yet, `created`
    // stays false, so a later load event can still succeed.
    if (created.current || tag === null) return;
    created.current = true;
    callbacks.current.onMapCreated?.(controllerOf(tag));
  }, []);
  const onMoveEnd = useCallback(() => callbacks.current.onMapMoveEnd?.(), []);

  // Placed after the hooks, which React requires to run in the same order at each render. The
  // error is built just for its message and is not thrown; `onMapCreated` is never called in this
  // case.
  if (NativeMap === null) {
    return (
      <View testID={testID} style={[styles.missing, style]}>
        <Text style={styles.missingText}>{new AMapNotLinkedError(`view "${AMAP_VIEW_NAME}"`).message}</Text>
      </View>
    );
  }
  return (
    <NativeMap
      ref={ref}
      testID={testID}
      style={style}
      mapType={mapType}
      initialCenter={initialCenter}
      zoomLevel={zoomLevel}
      showsScale={showsScale}
      zoomEnabled={zoomGesturesEnabled}
      scrollEnabled={scrollGesturesEnabled}
      rotateEnabled={rotateGesturesEnabled}
      showsCompass={showsCompass}
      showsZoomControl={showsZoomControl}
      onMapLoaded={onMapLoaded}
      onMapMoveEnd={onMoveEnd}
    />
  );
}

const styles = StyleSheet.create({
  missing: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center', padding: 16 },
  missingText: { color: '#909399', fontSize: 13, textAlign: 'center' },
});
