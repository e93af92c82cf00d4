// The back key in the browser: its back button (see browser_back.ts).
import { createBrowserBack } from './browser_back';

export type { BackPressApi, BackPressSubscription } from './types';

export const backPress = createBrowserBack(typeof window === 'undefined' ? null : window);
