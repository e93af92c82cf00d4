// What a flow started from a screen may do to that screen. The chat rules and the purchase flows
// take one: a pushed page closes by popping its route, a bottom sheet by closing itself, and the main
// tab shell (the only screen under everything) never closes.
import { Application } from '@/routes/application';

export interface PageContext {
  /** Closes the screen the flow was started from. */
  close(): void;
}

/** A page pushed on the navigator: closing it pops the topmost route. */
export const pushedPageContext: PageContext = {
  close: () => Application.router?.pop(),
};

/** A tab of the main tab shell: the shell stays open, so closing does nothing. */
export const tabContext: PageContext = {
  close: () => undefined,
};
