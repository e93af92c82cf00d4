// The AMap place search on a phone: the host's native module "MLAMapSearch", asked for the places
// around a coordinate.
import { findNativeModule } from '@/platform/native_modules';

import { AMapSearchError, readPois, searchArguments, type AMapSearchApi } from './types';

export type { AMapSearchApi, Poi, PoiSearchAround } from './types';
export { AMapSearchError } from './types';

export const AMAP_SEARCH_MODULE = 'MLAMapSearch';

type NativeSearch = { searchPoiAround(args: Record<string, string | number>): Promise<unknown> };

function native(): NativeSearch {
  const module = findNativeModule<NativeSearch>(AMAP_SEARCH_MODULE);
  if (!module) throw new AMapSearchError(`AMap: the native module "${AMAP_SEARCH_MODULE}" is not linked`);
  return module;
}

export const amapSearch: AMapSearchApi = {
  async searchAround(query) {
    return readPois(await native().searchPoiAround(searchArguments(query)));
  },
};
