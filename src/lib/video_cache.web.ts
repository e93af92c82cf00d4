// The video cache in the browser: the browser's own HTTP cache keeps what it fetched, so nothing is
// stored here. No address is ever cached, and "fetching the whole file" answers the address itself,
// which the page then plays from the network.
import { isHttpUrl } from './http_url';
import type { CachedFile, VideoCacheApi } from './video_cache';

export type { CachedFile, VideoCacheApi } from './video_cache';

export class VideoCacheError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'VideoCacheError';
  }
}

const browserCache: VideoCacheApi = {
  getCachedFile: async () => null,
  getSingleFile: async (url: string): Promise<CachedFile> => {
    if (!isHttpUrl(url)) throw new VideoCacheError(`not a web address: ${JSON.stringify(url)}`);
    return { uri: url };
  },
};

export function videoCache(): VideoCacheApi {
  return browserCache;
}
