// The app's one connection to the chat server. It logs the member in on every connect (the first one
// and each reconnect), reads every pushed "msg" into a `MessageModel` and fires it on the global event
// bus, and sends the member's messages. There is no local echo: a sent message is shown only when the
// server pushes it back.
//
// The connection lasts as long as the login. A lost transport is reconnected by the Socket.IO client
// itself; a socket that the server disconnects (a kick, a restart) is connected again by this class
// with growing waits. A login that the server refuses ends the session: no reconnection then.
import { md5 } from 'js-md5';
import { Manager, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { config } from '@/config';
import { NeedLogin403 } from '@/consts/events';
import {
  ChatGiftModel,
  LocationModel,
  MessageBaseModel,
  MessageModel,
  MessageType,
} from '@/models/chat/base';
import { ChatImageModel } from '@/models/chat/image';
import { IMConnectError } from '@/models/chat/im_connect_error';
import { ChatLoginModel } from '@/models/chat/login';
import { VideoModel } from '@/models/chat/video';
import { ChatVoiceModel } from '@/models/chat/voice';
import { formatReal } from '@/models/format_real';
import { crashReport } from '@/platform/crash_report';
import { currentLogin } from '@/lib/session';
import { GlobalEventBus } from '@/lib/event_bus';
import { logger } from '@/lib/logger';

/** The text under which a failed connection goes to the crash reporter. */
export const CONNECT_ERROR_TEXT = 'socket connect error';

/** How reconnections are spaced, and how long an outage goes unmentioned (all in ms). */
export interface ChatReconnection {
  /** The Socket.IO client's own reconnection after a lost transport: its first delay. */
  delay: number;
  /** … and its longest delay. */
  delayMax: number;
  /** After the server disconnected the socket: the first wait before connecting again; it doubles. */
  serverDropDelay: number;
  /**
   * … the longest wait. A connection that stayed logged in at least this long starts the waits
   * after its drop from the first one again.
   */
  serverDropDelayMax: number;
  /** An outage is told to the member once, when it has lasted this long. */
  quietPeriod: number;
}

/** The default spacing: the client's 1 s to 5 s, the app's own 1 s, 2 s, 4 s … 30 s, 10 s of quiet. */
export const DEFAULT_RECONNECTION: Readonly<ChatReconnection> = {
  delay: 1000,
  delayMax: 5000,
  serverDropDelay: 1000,
  serverDropDelayMax: 30_000,
  quietPeriod: 10_000,
};

/** Fired on the global event bus when the server has accepted the login of a (re)connected socket. */
export class ChatLoggedIn {}

/** Why Socket.IO reports a disconnect that the server asked for; its client does not reconnect then. */
const SERVER_DISCONNECT = 'io server disconnect';

/**
 * What became of a gift message handed to `deliverGift`: sent now; kept until the connection is
 * back (`outcome` answers true once it went out, false when the login ended first); not sent
 * because the chat of this login has ended already; or refused as malformed. In the last two
 * cases nothing will go out.
 */
export type GiftDelivery =
  | { readonly kind: 'sent' }
  | { readonly kind: 'kept'; readonly outcome: Promise<boolean> }
  | { readonly kind: 'ended' }
  | { readonly kind: 'refused' };

/** A paid gift whose message waits for the connection, under the app's own local id. */
interface KeptGift {
  readonly from: string;
  readonly message: Record<string, unknown>;
  readonly settle: (sent: boolean) => void;
}

/** Makes the socket of one connection: a fresh instance manager for the address, and its "/" socket. */
export type ChatSocketFactory = (uri: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

const defaultFactory: ChatSocketFactory = (uri, options) => new Manager(uri, options).socket('/', {});

/** A stretch of time in which the connection is not logged in. */
interface Outage {
  /** The one notice of the outage, when it lasts. */
  timer: ReturnType<typeof setTimeout> | null;
  /** A failed connection is reported to the crash reporter once per outage. */
  reported: boolean;
}

/** One socket made by `connect`, with what its handlers know about it. */
interface Connection {
  readonly socket: Socket;
  /** True from the "login" of the current connect until its disconnect. */
  loggedIn: boolean;
  /** When the current "login" was sent (ms since the epoch), or null. */
  loggedInAt: number | null;
  /** When the server accepted the current login (ms since the epoch), or null. */
  acceptedAt: number | null;
  /** The server refused the login: the session is over, nothing reconnects. */
  refused: boolean;
  /** Set when a later `connect` or `disconnect` replaced it; its handlers then ignore everything. */
  closed: boolean;
  /** The app's own reconnections after server drops in a row (the next wait doubles with each). */
  drops: number;
  /** The app's own reconnection waiting to run. */
  retry: ReturnType<typeof setTimeout> | null;
  /** The outage under way, or null while logged in. */
  outage: Outage | null;
}

/** The chat server's address with its port ("http://host:2021"). */
function chatServerUri(): string {
  return `${config.chatHost.replace(/\/+$/, '')}:${config.chatPort}`;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class ChatManager {
  private static single: ChatManager | null = null;

  /** The process's one chat connection, made on first use and kept. */
  static _getInstance(): ChatManager {
    if (ChatManager.single === null) ChatManager.single = ChatManager._internal();
    return ChatManager.single;
  }

  static get instance(): ChatManager {
    return ChatManager._getInstance();
  }

  private static _internal(): ChatManager {
    return new ChatManager(defaultFactory);
  }

  /** Reconnection spacing; the client's own applies to the sockets of later `connect` calls. */
  reconnection: ChatReconnection = { ...DEFAULT_RECONNECTION };

  private current: Connection | null = null;
  /** Paid gifts waiting for the connection, by local id, oldest first. */
  private readonly kept = new Map<number, KeptGift>();
  private nextGiftId = 1;

  private constructor(private readonly makeSocket: ChatSocketFactory) {}

  /** The socket of the latest `connect`, or null before the first one (for diagnostics and tests). */
  get socket(): Socket | null {
    return this.current?.socket ?? null;
  }

  /** True when a message would go out now: the socket is connected and has sent "login". */
  get ready(): boolean {
    const c = this.current;
    return c !== null && !c.closed && c.socket.connected && c.loggedIn;
  }

  /** True once the server has accepted the login of the current connection, until its disconnect. */
  get accepted(): boolean {
    const c = this.current;
    return c !== null && !c.closed && c.loggedIn && c.acceptedAt !== null;
  }

  /** The number of paid gifts waiting for the connection (for diagnostics and tests). */
  get keptGifts(): number {
    return this.kept.size;
  }

  /**
   * Makes a new connection in place of the previous one, which is closed first so that one account
   * never keeps two sockets, and tells it to connect. Gifts kept for the current login wait for it.
   */
  async connect(): Promise<void> {
    this.closeCurrent(currentAccid());
    const socket = this.makeSocket(chatServerUri(), {
      path: '/socket.io',
      query: {},
      transports: ['websocket', 'polling'],
      tryAllTransports: true,
      timeout: 20000,
      autoConnect: false,
      forceNew: true,
      reconnection: true,
      reconnectionDelay: this.reconnection.delay,
      reconnectionDelayMax: this.reconnection.delayMax,
    });
    const connection: Connection = {
      socket,
      loggedIn: false,
      loggedInAt: null,
      acceptedAt: null,
      refused: false,
      closed: false,
      drops: 0,
      retry: null,
      outage: null,
    };
    this.current = connection;
    this.listen(connection);
    this.outageBegins(connection);
    socket.connect();
  }

  /**
   * Ends the chat of this login: closes the current connection and stops every reconnection, its
   * waits included. Gifts still waiting are given up (their senders learn it). The next `connect`
   * makes a new connection.
   */
  disconnect(): void {
    this.closeCurrent(null);
  }

  /** Closes the current connection; the kept gifts of any other account than `keepFor` are given up. */
  private closeCurrent(keepFor: string | null): void {
    this.giveUpGifts(keepFor);
    const old = this.current;
    if (old === null) return;
    this.current = null;
    old.closed = true;
    old.loggedIn = false;
    if (old.retry !== null) clearTimeout(old.retry);
    old.retry = null;
    this.outageEnds(old);
    old.socket.off();
    old.socket.disconnect();
    logger.d('chat: closed the previous socket');
  }

  private listen(c: Connection): void {
    const { socket } = c;
    const live =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (c.closed) return;
        try {
          handler(...args);
        } catch (e) {
          // A throw here would end up inside the Socket.IO client and could stop its reconnection.
          logger.e('chat: handler failed ', e);
        }
      };

    socket.on(
      'connect',
      live(() => {
        logger.i('onConnect here is the data ', socket.id ?? null);
        this.logIn(c);
      }),
    );
    socket.on(
      'msg',
      live((data: unknown) => this.receive(data)),
    );
    socket.on(
      'login',
      live((data: unknown) => this.loginAnswered(c, data)),
    );
    socket.on(
      'error',
      live((data: unknown) => logger.e('onError ', data)),
    );
    socket.on(
      'disconnect',
      live((reason: unknown) => this.disconnected(c, reason)),
    );
    socket.on(
      'connect_error',
      live((error: Error) => this.connectFailed(c, error)),
    );
  }

  /** Emits "login" with the login current at this moment; without one the socket stays logged out. */
  private logIn(c: Connection): void {
    const ma = currentLogin()?.ma ?? null;
    const accid = ma?.accid ?? null;
    const token = ma?.token ?? null;
    if (!accid || !token) {
      c.loggedIn = false;
      logger.e('chat: no current login, "login" not sent');
      return;
    }
    const login = ChatLoginModel.create({ accid, token, sign: md5(accid + token) });
    c.socket.emit('login', [ChatLoginModel.toJson(login)]);
    c.loggedIn = true;
    c.loggedInAt = Date.now();
    this.outageEnds(c);
  }

  /**
   * The server's answer to "login". Code 403 refuses it: the session is over, so the connection is
   * closed for good and "NeedLogin403" ends the session as an expired HTTP login does. Any other
   * answer accepts it: kept gifts go out, and open chats catch up on what they missed.
   */
  private loginAnswered(c: Connection, data: unknown): void {
    logger.d('login ', data);
    if (loginAnswerCode(data) === 403) {
      logger.e('chat: the server refused the login ', data);
      c.refused = true;
      c.loggedIn = false;
      this.disconnect();
      GlobalEventBus.fire(NeedLogin403);
      return;
    }
    c.acceptedAt = Date.now();
    this.sendKeptGifts(c);
    GlobalEventBus.fire(new ChatLoggedIn());
  }

  /**
   * A disconnect. A lost transport is the client's to reconnect; a socket that the server
   * disconnected is connected again here after a wait (1 s, 2 s, 4 s … at most 30 s), while a member
   * is logged in and the login was not refused.
   */
  private disconnected(c: Connection, reason: unknown): void {
    logger.e('onDisconnect ', reason);
    const lasted = c.loggedInAt === null ? 0 : Date.now() - c.loggedInAt;
    c.loggedIn = false;
    c.loggedInAt = null;
    c.acceptedAt = null;
    this.outageBegins(c);
    if (reason !== SERVER_DISCONNECT || c.refused || currentAccid() === null) return;
    const { serverDropDelay, serverDropDelayMax } = this.reconnection;
    if (lasted >= serverDropDelayMax) c.drops = 0;
    const wait = Math.min(serverDropDelay * 2 ** Math.min(c.drops, 30), serverDropDelayMax);
    c.drops += 1;
    if (c.retry !== null) clearTimeout(c.retry);
    logger.d(`chat: connecting again in ${wait} ms`);
    c.retry = setTimeout(() => {
      c.retry = null;
      if (c.closed || c.refused || c.socket.connected || currentAccid() === null) return;
      c.socket.connect();
    }, wait);
    unref(c.retry);
  }

  /** The connection is not logged in from now on; the member hears of it once, if it lasts. */
  private outageBegins(c: Connection): void {
    if (c.outage !== null) return;
    const outage: Outage = { timer: null, reported: false };
    c.outage = outage;
    outage.timer = setTimeout(() => {
      outage.timer = null;
      if (c.closed || c.outage !== outage) return;
      GlobalEventBus.fire(new IMConnectError());
    }, this.reconnection.quietPeriod);
    unref(outage.timer);
  }

  private outageEnds(c: Connection): void {
    if (c.outage?.timer != null) clearTimeout(c.outage.timer);
    c.outage = null;
  }

  /** One pushed "msg": decoded, read strictly and fired; a malformed one is logged and dropped. */
  private receive(data: unknown): void {
    logger.e('chat_manager 收到消息 ', data);
    let message: MessageModel;
    try {
      message = MessageModel.fromJson(typeof data === 'string' ? JSON.parse(data) : data);
    } catch (e) {
      logger.e('chat: dropped a malformed message ', e);
      return;
    }
    logger.d('收到消息 ', MessageModel.toJson(message));
    GlobalEventBus.fire(message);
  }

  /** A failed connection: the client retries by itself; the first failure of an outage is reported. */
  private connectFailed(c: Connection, error: Error): void {
    if (error?.message === 'timeout') {
      logger.e('onConnectTimeout ', error.message);
      return;
    }
    logger.e('onConnectError ', describe(error));
    this.outageBegins(c);
    const outage = c.outage;
    if (outage === null || outage.reported) return;
    outage.reported = true;
    const cause = (error as { description?: unknown } | null)?.description;
    const detail = cause === undefined ? describe(error) : `${describe(error)}: ${describe(cause)}`;
    try {
      crashReport()
        .uploadException(CONNECT_ERROR_TEXT, `${chatServerUri()} ${detail}`)
        .catch((e: unknown) => logger.e('chat: crash report failed ', e));
    } catch (e) {
      logger.e('chat: crash report failed ', e);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Senders. Each answers whether the message went out; a message goes out only on a connected
  // socket that has sent "login" (nothing is left in the client's buffer to go out before a later
  // "login"). There is no acknowledgement; only a paid gift is kept for later (`deliverGift`).

  /** A text message. */
  sendTxt(text: string, to: string): boolean {
    if (typeof text !== 'string') return this.refuse('发送文本消息 ', 'the text is not a string');
    return this.send('发送文本消息 ', to, { type: MessageType.text, text });
  }

  /** A picture, by the address of the uploaded file. */
  sendImage(url: string, to: string): boolean {
    if (!isText(url)) return this.refuse('发送图片消息 ', 'no picture address');
    return this.send('发送图片消息 ', to, {
      type: MessageType.picture,
      picInfo: ChatImageModel.create({ url }),
    });
  }

  /** A recording, by the address of the uploaded file and its length in whole seconds. */
  sendVoice(url: string, duration: number, to: string): boolean {
    if (!isText(url)) return this.refuse('发送音频消息 ', 'no recording address');
    if (!Number.isInteger(duration) || duration < 0)
      return this.refuse('发送音频消息 ', `the length ${String(duration)} is not a whole number of seconds`);
    return this.send('发送音频消息 ', to, {
      type: MessageType.voice,
      audioInfo: ChatVoiceModel.create({ url, duration }),
    });
  }

  /** A place: its address text and coordinates, sent as decimal texts ("30.0", "104.25"). */
  sendLocation(address: string, lat: number, lng: number, to: string): boolean {
    logger.d('socket is null ', this.current === null);
    if (typeof address !== 'string') return this.refuse('发送位置消息 ', 'the address is not a string');
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return this.refuse('发送位置消息 ', `no valid coordinates (${String(lat)}, ${String(lng)})`);
    return this.send('发送位置消息 ', to, {
      type: MessageType.place,
      locationInfo: LocationModel.create({ address, lat: formatReal(lat), lng: formatReal(lng) }),
    });
  }

  /** A video, by the address of the uploaded file. */
  sendVideo(url: string, to: string): boolean {
    if (!isText(url)) return this.refuse('发送视频消息 ', 'no video address');
    return this.send('发送视频消息 ', to, {
      type: MessageType.video,
      videoInfo: VideoModel.create({ url }),
    });
  }

  /** A gift, from the catalogue item as its writer makes it ("id", "title", "icon"); always one. */
  sendGift(gift: Record<string, unknown>, to: string): boolean {
    const message = this.giftMessage(gift, to);
    return message !== null && this.emit('发送礼物消息 ', message);
  }

  /**
   * A gift that the server has charged: its message goes out now or, while the connection is down,
   * is kept in memory under a local id and goes out once, right after the next accepted login of
   * the same member. The end of the login (`disconnect`, a refused login, another member's
   * `connect`) gives it up.
   */
  deliverGift(gift: Record<string, unknown>, to: string): GiftDelivery {
    const message = this.giftMessage(gift, to);
    if (message === null) return { kind: 'refused' };
    if (this.ready && this.emit('发送礼物消息 ', message)) return { kind: 'sent' };
    if (this.current === null) {
      logger.e('发送礼物消息 not sent: the chat of this login has ended');
      return { kind: 'ended' };
    }
    const id = this.nextGiftId++;
    const outcome = new Promise<boolean>((settle) =>
      this.kept.set(id, { from: message.from as string, message, settle }),
    );
    logger.d(`chat: gift ${id} kept until the connection is back`);
    return { kind: 'kept', outcome };
  }

  /** The gift message, or null (logged) when the gift or the receiver cannot make one. */
  private giftMessage(gift: Record<string, unknown>, to: string): Record<string, unknown> | null {
    let giftInfo: ChatGiftModel;
    try {
      if (typeof gift !== 'object' || gift === null) throw new TypeError('the gift is not an object');
      giftInfo = ChatGiftModel.fromJson({
        gift_id: gift.id ?? null,
        gift_name: gift.title ?? null,
        gif: gift.icon ?? null,
        quantity: 1,
      });
    } catch (e) {
      this.refuse('发送礼物消息 ', describe(e));
      return null;
    }
    if (giftInfo.giftId === null) {
      this.refuse('发送礼物消息 ', 'the gift has no id');
      return null;
    }
    return this.build('发送礼物消息 ', to, { type: MessageType.gift, giftInfo });
  }

  /** After an accepted login: each kept gift of this member goes out once, oldest first. */
  private sendKeptGifts(c: Connection): void {
    const from = currentAccid();
    for (const [id, gift] of [...this.kept]) {
      if (c.closed || !c.loggedIn) return;
      // out of the map before it is sent: whatever happens next, it never goes out twice
      this.kept.delete(id);
      if (gift.from !== from) {
        gift.settle(false);
        continue;
      }
      logger.d('发送礼物消息 ', gift.message);
      c.socket.emit('msg', [gift.message]);
      logger.d(`chat: kept gift ${id} sent`);
      gift.settle(true);
    }
  }

  /** Gives up every kept gift but those of `keepFor`. */
  private giveUpGifts(keepFor: string | null): void {
    for (const [id, gift] of [...this.kept]) {
      if (keepFor !== null && gift.from === keepFor) continue;
      this.kept.delete(id);
      logger.e(`chat: kept gift ${id} not delivered, the login ended`);
      gift.settle(false);
    }
  }

  private refuse(label: string, why: string): false {
    logger.e(`${label}not sent: ${why}`);
    return false;
  }

  /** The message as it goes out, or null (logged) without a receiver or a login. */
  private build(
    label: string,
    to: string,
    fields: Partial<MessageBaseModel>,
  ): Record<string, unknown> | null {
    if (!isText(to)) {
      this.refuse(label, 'no receiver');
      return null;
    }
    const from = currentAccid();
    if (from === null) {
      this.refuse(label, 'nobody is logged in');
      return null;
    }
    return MessageBaseModel.toJson(MessageBaseModel.create({ ...fields, from, to }));
  }

  /** Emits the message on the logged-in socket; false (logged) when there is none. */
  private emit(label: string, message: Record<string, unknown>): boolean {
    logger.d(label, message);
    const c = this.current;
    if (c === null || c.closed || !c.socket.connected || !c.loggedIn)
      return this.refuse(label, 'the chat connection is not logged in');
    c.socket.emit('msg', [message]);
    return true;
  }

  private send(label: string, to: string, fields: Partial<MessageBaseModel>): boolean {
    const message = this.build(label, to, fields);
    return message !== null && this.emit(label, message);
  }
}

/** The account id of the current login, or null when nobody is logged in. */
function currentAccid(): string | null {
  const ma = currentLogin()?.ma ?? null;
  return ma?.accid && ma.token ? ma.accid : null;
}

/** The "code" of the server's answer to "login" (an object or its JSON text), or null. */
function loginAnswerCode(data: unknown): number | null {
  let answer = Array.isArray(data) ? data[0] : data;
  if (typeof answer === 'string') {
    try {
      answer = JSON.parse(answer);
    } catch {
      return null;
    }
  }
  if (typeof answer !== 'object' || answer === null) return null;
  const code = Number((answer as { code?: unknown }).code);
  return Number.isFinite(code) ? code : null;
}

/** In Node (unit tests) a wait of the connection must not keep the process alive; elsewhere a no-op. */
function unref(timer: ReturnType<typeof setTimeout>): void {
  (timer as unknown as { unref?: () => void }).unref?.();
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
