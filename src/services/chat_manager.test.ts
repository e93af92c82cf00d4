/** @jest-environment node */
// The chat connection against the stand-in server's Socket.IO chat, behind a TCP relay that can
// drop it: login, reconnection and its waits, incoming and malformed frames, refused connections,
// sending only after login, and paid gifts kept across a drop.
import { createServer, connect as tcpConnect, type Server, type Socket as TcpSocket } from 'node:net';

import { md5 } from 'js-md5';

import { config } from '@/config';
import { NeedLogin403 } from '@/consts/events';
import { MessageModel } from '@/models/chat/base';
import { IMConnectError } from '@/models/chat/im_connect_error';
import { LoginModel } from '@/models/login';
import { RecordingCrashReport, setCrashReport } from '@/platform/crash_report';
import { Application } from '@/routes/application';
import { GlobalEventBus, type Subscription } from '@/lib/event_bus';

import { DEMO, setUpStandIn } from '../../test/stand_in_kit';
import { eventually } from '../../test/wait_kit';

import { CONNECT_ERROR_TEXT, ChatLoggedIn, ChatManager, type GiftDelivery } from './chat_manager';

/**
 * A TCP relay in front of the chat server, so a test can cut the network under a live connection
 * (a lost transport, which the Socket.IO client reconnects by itself, unlike a disconnect by the
 * server, which the app reconnects) or refuse connections on the address the app knows.
 */
class Relay {
  /**
   * Zero lets the system pick a free port on the first `open`. The chosen number is stored, so
   * reopening listens on the same address that the app was given.
   */
  port = 0;
  private readonly server: Server;
  /**
   * Holds both ends of each relayed connection until they close, so that `sever` can reach them.
   */
  private readonly links = new Set<TcpSocket>();

  constructor(private readonly target: number) {
    this.server = createServer((client) => {
      // Each client gets its own connection to the target, so cutting one pair does not touch
      // another.
      const upstream = tcpConnect(this.target, '127.0.0.1');
      for (const s of [client, upstream]) {
        this.links.add(s);
        // An 'error' event without a listener would be thrown and end the test process. Nothing
        // more is needed here because 'close' follows and does the cleaning up.
        s.on('error', () => undefined);
        // When either side closes, both are destroyed, so a half-open pair cannot linger.
        // Destroying a socket that is already destroyed has no effect.
        s.on('close', () => {
          this.links.delete(s);
          client.destroy();
          upstream.destroy();
        });
      }
      // `pipe` returns its destination, so the second call carries the upstream's replies back to
      // the client.
      client.pipe(upstream).pipe(client);
    });
  }

  open(): Promise<void> {
    // Makes `open` repeatable: the hook after each test calls it whether or not the test had shut
    // the relay.
    if (this.server.listening) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // Turns a failure to listen, such as a port already in use, into a rejection instead of an
      // uncaught event.
      this.server.once('error', reject);
      this.server.listen(this.port, '127.0.0.1', () => {
        // Taken off again once listening, or a leftover listener would pile up with each
        // reopening.
        this.server.off('error', reject);
        const address = this.server.address();
        // The check narrows the type: `address()` may also return a text or null, though for a
        // listening TCP server it is an object.
        if (address && typeof address === 'object') this.port = address.port;
        resolve();
      });
    });
  }

  /** Cuts every connection under way, as a lost network does. */
  sever(): void {
    // Listening goes on, so a client may reconnect at once; `shut` is what keeps it out.
    for (const s of this.links) s.destroy();
  }

  /** Stops listening: new connections are refused. */
  shut(): Promise<void> {
    // Live connections must go first, because the callback of `close` waits until the last one has
    // ended.
    this.sever();
    if (!this.server.listening) return Promise.resolve();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

let relay: Relay;
let crashes: RecordingCrashReport;
/**
 * Filled by `collect` and cancelled after each test, so no listener sees the events of the next
 * one.
 */
let subscriptions: Subscription[] = [];

const chat = () => ChatManager.instance;
const MAN = DEMO.man.accid;
const WOMAN = DEMO.woman.accid;

// Declared before the kit's hooks, so the client and the relay are gone before the server closes.
afterAll(async () => {
  // The client goes first. If the relay went first, the client would see a lost network and start
  // reconnecting.
  chat().disconnect();
  await relay.shut();
});

// The chat talks Socket.IO only, and the file keeps its own per-test set-up (below).
const standIn = setUpStandIn({ nodeFetch: false, perTest: false });

/**
 * Changes the current login and returns the token with it, because the signature of the chat login
 * is computed from both. A missing token becomes an empty text.
 */
function logInAs(accid: string): { accid: string; token: string } {
  const login = standIn.logIn(accid);
  return { accid, token: login?.ma?.token ?? '' };
}

/** Every event of that kind fired on the bus from now on. */
function collect<T>(filter: { is(value: unknown): value is T } | (new () => T)): T[] {
  const seen: T[] = [];
  // The array is returned live and grows as events arrive, so tests poll its length. `collect`
  // must be called before the event it is meant to catch.
  subscriptions.push(GlobalEventBus.on<T>(filter).listen((e) => seen.push(e)));
  return seen;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `logins` is the total since the last reset, refused logins included, not the number still to
 * come: after the first drop a test passes 2. The server's count is checked first because `ready`
 * alone could still be true from the connection that is just being lost.
 */
async function connected(logins = 1): Promise<void> {
  await eventually(
    `${logins} chat login(s)`,
    async () => (await standIn.control.chatLogins()).length >= logins,
  );
  await eventually('the connection to be ready', () => chat().ready);
}

beforeAll(async () => {
  for (const level of ['debug', 'info', 'error', 'warn'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  // The relay stands between the app and the real chat port, so the settings below must name the
  // relay's port and not the server's.
  relay = new Relay(Number(new URL(standIn.server.chatUrl).port));
  await relay.open();
  config.chatHost = 'http://127.0.0.1';
  config.chatPort = relay.port;
  // `FAST` is declared further down, which works because this hook runs after the whole module has
  // been evaluated. The spread hands over a copy, so a change made through the manager leaves the
  // constant as it is.
  chat().reconnection = { ...FAST };
});

/** Short waits: the client's own 30 to 120 ms, the app's own 100, 200, 400 … 800 ms, 300 ms of quiet. */
const FAST = { delay: 30, delayMax: 120, serverDropDelay: 100, serverDropDelayMax: 800, quietPeriod: 300 };

// A new recorder for each test keeps the reports countable: a test may then expect exactly one
// exception.
beforeEach(() => {
  crashes = new RecordingCrashReport();
  setCrashReport(crashes);
  logInAs(MAN);
});

afterEach(async () => {
  // Disconnecting comes first so that no pending reconnection adds a login while the rest is put
  // back. The relay is reopened for the next test, and the server's records are reset last.
  chat().disconnect();
  chat().reconnection = { ...FAST };
  for (const s of subscriptions) s.cancel();
  subscriptions = [];
  await relay.open();
  await standIn.control.reset();
});

afterAll(() => jest.restoreAllMocks());

test('the single instance', () => {
  expect(ChatManager.instance).toBe(ChatManager._getInstance());
});

describe('logging in', () => {
  test('sends "login" on connect with the account, its signature and the token', async () => {
    const { token } = logInAs(MAN);
    // `void` marks the promise as deliberately not awaited; `connected` does the waiting, on what
    // the server has seen.
    void chat().connect();
    await connected();
    const [login] = await standIn.control.chatLogins();
    const payload = { accid: MAN, sign: md5(MAN + token), token, proxy_accids: null };
    expect(login?.ok).toBe(true);
    // The event carries one argument, which is itself an array holding the payload; hence the
    // double brackets.
    expect(login?.args).toEqual([[payload]]);
    // `toEqual` ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(login?.payload as object)).toEqual(['accid', 'sign', 'token', 'proxy_accids']);
    expect((login?.payload as { sign: string }).sign).toMatch(/^[0-9a-f]{32}$/);
  });

  test('logs in again after the network drops, with the login current at that moment', async () => {
    void chat().connect();
    await connected();
    // The login changes while the old connection is still up. The second login can name the woman
    // only if the account is read anew at reconnection instead of being remembered from `connect`.
    logInAs(WOMAN);
    relay.sever();
    await connected(2);
    const logins = await standIn.control.chatLogins();
    expect(logins.map((l) => [l.accid, l.ok])).toEqual([
      [MAN, true],
      [WOMAN, true],
    ]);
    // Different ids show that a new connection was made and that the old one did not just log in
    // twice.
    expect(logins[0]?.socketId).not.toBe(logins[1]?.socketId);
  });

  test('a login the server refuses ends the session: never retried, "NeedLogin403", nothing sent', async () => {
    const expired = collect(String);
    const loggedIn = collect(ChatLoggedIn);
    // The account is valid but the token is not, so the connection succeeds and the refusal comes
    // from the login itself.
    Application.loginModel = LoginModel.fromJson({ ma: { accid: MAN, token: 'stale' } });
    void chat().connect();
    await eventually('the refused login', async () => (await standIn.control.chatLogins()).length === 1);
    await eventually('"NeedLogin403" on the bus', () => expired.includes(NeedLogin403));
    expect(chat().socket).toBeNull();
    // well past the first waits of a reconnection
    await pause(FAST.serverDropDelay * 4);
    // A single refused login shows that no retry took place: the first one would have come after
    // 100 ms, within the 400 ms just waited.
    expect((await standIn.control.chatLogins()).map((l) => l.ok)).toEqual([false]);
    expect(loggedIn).toHaveLength(0);
    expect(chat().sendTxt('你好', WOMAN)).toBe(false);
  });
});

describe('reconnection', () => {
  const logins = async () => (await standIn.control.chatLogins()).map((l) => [l.accid, l.ok]);

  test('a socket the server drops logs in again after each drop, the waits growing from the first', async () => {
    const loggedIn = collect(ChatLoggedIn);
    void chat().connect();
    await connected();
    const waited: number[] = [];
    for (let n = 2; n <= 4; n++) {
      const dropped = Date.now();
      // The returned 1 confirms that a live connection was dropped, so the time measured below
      // belongs to a real drop.
      expect(await standIn.control.dropChat(MAN)).toBe(1);
      await eventually(`login ${n}`, async () => (await standIn.control.chatLogins()).length >= n, 4000, 5);
      // The time is taken before `connected`, so the further wait for the client to be ready does
      // not count.
      waited.push(Date.now() - dropped);
      await connected(n);
    }
    // 100, 200 and 400 ms: each wait is at least its own length, and shorter than the next one
    expect(waited[0]).toBeGreaterThanOrEqual(90);
    // The bounds lie 10 ms under the waits themselves, 190 for 200 and 390 for 400, which leaves
    // room for timer and clock rounding.
    expect(waited[1]).toBeGreaterThanOrEqual(190);
    expect(waited[2]).toBeGreaterThanOrEqual(390);
    // One login from the start plus one for each of the three drops.
    expect(await logins()).toEqual(Array.from({ length: 4 }, () => [MAN, true]));
    await eventually('every accepted login on the bus', () => loggedIn.length === 4);
  });

  test('the waits never pass the longest one, and a login that lasted starts them from the first again', async () => {
    // With these numbers doubling gives 200, 400 and then 800, which the limit cuts to 500, so the
    // third drop is where the limit shows.
    chat().reconnection = { ...FAST, serverDropDelay: 200, serverDropDelayMax: 500 };
    void chat().connect();
    await connected();
    const waits: number[] = [];
    for (let n = 2; n <= 4; n++) {
      const dropped = Date.now();
      await standIn.control.dropChat(MAN);
      await connected(n);
      waits.push(Date.now() - dropped);
    }
    // 200, 400, then 500 (not 800)
    expect(waits[2]).toBeGreaterThanOrEqual(490);
    // A wait without the limit would last at least 800 ms. 750 lies below that and still leaves
    // 250 ms for the login and the polling.
    expect(waits[2]).toBeLessThan(750);
    // a login that stayed up for the longest wait: the next drop waits the first one again
    await pause(550);
    const dropped = Date.now();
    await standIn.control.dropChat(MAN);
    await connected(5);
    // Had the count not started again, the wait would be 500 ms. Staying under 450 therefore
    // proves a return to the first wait of 200.
    expect(Date.now() - dropped).toBeLessThan(450);
  });

  test('after a restart of the chat server the member is logged in again, with the login current then', async () => {
    void chat().connect();
    await connected();
    // As after a network drop, the login is changed before the restart, so the second entry shows
    // which account is read at reconnection.
    logInAs(WOMAN);
    await standIn.control.restartChat(400);
    await connected(2);
    expect(await logins()).toEqual([
      [MAN, true],
      [WOMAN, true],
    ]);
    // the server knows the new socket: a frame pushed to the member reaches the bus
    const seen = collect(MessageModel);
    expect(await standIn.control.pushChat(WOMAN, 'msg', { create_time: 1.5, msg: 'back', code: 200 })).toBe(
      1,
    );
    await eventually('the frame', () => seen.length === 1);
  });

  test.each<[string, () => void]>([
    ['the login ends (logout)', () => chat().disconnect()],
    ['nobody is logged in any more', () => standIn.logIn(null)],
  ])('no reconnection after a drop when %s, not even a wait already started', async (_name, end) => {
    // A first wait of 300 ms leaves time for `end` to run while the reconnection timer is already
    // under way.
    chat().reconnection = { ...FAST, serverDropDelay: 300 };
    void chat().connect();
    await connected();
    await standIn.control.dropChat(MAN);
    // The client must have noticed the drop before `end` runs; otherwise the test would not cover
    // a wait that has already started.
    await eventually('the drop', () => !chat().ready);
    end();
    // Twice the first wait of 300 ms, so a timer that survived would have produced a second login
    // by now.
    await pause(600);
    expect(await logins()).toEqual([[MAN, true]]);
  });

  test('an outage shorter than the quiet time says nothing; a longer one tells once and reports once', async () => {
    const errors = collect(IMConnectError);
    void chat().connect();
    await connected();
    // a drop the app mends within the quiet time: no word
    await standIn.control.dropChat(MAN);
    await connected(2);
    // 400 ms against a quiet time of 300: a notice timer still running from the short drop would
    // have fired.
    await pause(FAST.quietPeriod + 100);
    expect(errors).toHaveLength(0);

    // the network gone for well over the quiet time, with many failed attempts: one notice
    await relay.shut();
    await eventually('the connection lost', () => !chat().ready);
    await eventually('the notice', () => errors.length > 0, 3000);
    // Another 600 ms of failed attempts, two more quiet times, must add no second notice.
    await pause(FAST.quietPeriod * 2);
    expect(errors).toHaveLength(1);
    expect(crashes.exceptions()).toEqual([{ message: CONNECT_ERROR_TEXT, detail: expect.any(String) }]);
    await relay.open();
    // The third login: the first connection, the one after the short drop, and this one after the
    // outage.
    await connected(3);

    // a new outage has its own notice
    await relay.shut();
    // The count goes on from the first outage, so 2 means one more notice. The recovery in between
    // is what allows it.
    await eventually('the second notice', () => errors.length === 2, 3000);
  });
});

describe('incoming messages', () => {
  const content = {
    type: 1,
    msg_id: '1',
    from: WOMAN,
    to: MAN,
    group_name: 'g',
    push_notify: true,
    text: '在吗',
  };
  // The fraction .25 is exact in binary, so the time survives the trip through JSON without
  // rounding.
  const envelope = { create_time: 1700000000.25, msg: 'success', code: 200, content };

  test.each([
    ['an object', envelope, content],
    ['a JSON text', JSON.stringify(envelope), content],
    ['without "content"', { create_time: 1700000000.5, msg: 'success', code: 200 }, null],
    ['with "content" null', { ...envelope, content: null }, null],
  ])('a "msg" frame as %s reaches the bus as a MessageModel', async (_name, frame, expected) => {
    // Listening starts before the connection, so a message cannot slip by between the two.
    const seen = collect(MessageModel);
    void chat().connect();
    await connected();
    expect(await standIn.control.pushChat(MAN, 'msg', frame)).toBe(1);
    await eventually('the message on the bus', () => seen.length === 1);
    const got = seen[0]!;
    expect(got.code).toBe(200);
    // A missing and a null "content" both read as null. Otherwise the model is turned back into
    // JSON, so the comparison covers the fields as sent rather than the model's inner form.
    expect(got.content === null ? null : MessageModel.toJson(got).content).toEqual(expected);
  });

  test('malformed frames are dropped and a later good one still arrives', async () => {
    const seen = collect(MessageModel);
    void chat().connect();
    await connected();
    // Each entry fails at a different point: text that is no JSON, a number, an array, an envelope
    // with a text for its time, and one with a text for its content.
    const bad = [
      'not json',
      42,
      [envelope],
      { ...envelope, create_time: 'now' },
      { ...envelope, content: 'x' },
    ];
    // The frames are pushed one after another on one connection, which keeps their order. The good
    // one comes last, so its arrival also shows that the bad ones did not end the connection.
    for (const frame of bad) await standIn.control.pushChat(MAN, 'msg', frame);
    await standIn.control.pushChat(MAN, 'msg', { ...envelope, msg: 'good' });
    await eventually('the good message', () => seen.length > 0);
    await pause(100);
    expect(seen.map((m) => m.msg)).toEqual(['good']);
  });
});

describe('connection failures', () => {
  test('a refused connection keeps retrying quietly, tells once after the quiet time and recovers', async () => {
    // The quiet time is raised to 1000 ms so that the 600 ms pause below, with its failed
    // attempts, lies clearly inside it.
    chat().reconnection = { ...FAST, quietPeriod: 1000 };
    const errors = collect(IMConnectError);
    // The relay closes before `connect`, so even the first attempt is refused; the other outage
    // tests lose a connection that had worked.
    await relay.shut();
    void chat().connect();
    // several attempts of the client's own reconnection in the quiet time, and no word yet
    await pause(600);
    expect(errors).toHaveLength(0);
    await eventually('the one notice', () => errors.length === 1, 2000);
    expect(crashes.exceptions()).toEqual([{ message: CONNECT_ERROR_TEXT, detail: expect.any(String) }]);
    await relay.open();
    await connected();
    expect((await standIn.control.chatLogins()).map((l) => l.accid)).toEqual([MAN]);
    // Recovering is not itself announced, and the notice is not repeated once the login succeeds.
    expect(errors).toHaveLength(1);
  });

  test('a second connect closes the first socket', async () => {
    const seen = collect(MessageModel);
    void chat().connect();
    await connected();
    // Kept in a variable because the manager's `socket` is about to be replaced, and the old one
    // must still be checked.
    const first = chat().socket;
    void chat().connect();
    await connected(2);
    expect(first?.connected).toBe(false);
    expect(await standIn.control.pushChat(MAN, 'msg', { create_time: 1.5, msg: 'once', code: 200 })).toBe(1);
    await eventually('the message', () => seen.length > 0);
    await pause(100);
    // If the first socket or its listener were still active, the same frame could reach the bus
    // twice.
    expect(seen).toHaveLength(1);
  });
});

describe('sending', () => {
  test('nothing goes out before login, not even after the connection comes up', async () => {
    chat().disconnect();
    expect(chat().sendTxt('没有连接', WOMAN)).toBe(false);
    void chat().connect();
    // `connect` has been started but not awaited, so no login has been accepted yet and the text
    // must be refused.
    expect(chat().sendTxt('太早了', WOMAN)).toBe(false);
    await connected();
    expect(chat().sendTxt('现在可以', WOMAN)).toBe(true);
    await eventually('the message to be routed', () => standIn.server.state.chats.length > 0);
    // A Socket.IO client can buffer what is emitted before the connection and send it on connect.
    // The pause gives such a buffered text time to turn up.
    await pause(100);
    // The two refused texts are gone for good: they are neither queued nor sent after the login.
    expect(standIn.server.state.chats.map((e) => e.content.text)).toEqual(['现在可以']);
  });

  const url = 'http://127.0.0.1/files/a';
  // The sender leaves these fields null but still sends their keys. The server fills in the id,
  // the group and the notify flag, as the last check of the test shows.
  const header = { msg_id: null, from: MAN, to: WOMAN, group_name: null, push_notify: null };
  // Two rows show conversions: the coordinates go out as text, 30.0 as '30.0' with its decimal,
  // and the gift goes out with quantity 1 although the object given says 5. Its price is not sent.
  test.each([
    ['sendTxt', (c: ChatManager) => c.sendTxt('你好', WOMAN), { type: 1, ...header, text: '你好' }],
    [
      'sendImage',
      (c: ChatManager) => c.sendImage(`${url}.jpg`, WOMAN),
      {
        type: 2,
        ...header,
        pic_info: { url: `${url}.jpg`, width: null, height: null, name: null, md5: null, size: null },
        text: null,
      },
    ],
    [
      'sendVoice',
      (c: ChatManager) => c.sendVoice(`${url}.m4a`, 7, WOMAN),
      {
        type: 3,
        ...header,
        audio_info: { url: `${url}.m4a`, duration: 7, format: null, md5: null, size: null },
        text: null,
      },
    ],
    [
      'sendLocation',
      (c: ChatManager) => c.sendLocation('成都市武侯区', 30.0, 104.25, WOMAN),
      {
        type: 4,
        ...header,
        location_info: { address: '成都市武侯区', lat: '30.0', lng: '104.25' },
        text: null,
      },
    ],
    [
      'sendVideo',
      (c: ChatManager) => c.sendVideo(`${url}.mp4`, WOMAN),
      {
        type: 7,
        ...header,
        video_info: {
          url: `${url}.mp4`,
          frame_url: null,
          duration: null,
          format: null,
          md5: null,
          size: null,
          width: null,
          height: null,
        },
        text: null,
      },
    ],
    [
      'sendGift',
      (c: ChatManager) =>
        c.sendGift({ id: 3, title: '玫瑰', icon: `${url}.gif`, coin_price: 10, quantity: 5 }, WOMAN),
      {
        type: 8,
        ...header,
        gift_info: { gift_id: 3, gift_name: '玫瑰', gif: `${url}.gif`, quantity: 1 },
        text: null,
      },
    ],
  ])('%s emits its map and the server pushes it back as the envelope', async (_name, send, sent) => {
    const seen = collect(MessageModel);
    void chat().connect();
    await connected();
    const outgoing: unknown[][] = [];
    // The listener is added after the login, so the login event is not among the recorded ones.
    chat().socket?.onAnyOutgoing((...args: unknown[]) => outgoing.push(args));
    expect(send(chat())).toBe(true);
    // Checked without waiting, because on a live connection the event is emitted during the call.
    // It shows one "msg" event whose argument is an array around a single map.
    expect(outgoing).toEqual([['msg', [sent]]]);
    expect(Object.keys((outgoing[0]?.[1] as object[])[0]!)).toEqual(Object.keys(sent));
    await eventually('the envelope', () => seen.length > 0);
    const back = MessageModel.toJson(seen[0]!);
    expect(back).toMatchObject({ msg: 'success', code: 200, create_time: expect.any(Number) });
    // The entries after the spread override its nulls, so the three fields filled in by the server
    // are compared by type or value and the rest exactly as sent.
    expect(back.content).toMatchObject({
      ...sent,
      msg_id: expect.any(String),
      group_name: expect.any(String),
      push_notify: true,
    });
  });

  test.each([
    ['a place without finite coordinates', (c: ChatManager) => c.sendLocation('某处', NaN, 104.25, WOMAN)],
    ['a place out of range', (c: ChatManager) => c.sendLocation('某处', 95, 104.25, WOMAN)],
    [
      'a voice length that is not whole seconds',
      (c: ChatManager) => c.sendVoice('http://x/a.m4a', 1.5, WOMAN),
    ],
    ['a gift whose id is text', (c: ChatManager) => c.sendGift({ id: '3', title: '玫瑰', icon: 'x' }, WOMAN)],
    ['a gift without an id', (c: ChatManager) => c.sendGift({ title: '玫瑰' }, WOMAN)],
    ['a picture without an address', (c: ChatManager) => c.sendImage('', WOMAN)],
    ['a message without a receiver', (c: ChatManager) => c.sendTxt('你好', '')],
  ])('refuses %s without sending', async (_name, send) => {
    // The connection is made ready first, so a `false` below comes from the bad argument and not
    // from a missing login.
    void chat().connect();
    await connected();
    const outgoing: unknown[] = [];
    chat().socket?.onAnyOutgoing((...args: unknown[]) => outgoing.push(args));
    expect(send(chat())).toBe(false);
    expect(outgoing).toEqual([]);
  });
});

describe('a paid gift', () => {
  const rose = { id: 3, title: '玫瑰', icon: 'http://127.0.0.1/files/rose.gif' };
  // Type 8 is the type that `sendGift` emits, so other messages routed by the server do not count.
  const giftsRouted = () => standIn.server.state.chats.filter((e) => e.content.type === 8);
  // Narrows the result to a kept gift, the one kind whose `outcome` is used here. Any other kind
  // throws with its name, which explains a failure better than an undefined promise would.
  const outcome = (d: GiftDelivery) => {
    if (d.kind !== 'kept') throw new Error(`the gift was ${d.kind}`);
    return d.outcome;
  };

  test('goes out at once on a live connection', async () => {
    void chat().connect();
    await connected();
    expect(chat().deliverGift(rose, WOMAN)).toEqual({ kind: 'sent' });
    await eventually('the gift', () => giftsRouted().length === 1);
  });

  test('kept while the server has dropped the socket, it goes out once after the next login', async () => {
    // The longer first wait keeps the connection down while both gifts are handed over.
    chat().reconnection = { ...FAST, serverDropDelay: 300 };
    void chat().connect();
    await connected();
    await standIn.control.dropChat(MAN);
    await eventually('the drop', () => !chat().ready);
    // Neither outcome is awaited yet: they settle after the next login, and the count of 2 must be
    // read before that.
    const first = chat().deliverGift(rose, WOMAN);
    const second = chat().deliverGift({ ...rose, id: 4 }, WOMAN);
    expect(chat().keptGifts).toBe(2);
    await expect(outcome(first)).resolves.toBe(true);
    await expect(outcome(second)).resolves.toBe(true);
    await eventually('both gifts', () => giftsRouted().length === 2);
    // more logins later send nothing again
    await standIn.control.dropChat(MAN);
    // The third login follows the second drop. Had the gifts stayed in the queue, this login would
    // send them again and the list below would hold more than two.
    await connected(3);
    await pause(100);
    // Also fixes the order: the gifts go out in the order in which they were handed over, id 3
    // before id 4.
    expect(giftsRouted().map((e) => [e.content.from, e.content.to, e.content.gift_info])).toEqual([
      [MAN, WOMAN, { gift_id: 3, gift_name: '玫瑰', gif: rose.icon, quantity: 1 }],
      [MAN, WOMAN, { gift_id: 4, gift_name: '玫瑰', gif: rose.icon, quantity: 1 }],
    ]);
    expect(chat().keptGifts).toBe(0);
  });

  test.each<[string, () => void]>([
    ['the login ends', () => chat().disconnect()],
    ['another member connects', () => void (logInAs(WOMAN), chat().connect())],
  ])('is given up, and never sent, when %s before it could go out', async (_name, end) => {
    // With the relay shut the connection cannot come up, so the gift has to wait and `end` surely
    // comes before it could be sent.
    await relay.shut();
    void chat().connect();
    // `connect` has to come first: without a login under way the gift would be answered with
    // "ended" rather than kept, as the last test shows.
    const kept = outcome(chat().deliverGift(rose, WOMAN));
    end();
    await expect(kept).resolves.toBe(false);
    await relay.open();
    // After a logout there is no socket to wait for. After the change of member there is one, and
    // its login must not send the gift kept for the previous member.
    if (chat().socket !== null) await connected();
    await pause(100);
    expect(giftsRouted()).toHaveLength(0);
  });

  test('a malformed gift is refused, and one after the end of the login is not kept', () => {
    chat().disconnect();
    // The gift is checked before the state of the connection: even with no login, a malformed one
    // is "refused" and not "ended".
    expect(chat().deliverGift({ title: '玫瑰' }, WOMAN)).toEqual({ kind: 'refused' });
    expect(chat().deliverGift(rose, WOMAN)).toEqual({ kind: 'ended' });
    expect(chat().keptGifts).toBe(0);
  });
});
