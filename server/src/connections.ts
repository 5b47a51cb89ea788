import { BlockList, isIP, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { TrustProxy } from './config.ts';
import { askedLanguage, inLanguage, say, type Language } from './http.ts';
import { LogOnce } from './logOnce.ts';

export type ConnectionLimits = {
  /** Open connections from one client address; more are closed at once. */
  perAddress: number;
  /** Within each period of this length a request body must bring `minBytesPerSecond` × period. */
  periodMs: number;
  minBytesPerSecond: number;
};

// The ranges proxy-addr knows by name, which TAWLARA_TRUST_PROXY may list.
const NAMED_RANGES: Record<string, [string, number][]> = {
  loopback: [['127.0.0.0', 8], ['::1', 128]],
  linklocal: [['169.254.0.0', 16], ['fe80::', 10]],
  uniquelocal: [['10.0.0.0', 8], ['172.16.0.0', 12], ['192.168.0.0', 16], ['fc00::', 7]],
};

/** An IPv4 client of a dual-stack listener shows as ::ffff:a.b.c.d; it is the same client. */
function plainAddress(address: string): string {
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/** Whether a peer is one of the trusted proxies, whose connections carry many clients each. */
export function proxyTest(trustProxy: TrustProxy): (address: string) => boolean {
  if (trustProxy === true) return () => true;
  if (trustProxy === false) return () => false;
  const proxies = new BlockList();
  const add = (address: string, prefix: number | undefined) => {
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) proxies.addAddress(address, family);
    else proxies.addSubnet(address, prefix, family);
  };
  for (const entry of trustProxy) {
    const named = NAMED_RANGES[entry];
    if (named) {
      for (const [address, prefix] of named) add(address, prefix);
      continue;
    }
    const [address = '', prefix] = entry.split('/');
    // A mask written as an address (10.0.0.0/255.0.0.0) counts its bits.
    const bits =
      prefix === undefined ? undefined : isIP(prefix) === 4 ? prefix.split('.').reduce((n, part) => n + Number(part).toString(2).replace(/0/g, '').length, 0) : Number(prefix);
    add(address, bits);
  }
  return (address) => {
    const plain = plainAddress(address);
    return proxies.check(plain, isIP(plain) === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * Two bounds on what one client can hold, beside the global cap on connections:
 * - connections per client address, well below the global cap, so that one address (a thousand
 *   slow connections, say) cannot take every place; connections from trusted proxies are not
 *   counted, as each carries many clients (the proxy bounds those);
 * - a request body is timed by how it keeps coming, not by a fixed total: within each period it
 *   must bring a least amount, so a slow phone's upload finishes however long it takes, while a
 *   body that stalls or trickles is answered 408 and its connection closed.
 */
export function guardConnections(app: FastifyInstance, limits: ConnectionLimits, trustProxy: TrustProxy): void {
  const warnings = new LogOnce();
  const isProxy = proxyTest(trustProxy);
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ? plainAddress(socket.remoteAddress) : undefined;
    if (address === undefined || isProxy(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      warnings.warn(app.log, 'per address', { address, limit: limits.perAddress }, 'connections per address reached: closed');
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });

  type Watched = { socket: Socket; answered: () => boolean; since: number; bytes: number; language: Language | undefined };
  const watched = new Set<Watched>();
  const least = Math.max(1, Math.round((limits.minBytesPerSecond * limits.periodMs) / 1000));
  app.addHook('onRequest', (req, reply, done) => {
    const raw = req.raw;
    const hasBody = raw.headers['transfer-encoding'] !== undefined || Number(raw.headers['content-length'] ?? 0) > 0;
    // Requests injected by the tests have no socket of their own to watch.
    if (hasBody && !raw.complete && raw.socket && typeof raw.socket.bytesRead === 'number') {
      const w: Watched = {
        socket: raw.socket,
        answered: () => reply.raw.headersSent,
        since: Date.now(),
        bytes: raw.socket.bytesRead,
        language: askedLanguage(raw.headers['accept-language']),
      };
      watched.add(w);
      // Let go at once: a request held here would hold its buffered body too.
      const forget = () => watched.delete(w);
      raw.once('end', forget);
      reply.raw.once('close', forget);
    }
    done();
  });
  // Written to the socket by hand, past the reply hooks that word every other message.
  const stalled = say('انتهت مهلة الطلب', 'the request body stalled or came too slowly');
  const bodyIn = (language: Language | undefined) => JSON.stringify({ status: false, message: inLanguage(stalled, language) });
  const check = () => {
    const now = Date.now();
    for (const w of watched) {
      if (now - w.since >= limits.periodMs) {
        if (w.socket.bytesRead - w.bytes >= least) {
          w.since = now;
          w.bytes = w.socket.bytesRead;
          continue;
        }
        watched.delete(w);
        warnings.warn(app.log, 'slow body', { address: w.socket.remoteAddress }, 'request body stalled or too slow: 408');
        if (w.socket.writable && !w.answered()) {
          const body = bodyIn(w.language);
          w.socket.write(
            `HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
              `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
          );
        }
        w.socket.destroy();
      }
    }
  };
  const timer = setInterval(check, Math.min(1000, Math.max(50, limits.periodMs / 4)));
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
