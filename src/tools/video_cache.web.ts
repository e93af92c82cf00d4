// The video cache in the browser: the browser's own HTTP cache keeps what it fetched, so nothing is
// stored here. No address is ever cached, and "fetching the whole file" answers the address itself,
// which the page then plays from the network.
import type { CachedFile, VideoCacheApi } from './video_cache';

export type { CachedFile, VideoCacheApi } from './video_cache';

const NETWORK_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

export function isNetworkAddress(url: string): boolean {
  return NETWORK_ADDRESS.test(url);
}

export class VideoCacheError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'VideoCacheError';
  }
}

const browserCache: VideoCacheApi = {
  getCachedFile: async () => null,
  getSingleFile: async (url: string): Promise<CachedFile> => {
    if (!isNetworkAddress(url)) throw new VideoCacheError(`not a web address: ${JSON.stringify(url)}`);
    return { uri: url };
  },
};

export function videoCache(): VideoCacheApi {
  return browserCache;
}
