// The chat server: Socket.IO v4 on its own port, path "/socket.io", namespace "/". A socket logs in
// with "login" (accid, token, sign); its "msg" events are checked, given their server fields and
// pushed as chat envelopes to every socket of the sender and of the receiver, and kept in the state.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

import { nowSeconds, SESSION_EXPIRED } from './api';
import { isObject } from './json';
import { checkSession } from './session';
import type { ChatEnvelope, ChatMessage, DevState } from './state';

/** One "login" event as the chat server received it. */
export interface ChatLoginRecord {
  time: number;
  socketId: string;
  /** Whether the login was accepted. */
  ok: boolean;
  /** The account id it named, when it named one as a text. */
  accid: string | null;
  /** The login map (the one element of the list the client sent). */
  payload: unknown;
  /** The event's arguments as received. */
  args: unknown[];
}

/** A chat message or frame that the server refuses; answered to its sender, not routed. */
export class ChatMessageError extends Error {}

type FieldKind = 'text' | 'int';

/** The payload objects of a chat message with their keys, in writing order. */
const PAYLOADS: Record<string, Record<string, FieldKind>> = {
  pic_info: { url: 'text', width: 'int', height: 'int', name: 'text', md5: 'text', size: 'int' },
  audio_info: { url: 'text', duration: 'int', format: 'text', md5: 'text', size: 'int' },
  video_info: {
    url: 'text',
    duration: 'int',
    format: 'text',
    md5: 'text',
    size: 'int',
    width: 'int',
    height: 'int',
    frame_url: 'text',
  },
  location_info: { address: 'text', lat: 'text', lng: 'text' },
  gift_info: { gift_id: 'int', gift_name: 'text', gif: 'text', quantity: 'int' },
};

const RESERVED = new Set([
  'connect',
  'connect_error',
  'disconnect',
  'disconnecting',
  'newListener',
  'removeListener',
]);

const room = (accid: string) => `member:${accid}`;

/** The app sends its maps as the one element of a list; a bare map or its JSON text is taken too. */
export function unwrapArgument(arg: unknown): unknown {
  let v = Array.isArray(arg) ? arg[0] : arg;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      // left as the text; the caller refuses it
    }
  }
  return v;
}

function fieldOk(value: unknown, kind: FieldKind): boolean {
  if (value === null || value === undefined) return true;
  return kind === 'text' ? typeof value === 'string' : typeof value === 'number' && Number.isInteger(value);
}

/**
 * The message as the server routes it: its known keys checked and in order, the server's id, group
 * and push flag filled in, each payload holding all of its keys. Throws ChatMessageError.
 */
export function buildChatMessage(raw: unknown, msgId: string): ChatMessage {
  if (!isObject(raw)) throw new ChatMessageError('消息格式错误: 不是对象');
  const { type, from, to, text } = raw;
  if (typeof type !== 'number' || !Number.isInteger(type)) throw new ChatMessageError('消息格式错误: type');
  if (typeof from !== 'string' || from === '') throw new ChatMessageError('消息格式错误: from');
  if (typeof to !== 'string' || to === '') throw new ChatMessageError('消息格式错误: to');
  if (text !== undefined && text !== null && typeof text !== 'string')
    throw new ChatMessageError('消息格式错误: text');
  const message: ChatMessage = {
    type,
    msg_id: msgId,
    from,
    to,
    group_name: [from, to].sort().join('_'),
    push_notify: true,
  };
  for (const [name, keys] of Object.entries(PAYLOADS)) {
    const p = raw[name];
    if (p === undefined || p === null) continue;
    if (!isObject(p)) throw new ChatMessageError(`消息格式错误: ${name}`);
    const out: Record<string, string | number | null> = {};
    for (const [key, kind] of Object.entries(keys)) {
      const v = p[key];
      if (!fieldOk(v, kind)) throw new ChatMessageError(`消息格式错误: ${name}.${key}`);
      out[key] = (v ?? null) as string | number | null;
    }
    message[name] = out;
  }
  message.text = typeof text === 'string' ? text : null;
  return message;
}

export interface ChatHubOptions {
  state: DevState;
  log: (line: string) => void;
}

export class ChatHub {
  http!: HttpServer;
  io!: Server;
  logins: ChatLoginRecord[] = [];
  private serial = 0;
  /** Where it listens, once it does (a restart listens there again). */
  private address: { port: number; host: string } | null = null;

  constructor(private readonly opts: ChatHubOptions) {
    this.build();
  }

  private build(): void {
    this.http = createServer();
    this.io = new Server(this.http, {
      path: '/socket.io',
      cors: { origin: '*', methods: ['GET', 'POST'] },
      serveClient: false,
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, host, () => {
        this.http.off('error', reject);
        const bound = (this.http.address() as AddressInfo).port;
        this.address = { port: bound, host };
        resolve(bound);
      });
    });
  }

  /**
   * Restarts the chat server as a deploy does: every socket is disconnected and the port closed;
   * after `downMs` it listens on the same port again, with no socket logged in. The logins seen so
   * far stay in the record.
   */
  async restart(downMs: number): Promise<void> {
    const address = this.address;
    if (address === null) throw new Error('the chat server is not listening');
    await this.close();
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, downMs)));
    this.build();
    await this.listen(address.port, address.host);
  }

  private get state(): DevState {
    return this.opts.state;
  }

  private onConnection(socket: Socket): void {
    socket.on('login', (...args: unknown[]) => this.guard(socket, () => this.onLogin(socket, args)));
    socket.on('msg', (...args: unknown[]) => this.guard(socket, () => this.onMsg(socket, args)));
  }

  /** A fault in a handler is answered to its socket and logged; it never reaches the process. */
  private guard(socket: Socket, run: () => void): void {
    try {
      run();
    } catch (e) {
      this.opts.log(`chat: handler failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      socket.emit('error', { code: 500, msg: '服务器内部错误' });
    }
  }

  private onLogin(socket: Socket, rawArgs: unknown[]): void {
    const args = rawArgs.filter((a) => typeof a !== 'function');
    const payload = unwrapArgument(args[0]);
    const p = isObject(payload) ? payload : {};
    const member = checkSession(this.state, p.accid, p.token, p.sign);
    this.logins.push({
      time: Date.now(),
      socketId: socket.id,
      ok: member !== null,
      accid: typeof p.accid === 'string' ? p.accid : null,
      payload,
      args,
    });
    if (!member) {
      this.opts.log(`chat: refused login of ${String(p.accid)}`);
      socket.emit('login', { code: 403, msg: SESSION_EXPIRED });
      socket.disconnect(true);
      return;
    }
    const accid = member.login.ma.accid;
    const before = socket.data.accid as string | undefined;
    if (before && before !== accid) void socket.leave(room(before));
    socket.data.accid = accid;
    void socket.join(room(accid));
    socket.emit('login', { code: 200, msg: '登录成功', data: { accid } });
  }

  private onMsg(socket: Socket, rawArgs: unknown[]): void {
    const accid = socket.data.accid as string | undefined;
    try {
      if (!accid) throw new ChatMessageError('请先登录');
      const raw = unwrapArgument(rawArgs[0]);
      if (isObject(raw) && raw.from !== accid) throw new ChatMessageError('消息格式错误: from 不是当前账号');
      this.route(raw);
    } catch (e) {
      if (!(e instanceof ChatMessageError)) throw e;
      socket.emit('error', { code: accid ? 400 : 403, msg: e.message });
    }
  }

  /** Checks, stores and pushes one message to the sender's and the receiver's sockets. */
  private route(raw: unknown): ChatEnvelope {
    this.serial += 1;
    const content = buildChatMessage(raw, `${Date.now()}${String(this.serial).padStart(4, '0')}`);
    const envelope: ChatEnvelope = { create_time: nowSeconds(), msg: 'success', code: 200, content };
    this.state.chats.push(envelope);
    this.io.to([room(content.from), room(content.to)]).emit('msg', envelope);
    return envelope;
  }

  /** Routes a message as if its "from" had sent it (for tests playing another member or the service). */
  async send(message: unknown): Promise<ChatEnvelope> {
    return this.route(message);
  }

  /** Emits any frame to the member's sockets; the number of sockets reached. */
  async push(accid: string, event: string, frame: unknown): Promise<number> {
    if (RESERVED.has(event)) throw new ChatMessageError(`"${event}" is a reserved event name`);
    const sockets = await this.io.in(room(accid)).fetchSockets();
    this.io.to(room(accid)).emit(event, frame);
    return sockets.length;
  }

  /** Disconnects the member's sockets; the number disconnected. */
  async drop(accid: string): Promise<number> {
    const sockets = await this.io.in(room(accid)).fetchSockets();
    this.io.in(room(accid)).disconnectSockets(true);
    return sockets.length;
  }

  reset(): void {
    this.logins = [];
  }

  async close(): Promise<void> {
    this.io.disconnectSockets(true);
    await new Promise<void>((resolve) => {
      void this.io.close(() => resolve());
      this.http.closeAllConnections();
    });
  }
}
