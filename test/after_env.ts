// Jest set-up that runs once the test framework is in place.
import { configure } from '@testing-library/react-native';

import {
  appQueryClient,
  setAppQueryClient,
  createAppQueryClient,
  storeRules,
} from '@/providers/query_client';
import { overlayTiming } from '@/lib/overlay_store';

// A loaded machine (CI, a cold transform cache) can take more than a second to draw a big page:
// findBy and waitFor wait up to five seconds before they fail.
configure({ asyncUtilTimeout: 5000 });

// Server state is read-only: every answer the query client stores (and every item a paged list
// keeps beside its pages) is frozen, so that a change in place throws here.
storeRules.freeze = true;
setAppQueryClient(createAppQueryClient());
// The app's one listener of the "load again" events, as the root installs it; loaded once the test
// file has set up its module stand-ins, so that the modules it loads get them.
beforeAll(() => {
  const events = '@/providers/server_events';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require(events) as typeof import('@/providers/server_events')).listenForServerEvents();
});

// Tests tap the dimmed area outside a dialog as soon as it is drawn; the grace that keeps the second
// tap of a double tap from closing a new dialog is tested on its own.
overlayTiming.barrierGraceMs = 0;

// Each test leaves no server state behind (and no pending clean-up timers of the query client).
afterEach(() => {
  appQueryClient().clear();
});
