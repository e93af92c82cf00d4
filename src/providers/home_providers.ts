// The holders of the member list, the square and discovery: made by the first tab shell and shared
// by every later one, for as long as one member's session lasts. The end of a session resets them
// and drops them, so that the next member's shell gets holders that never held anything else.
import { DiscoverProvider } from './discover_provider';
import { RecommendProvider } from './recommend_provider';
import { SquareProvider } from './square_provider';

export interface HomeProviders {
  readonly recommendProvider: RecommendProvider;
  readonly squareProvider: SquareProvider;
  readonly discoverProvider: DiscoverProvider;
}

let providers: HomeProviders | null = null;

/** The holders of the member list, the square and discovery: made on first use, kept for the session. */
export function homeProviders(): HomeProviders {
  providers ??= {
    recommendProvider: new RecommendProvider(),
    squareProvider: new SquareProvider(),
    discoverProvider: new DiscoverProvider(),
  };
  return providers;
}

/**
 * The end of a session: the holders forget their lists (a page still on its way lands nowhere and
 * a view still holding them shows nothing), and the next shell builds new ones.
 */
export function resetHomeProviders(): void {
  const old = providers;
  providers = null;
  if (old === null) return;
  old.recommendProvider.reset();
  old.squareProvider.reset();
  old.discoverProvider.reset();
}
