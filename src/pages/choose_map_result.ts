// What the place picker ("/chooseMap") closes with, and the one reader of that answer for every
// page that opens the picker.
import type { LatLng } from '@/platform/amap/types';

/** What the picker closes with: the coordinate of the chosen place and its address. */
export type ChooseMapResult = [LatLng, string | null];

/** A place read from the picker's answer; the address is null when the place has none. */
export interface ChosenPlace {
  position: LatLng;
  address: string | null;
}

/**
 * The place in the picker's answer, [position, address]; null for no answer (the member went back)
 * and for anything that is not a pair with a finite latitude and longitude.
 */
export function readChosenPlace(value: unknown): ChosenPlace | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [position, address] = value as [unknown, unknown];
  if (typeof position !== 'object' || position === null) return null;
  const { latitude, longitude } = position as Partial<LatLng>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { position: { latitude, longitude }, address: typeof address === 'string' ? address : null };
}
