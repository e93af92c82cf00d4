// Which removals of a page are the member going back: the pages that ask before leaving, or that
// answer their opener on the way back, handle only those and let any other removal go ahead.

/** The navigation actions of going back one page: the system back, the back arrow, the swipe. */
export function isBack(actionType: string): boolean {
  return actionType === 'GO_BACK' || actionType === 'POP';
}
