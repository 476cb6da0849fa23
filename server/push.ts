import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { streamSSE } from 'hono/streaming';
import type { Db } from './db';

/** Where the stand-in push service listens, beside the two servers' contexts. */
export const PUSH_CONTEXT = '/push-service';
/** The channel a client reads: `${PUSH_CHANNEL_PATH}?clientId=…&ticket=…` (server-sent events). */
export const PUSH_CHANNEL_PATH = `${PUSH_CONTEXT}/channel`;
/** Demo route that sends a message to a user: POST JSON {userId, message}; loopback only. */
export const PUSH_SEND_PATH = `${PUSH_CONTEXT}/send`;

/** A message as the push service hands it to a device. */
export interface PushWireMessage {
  title: string;
  content: string;
  /** The payload text (a push message's JSON text, or whatever was sent). */
  payload: string;
}

const KEEP_ALIVE_MS = 20000;

/**
 * What waits for a device that is not listening, per user and client id: at most this many
 * messages and bytes (the oldest are dropped to make room), none older than `ageMs`. A message
 * larger than the byte limit alone does not wait at all.
 */
export const WAITING_LIMITS = { messages: 100, bytes: 1024 * 1024, ageMs: 3 * 24 * 60 * 60 * 1000 };

interface WaitingMessage {
  wire: PushWireMessage;
  at: number;
  bytes: number;
}

const wireBytes = (wire: PushWireMessage) =>
  Buffer.byteLength(wire.title) + Buffer.byteLength(wire.content) + Buffer.byteLength(wire.payload);

const waitingKey = (clientId: string, userId: string) => `${userId}\n${clientId}`;

interface Listener {
  userId: string;
  deliver: (message: PushWireMessage) => void;
}

/**
 * The stand-in push service: devices listen on a channel keyed by their client id, opened with a
 * ticket of the signed-in user (see `ChannelTickets`); messages sent while a device is not
 * listening wait for it, as a real push service keeps them. A message reaches only channels
 * opened by the user it was sent to, and waits for that user even when another user registers
 * the same client id meanwhile.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Messages no channel took yet, per user and client id: opening a channel takes only its own user's. */
  private readonly waiting = new Map<string, WaitingMessage[]>();

  constructor(private readonly db: Db) {}

  /** Listens for one device's messages to one user; delivers the waiting ones at once. */
  listen(clientId: string, userId: string, deliver: (message: PushWireMessage) => void): () => void {
    const listener: Listener = { userId, deliver };
    const set = this.listeners.get(clientId) ?? new Set();
    set.add(listener);
    this.listeners.set(clientId, set);
    const key = waitingKey(clientId, userId);
    const queued = this.fresh(key);
    this.waiting.delete(key);
    for (const { wire } of queued) deliver(wire);
    return () => {
      set.delete(listener);
      if (!set.size) this.listeners.delete(clientId);
    };
  }

  /** Whether a device listens now. */
  isListening(clientId: string): boolean {
    return (this.listeners.get(clientId)?.size ?? 0) > 0;
  }

  /**
   * Sends a message to the device a user registered at login. `message` is a push message
   * object (sent as its JSON text) or a payload text as it is. False when the user has no device.
   */
  sendToUser(userId: string, message: unknown, title = '进度管理'): boolean {
    const clientId = this.db.userById(userId)?.pushClientId;
    if (!clientId) return false;
    const payload = typeof message === 'string' ? message : JSON.stringify(message);
    const wire: PushWireMessage = { title, content: title, payload };
    const listening = [...(this.listeners.get(clientId) ?? [])].filter((l) => l.userId === userId);
    if (listening.length) for (const listener of listening) listener.deliver(wire);
    else this.keep(waitingKey(clientId, userId), wire);
    return true;
  }

  /** The messages waiting under a key that are not too old. */
  private fresh(key: string): WaitingMessage[] {
    const since = this.db.now() - WAITING_LIMITS.ageMs;
    return (this.waiting.get(key) ?? []).filter((message) => message.at >= since);
  }

  /** Keeps a message for a device that is not listening, within the limits. */
  private keep(key: string, wire: PushWireMessage): void {
    const bytes = wireBytes(wire);
    if (bytes > WAITING_LIMITS.bytes) return;
    const kept = [...this.fresh(key), { wire, at: this.db.now(), bytes }];
    let total = kept.reduce((sum, message) => sum + message.bytes, 0);
    while (kept.length > WAITING_LIMITS.messages || total > WAITING_LIMITS.bytes)
      total -= kept.shift()?.bytes ?? 0;
    this.waiting.set(key, kept);
  }
}

/**
 * The channel of the push service: server-sent events, one `push` event per message, at
 * `?clientId=…&ticket=…` with a ticket the main server gave the device's user for that client id.
 */
export function pushService(hub: PushHub, db: Db, origins: string[]): Hono {
  const app = new Hono();
  app.use('*', cors({ origin: origins, allowMethods: ['GET'] }));
  app.get(PUSH_CHANNEL_PATH, (c) => {
    const clientId = c.req.query('clientId') ?? '';
    if (!clientId) return c.text('clientId required', 400);
    const userId = db.channelTickets.take(c.req.query('ticket') ?? '', clientId);
    if (!userId) return c.text('a valid ticket is required', 401);
    return streamSSE(c, async (stream) => {
      const stop = hub.listen(clientId, userId, (message) => {
        void stream.writeSSE({ event: 'push', data: JSON.stringify(message) });
      });
      const keepAlive = setInterval(() => void stream.writeSSE({ event: 'ping', data: '' }), KEEP_ALIVE_MS);
      await new Promise<void>((resolve) => stream.onAbort(resolve));
      clearInterval(keepAlive);
      stop();
    });
  });
  return app;
}

/** Whether a request came over a loopback socket (only a Node server can tell). */
export function fromLoopback(remoteAddress: string | undefined): boolean {
  return remoteAddress === '127.0.0.1' || remoteAddress === '::1' || remoteAddress === '::ffff:127.0.0.1';
}

/** Body of the demo send route: {userId, message}. */
export async function readSendRequest(c: Context): Promise<{ userId: string; message: unknown } | undefined> {
  if (!(c.req.header('content-type') ?? '').includes('application/json')) return undefined;
  try {
    const body = (await c.req.json()) as { userId?: unknown; message?: unknown };
    if (typeof body.userId !== 'string' && typeof body.userId !== 'number') return undefined;
    if (body.message === undefined) return undefined;
    return { userId: String(body.userId), message: body.message };
  } catch {
    return undefined;
  }
}
