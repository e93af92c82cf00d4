// The browser's verification stand-in: it calls the installed handler as the native side would, and
// records the answers.
import { VerifyStandIn } from './stand_in';
import { NotImplementedError } from './types';

test('the stand-in calls the installed handler as the native side would and records the answers', async () => {
  const standIn = new VerifyStandIn('x_ml_validate');
  expect(standIn.hasHandler()).toBe(false);
  // With no handler installed the call still resolves, answered as not implemented, and it is
  // recorded too, so it heads the list of calls checked below.
  expect(await standIn.call('validateSuccess')).toEqual({
    method: 'validateSuccess',
    result: 'notImplemented',
  });

  const seen: string[] = [];
  standIn.channel.setMethodCallHandler((call) => {
    // The throw comes before the push, so "nope" never reaches `seen`, yet its call resolves with
    // "notImplemented" instead of rejecting.
    if (call.method === 'nope') throw new NotImplementedError();
    seen.push(call.method);
  });
  expect(standIn.hasHandler()).toBe(true);
  await standIn.call('validateFail');
  await standIn.call('nope');
  // A shown view goes into its own list without passing the handler, so it adds nothing to `seen`
  // or `calls()`.
  standIn.viewCreated({ organization: 'org', appId: 'app' });

  expect(seen).toEqual(['validateFail']);
  expect(standIn.calls()).toEqual([
    { method: 'validateSuccess', result: 'notImplemented' },
    { method: 'validateFail', result: 'success' },
    { method: 'nope', result: 'notImplemented' },
  ]);
  expect(standIn.created()).toEqual([{ organization: 'org', appId: 'app' }]);
  standIn.clear();
  expect(standIn.calls()).toEqual([]);
  expect(standIn.created()).toEqual([]);
});
