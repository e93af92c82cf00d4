// What a certification state code means on the certification centre: the button's text and whether
// a tap opens the certification. 1 and 4: not certified; 2: under review; 3: certified.

export const CERT_STATE_TEXTS: Readonly<Record<number, string>> = {
  1: '去认证',
  4: '去认证',
  2: '审核中',
  3: '已认证',
};

/** The button text of a state; the empty text for an unknown or missing state. */
export function certStateText(state: number | null | undefined): string {
  if (typeof state !== 'number') return '';
  return CERT_STATE_TEXTS[state] ?? '';
}

/** Whether a tap on a row in this state opens its certification: only while not certified. */
export function certStateOpens(state: number | null | undefined): boolean {
  return state === 1 || state === 4;
}
