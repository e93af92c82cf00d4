// One location fix with its address, from the AMap location SDK.

export interface LocationFix {
  /** Degrees; null when the fix came without coordinates. */
  latitude: number | null;
  longitude: number | null;
  province: string | null;
  city: string | null;
  district: string | null;
  /** The full address text, when the SDK gives one. */
  address: string | null;
}

export interface AMapLocationApi {
  /** One fix with its address. Fails when the SDK reports an error. */
  getLocation(): Promise<LocationFix>;
}

/** Browser stand-in controls. */
export interface AMapLocationStandIn {
  /** The fix answered (fields may be null to script a fix without coordinates). */
  fix: LocationFix;
  /** When set, the fix fails with this text. */
  fail: string | null;
  /** Milliseconds before answering. */
  delayMs: number;
  calls: number;
}

function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function str(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A fix from the SDK's answer map: "latitude"/"longitude" (numbers or decimal texts), "province",
 * "city", "district", "address". Entries of another type count as absent.
 */
export function readFix(answer: unknown): LocationFix {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`AMap location: the answer is not a map: ${String(answer)}`);
  }
  const a = answer as Record<string, unknown>;
  return {
    latitude: num(a.latitude),
    longitude: num(a.longitude),
    province: str(a.province),
    city: str(a.city),
    district: str(a.district),
    address: str(a.address),
  };
}
