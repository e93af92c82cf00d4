// The browser stand-in of the AMap place search: the stand-in server answers the places around a
// coordinate (POST "/__standin/places" with the search's arguments, answering the usual envelope).
import { config } from '@/config';

import {
  AMapSearchError,
  readPois,
  searchArguments,
  type AMapSearchApi,
  type Poi,
  type PoiSearchAround,
} from './types';

export type { AMapSearchApi, Poi, PoiSearchAround } from './types';
export { AMapSearchError } from './types';

export const STAND_IN_PLACES_PATH = '/__standin/places';

/** Sends a JSON body and answers the answer's text; the browser's fetch by default. */
export type PostJson = (url: string, body: string) => Promise<{ status: number; text: string }>;

const fetchPost: PostJson = async (url, body) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body,
  });
  return { status: res.status, text: await res.text() };
};

/** The places of the stand-in server at `base`. */
export function standInSearch(base: () => string, post: PostJson = fetchPost): AMapSearchApi {
  return {
    async searchAround(query: PoiSearchAround): Promise<Poi[]> {
      const answer = await post(`${base()}${STAND_IN_PLACES_PATH}`, JSON.stringify(searchArguments(query)));
      if (answer.status !== 200) throw new AMapSearchError(`AMap search: HTTP ${answer.status}`);
      let envelope: unknown;
      try {
        envelope = JSON.parse(answer.text);
      } catch {
        throw new AMapSearchError('AMap search: the answer is not JSON');
      }
      const e = envelope as { code?: unknown; msg?: unknown; data?: unknown } | null;
      if (e?.code !== 200) {
        throw new AMapSearchError(`AMap search: ${typeof e?.msg === 'string' ? e.msg : 'refused'}`);
      }
      return readPois(e.data);
    },
  };
}

export const amapSearch: AMapSearchApi = standInSearch(() => config.apiBase);
