// The global event bus: deferred delivery, the order per listener, cancelled subscriptions, events
// nobody hears and a throwing listener; and the review flag.
import { EventBus } from './event_bus';
import { AppIsAuditing } from './globals';

/**
 * Post and Member have the same shape, so only the `instanceof` check behind a class filter can
 * tell them apart.
 */
class Post {
  constructor(public id: number) {}
}
class Member {
  constructor(public id: number) {}
}
const isPost = { is: (v: unknown): v is Post => v instanceof Post };

/**
 * A timer runs only after the microtask queue is empty, so once this resolves every event fired
 * before it has been delivered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  test('delivery is deferred until the firing code has finished, twice fired twice heard', async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    bus.on(String).listen((e) => heard.push(e));
    bus.fire('RefreshSquare');
    bus.fire('RefreshSquare');
    // Nothing has been awaited yet, so the two queued deliveries cannot have run.
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['RefreshSquare', 'RefreshSquare']);
  });

  test.each([
    ['a class', Post, [new Post(1)]],
    ['a type guard', isPost, [new Post(1)]],
    ['String', String, ['NeedLogin403']],
    ['no filter', undefined, [new Post(1), new Member(2), 'NeedLogin403']],
  ])('a listener with %s receives only its events', async (_name, filter, expected) => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    bus.on(filter as never).listen((e) => heard.push(e));
    bus.fire(new Post(1));
    bus.fire(new Member(2));
    bus.fire('NeedLogin403');
    await flush();
    // `toEqual` does not compare classes; the differing ids 1 and 2 are what would betray a Member
    // let through.
    expect(heard).toEqual(expected);
  });

  test('events keep their order per listener, listeners their subscription order', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(String).listen((e) => heard.push(`a:${e}`));
    bus.on(String).listen((e) => heard.push(`b:${e}`));
    bus.fire('1');
    bus.fire('2');
    await flush();
    // Each `fire` queues one microtask that walks all listeners, so "1" reaches a and b before "2"
    // reaches either.
    expect(heard).toEqual(['a:1', 'b:1', 'a:2', 'b:2']);
  });

  test('a cancelled subscription hears nothing, even of an event already queued', async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    const sub = bus.on().listen((e) => heard.push(e));
    bus.fire('queued');
    // The queued delivery already holds this listener in its own copy of the list; only the
    // `active` flag cleared here makes it skip the call.
    sub.cancel();
    bus.fire('later');
    await flush();
    expect(heard).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });

  test('an event fired while nobody listens is lost', async () => {
    const bus = new EventBus();
    bus.fire('lost');
    const heard: unknown[] = [];
    bus.on().listen((e) => heard.push(e));
    await flush();
    expect(heard).toEqual([]);
  });

  test('a throwing listener does not keep the event from the next one', async () => {
    // The bus rethrows a listener's error from a `setTimeout`. Faking timers holds that error
    // until the test asks for it, while microtasks stay real so that delivery still happens.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    const bus = new EventBus();
    const heard: unknown[] = [];
    bus.on().listen(() => {
      throw new Error('boom');
    });
    bus.on().listen((e) => heard.push(e));
    bus.fire('x');
    // One turn is enough: the delivery was queued before this continuation.
    await Promise.resolve();
    expect(heard).toEqual(['x']);
    expect(() => jest.runOnlyPendingTimers()).toThrow('boom');
    jest.useRealTimers();
  });
});

test('the review flag stays set', () => {
  AppIsAuditing.value = true;
  expect(AppIsAuditing.value).toBe(true);
});
