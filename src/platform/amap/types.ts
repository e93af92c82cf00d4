// The AMap map view and the AMap place search, as the app uses them: a map with the member's
// position, the coordinate under its centre and a callback after each move; and the places around a
// coordinate by keyword.
import type { StyleProp, ViewStyle } from 'react-native';

/** A coordinate in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** How the member's position is drawn: a plain marker, or one that locates, follows or rotates. */
export type MyLocationType = 'show' | 'locate' | 'follow' | 'rotate';

export interface MyLocationOptions {
  show: boolean;
  type: MyLocationType;
  /** How often the position is renewed, in milliseconds. */
  intervalMs: number;
}

/** The handle of a map view, delivered once the map exists. */
export interface AMapController {
  /** The coordinate under the map's centre. */
  getCenter(): Promise<LatLng>;
  /** Switches the drawing of the member's position. */
  showMyLocation(options: MyLocationOptions): Promise<void>;
}

export type AMapType = 'standard' | 'satellite' | 'night' | 'navi' | 'bus';

export interface AMapViewProps {
  mapType?: AMapType;
  /** The coordinate the map opens centred on; the map's own default when not given. */
  initialCenter?: LatLng;
  zoomLevel?: number;
  showsScale?: boolean;
  zoomGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  /** Whether two fingers turn the map; the SDK's own default when not given. */
  rotateGesturesEnabled?: boolean;
  /** Whether the compass is drawn; the SDK's own default when not given. */
  showsCompass?: boolean;
  /** Whether the zoom buttons are drawn; the SDK's own default when not given. */
  showsZoomControl?: boolean;
  /** Called once, when the map exists. */
  onMapCreated?: (controller: AMapController) => void;
  /** Called after every move of the map by the member. */
  onMapMoveEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One place of the place search. */
export interface Poi {
  title: string | null;
  address: string | null;
  latLng: LatLng;
}

/** A search of the places around a coordinate. An empty city or type means no restriction. */
export interface PoiSearchAround {
  center: LatLng;
  keyword: string;
  pageSize: number;
  page: number;
  /** Metres. */
  radius: number;
  city: string;
  type: string;
}

export interface AMapSearchApi {
  searchAround(query: PoiSearchAround): Promise<Poi[]>;
}

export class AMapSearchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AMapSearchError';
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function degrees(value: unknown, limit: number, what: string, index: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new AMapSearchError(`AMap search: place ${index} has no valid ${what}: ${String(value)}`);
  }
  return value;
}

/**
 * The places of a search answer: a list of maps with "title", "address" (texts; anything else counts
 * as absent), "latitude" and "longitude" (numbers in range). Anything else fails with an
 * `AMapSearchError`, never with a place of made-up data.
 */
export function readPois(answer: unknown): Poi[] {
  if (!Array.isArray(answer)) throw new AMapSearchError('AMap search: the answer is not a list');
  return answer.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new AMapSearchError(`AMap search: place ${i} is not a map`);
    }
    const p = item as Record<string, unknown>;
    return {
      title: text(p.title),
      address: text(p.address),
      latLng: {
        latitude: degrees(p.latitude, 90, 'latitude', i),
        longitude: degrees(p.longitude, 180, 'longitude', i),
      },
    };
  });
}

/** The map of a search as the native module and the stand-in server take it. */
export function searchArguments(q: PoiSearchAround): Record<string, string | number> {
  return {
    latitude: q.center.latitude,
    longitude: q.center.longitude,
    keyword: q.keyword,
    page_size: q.pageSize,
    page: q.page,
    radius: q.radius,
    city: q.city,
    type: q.type,
  };
}
