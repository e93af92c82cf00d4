// The app's one connection to the chat server. It logs the member in on every connect (the first one
// and each reconnect of the Socket.IO client), reads every pushed "msg" into a `MessageModel` and fires
// it on the global event bus, and sends the member's messages. There is no local echo: a sent message
// is shown only when the server pushes it back.
import { md5 } from 'js-md5';
import { Manager, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { config } from '@/config';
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
import { Application } from '@/routes/application';
import { GlobalEventBus } from '@/tools/globals';
import { logger } from '@/tools/logger';

/** The text under which a failed connection goes to the crash reporter. */
export const CONNECT_ERROR_TEXT = 'socket connect error';

/** How the Socket.IO client spaces its reconnection attempts (its own defaults unless changed). */
export interface ChatReconnection {
  /** First delay in ms. */
  delay: number;
  /** Longest delay in ms. */
  delayMax: number;
}

/** Makes the socket of one connection: a fresh instance manager for the address, and its "/" socket. */
export type ChatSocketFactory = (uri: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

const defaultFactory: ChatSocketFactory = (uri, options) => new Manager(uri, options).socket('/', {});

/** One socket made by `connect`, with what its handlers know about it. */
interface Connection {
  readonly socket: Socket;
  /** True from the "login" of the current connect until its disconnect. */
  loggedIn: boolean;
  /** A failed connection is reported to the crash reporter once per outage. */
  failureReported: boolean;
  /** Set when a later `connect` replaced it; its handlers then ignore everything. */
  closed: boolean;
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

  /** Reconnection spacing for the sockets of later `connect` calls. */
  reconnection: ChatReconnection = { delay: 1000, delayMax: 5000 };

  private current: Connection | null = null;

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

  /**
   * Makes a new connection in place of the previous one, which is closed first so that one account
   * never keeps two sockets, and tells it to connect. The Socket.IO client then reconnects by its own
   * rules.
   */
  async connect(): Promise<void> {
    this.closeCurrent();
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
    const connection: Connection = { socket, loggedIn: false, failureReported: false, closed: false };
    this.current = connection;
    this.listen(connection);
    socket.connect();
  }

  /** Closes the current connection, if any; the next `connect` makes a new one. */
  disconnect(): void {
    this.closeCurrent();
  }

  private closeCurrent(): void {
    const old = this.current;
    if (old === null) return;
    this.current = null;
    old.closed = true;
    old.loggedIn = false;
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
        c.failureReported = false;
        this.logIn(c);
      }),
    );
    socket.on(
      'msg',
      live((data: unknown) => this.receive(data)),
    );
    socket.on(
      'login',
      live((data: unknown) => logger.d('login ', data)),
    );
    socket.on(
      'error',
      live((data: unknown) => logger.e('onError ', data)),
    );
    socket.on(
      'disconnect',
      live((reason: unknown) => {
        c.loggedIn = false;
        logger.e('onDisconnect ', reason);
      }),
    );
    socket.on(
      'connect_error',
      live((error: Error) => this.connectFailed(c, error)),
    );
  }

  /** Emits "login" with the login current at this moment; without one the socket stays logged out. */
  private logIn(c: Connection): void {
    const ma = Application.loginModel?.ma ?? null;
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

  private connectFailed(c: Connection, error: Error): void {
    if (error?.message === 'timeout') {
      logger.e('onConnectTimeout ', error.message);
      return;
    }
    logger.e('onConnectError ', describe(error));
    GlobalEventBus.fire(new IMConnectError());
    if (c.failureReported) return;
    c.failureReported = true;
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
  // "login"). There is no acknowledgement and no retry.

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
      return this.refuse('发送礼物消息 ', describe(e));
    }
    if (giftInfo.giftId === null) return this.refuse('发送礼物消息 ', 'the gift has no id');
    return this.send('发送礼物消息 ', to, { type: MessageType.gift, giftInfo });
  }

  private refuse(label: string, why: string): false {
    logger.e(`${label}not sent: ${why}`);
    return false;
  }

  private send(label: string, to: string, fields: Partial<MessageBaseModel>): boolean {
    if (!isText(to)) return this.refuse(label, 'no receiver');
    const from = Application.loginModel?.ma?.accid ?? null;
    if (!from) return this.refuse(label, 'nobody is logged in');
    const message = MessageBaseModel.toJson(MessageBaseModel.create({ ...fields, from, to }));
    logger.d(label, message);
    const c = this.current;
    if (c === null || c.closed || !c.socket.connected || !c.loggedIn)
      return this.refuse(label, 'the chat connection is not logged in');
    c.socket.emit('msg', [message]);
    return true;
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
