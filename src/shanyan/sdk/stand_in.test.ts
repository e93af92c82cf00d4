// The one-key login SDK's stand-in: its authorisation page goes with the app page that opened it,
// answering nothing.
import { ShanyanStandIn, type StandInPresenter } from './stand_in';

function presenter() {
  const shown: string[] = [];
  const p: StandInPresenter = { show: () => void shown.push('show'), hide: () => void shown.push('hide') };
  return { p, shown };
}

test('the authorisation page goes with the app page that opened it, answering nothing', async () => {
  const { p, shown } = presenter();
  const sdk = new ShanyanStandIn(p);
  const results: unknown[] = [];
  sdk.addAuthPageEventListener((e) => void results.push(e));
  await sdk.init('app');
  await sdk.openLoginAuth(true);
  // No automatic choice is scripted, so the page stays open until told otherwise.
  expect(sdk.isOpen()).toBe(true);

  sdk.pageGone();
  expect(sdk.isOpen()).toBe(false);
  expect(shown).toEqual(['show', 'hide']);
  expect(results).toEqual([]);
  // nothing open: nothing to do
  sdk.pageGone();
  // The second `pageGone` returns before `closePage`, so no further 'hide' is recorded.
  expect(shown).toEqual(['show', 'hide']);
});
