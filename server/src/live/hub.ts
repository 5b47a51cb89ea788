import type { WebSocket } from 'ws';
import type { OrderEvent } from './events.ts';

/** The bounds of the live sockets; the defaults are the ones the app is built to. */
export type LiveLimits = {
  /** Time from the socket's opening to its hello. */
  helloWithinMs: number;
  /** A ping frame this often... */
  pingEveryMs: number;
  /** ...and a socket with no pong (or message) for this long is dropped. */
  pongWithinMs: number;
  /** Sockets of one session: a customer's token, or a shop owner. */
  perSession: number;
  /** Sockets from one client address, signed in or not yet. */
  perAddress: number;
  /** How often a signed-in socket's session is checked again: one that has ended is closed. */
  recheckEveryMs: number;
  /** The largest message a client may send, in bytes. */
  maxMessageBytes: number;
  /** Bytes waiting to go out to a socket that does not read; past them it is dropped. */
  maxBufferedBytes: number;
};

export const DEFAULT_LIVE_LIMITS: LiveLimits = {
  helloWithinMs: 10_000,
  pingEveryMs: 25_000,
  pongWithinMs: 60_000,
  perSession: 5,
  perAddress: 20,
  recheckEveryMs: 30_000,
  maxMessageBytes: 1024,
  maxBufferedBytes: 64 * 1024,
};

/** Close codes of the live sockets (the app stops retrying on the 4xxx ones, 1008 and 1009). */
export const CLOSE = {
  unauthorized: 4401,
  tooMany: 4429,
  policy: 1008,
  tooBig: 1009,
  unavailable: 1011,
} as const;

/** Who a signed-in socket belongs to: a customer (by their session) or a shop's owner. */
export type Audience = { kind: 'customer'; customerId: string; session: string } | { kind: 'owner'; shopId: number };

type Member = { socket: WebSocket; lastHeard: number; session?: string; audience?: Audience };

function add<K>(map: Map<K, Set<Member>>, key: K, member: Member): void {
  let members = map.get(key);
  if (!members) map.set(key, (members = new Set()));
  members.add(member);
}

function remove<K>(map: Map<K, Set<Member>>, key: K, member: Member): void {
  const members = map.get(key);
  if (!members) return;
  members.delete(member);
  if (members.size === 0) map.delete(key);
}

/**
 * The live sockets this server holds, by address, session, customer and shop; it counts them
 * against the limits, keeps them alive with pings, and hands each order event to the sockets of
 * its shop's owner and (for a status) its customer.
 */
export class LiveHub {
  private readonly members = new Map<WebSocket, Member>();
  private readonly byAddress = new Map<string, Set<Member>>();
  private readonly bySession = new Map<string, Set<Member>>();
  private readonly byCustomer = new Map<string, Set<Member>>();
  private readonly byShop = new Map<number, Set<Member>>();
  private readonly pinger: NodeJS.Timeout;

  constructor(readonly limits: LiveLimits) {
    this.pinger = setInterval(() => this.pingAll(), limits.pingEveryMs);
    this.pinger.unref();
  }

  /**
   * Takes a socket just opened from `address`; false (and the socket closed with 4429) when
   * that address holds as many as it may. The socket is let go when it closes.
   */
  open(socket: WebSocket, address: string): boolean {
    if ((this.byAddress.get(address)?.size ?? 0) >= this.limits.perAddress) {
      socket.close(CLOSE.tooMany, 'too many sockets');
      return false;
    }
    const member: Member = { socket, lastHeard: Date.now() };
    this.members.set(socket, member);
    add(this.byAddress, address, member);
    const heard = () => (member.lastHeard = Date.now());
    socket.on('pong', heard);
    socket.on('message', heard);
    socket.once('close', () => {
      this.members.delete(socket);
      remove(this.byAddress, address, member);
      if (member.session !== undefined) remove(this.bySession, member.session, member);
      if (member.audience?.kind === 'customer') remove(this.byCustomer, member.audience.customerId, member);
      if (member.audience?.kind === 'owner') remove(this.byShop, member.audience.shopId, member);
    });
    return true;
  }

  /** Signs an open socket in for its audience's events; false (and closed with 4429) past the session's limit. */
  join(socket: WebSocket, audience: Audience): boolean {
    const member = this.members.get(socket);
    if (!member) return false;
    const session = audience.kind === 'customer' ? `customer ${audience.session}` : `owner ${audience.shopId}`;
    if ((this.bySession.get(session)?.size ?? 0) >= this.limits.perSession) {
      socket.close(CLOSE.tooMany, 'too many sockets');
      return false;
    }
    member.session = session;
    member.audience = audience;
    add(this.bySession, session, member);
    if (audience.kind === 'customer') add(this.byCustomer, audience.customerId, member);
    else add(this.byShop, audience.shopId, member);
    return true;
  }

  /** Sends each event to the sockets it is for. */
  deliver(events: OrderEvent[]): void {
    for (const event of events) {
      const base = { order_id: event.order_id, order_number: event.order_no };
      const text =
        event.kind === 'order.created'
          ? JSON.stringify({ type: 'order.created', ...base })
          : JSON.stringify({ type: 'order.status', ...base, status: event.status });
      if (event.shop_id !== null) this.sendTo(this.byShop.get(event.shop_id), text);
      if (event.kind === 'order.status' && event.customer_id !== null) this.sendTo(this.byCustomer.get(event.customer_id), text);
    }
  }

  /** Stops the pings and closes every socket (the server is stopping). */
  close(code: number, reason: string): void {
    clearInterval(this.pinger);
    for (const socket of this.members.keys()) socket.close(code, reason);
  }

  private sendTo(members: Set<Member> | undefined, text: string): void {
    if (!members) return;
    for (const { socket } of members) {
      // A socket that does not read what it is sent is not kept on at the server's cost.
      if (socket.bufferedAmount > this.limits.maxBufferedBytes) socket.terminate();
      else socket.send(text);
    }
  }

  private pingAll(): void {
    const now = Date.now();
    for (const member of this.members.values()) {
      if (now - member.lastHeard > this.limits.pongWithinMs) member.socket.terminate();
      else member.socket.ping();
    }
  }
}
