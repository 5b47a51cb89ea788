import type { FastifyInstance } from 'fastify';
import { WebSocket, type RawData } from 'ws';
import type { Context } from '../context.ts';
import type { Session } from '../auth.ts';
import { dependencyFault } from '../dependencyFaults.ts';
import { Refusal } from '../http.ts';
import { LogOnce } from '../logOnce.ts';
import { tokenDigest } from '../passwords.ts';
import { runFor } from '../store/index.ts';
import { CLOSE, type Audience } from '../live/hub.ts';

type Hello = { token: string } | { providerId: string };

const MAX_CREDENTIAL = 200;

function credential(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_CREDENTIAL ? value.trim() : undefined;
}

/**
 * The first message: `{"type":"hello","token":…}` of a customer or `{"type":"hello","provider_id":…}`
 * of a shop owner. 'garbage' for what is not JSON text at all; undefined for JSON that is no hello.
 */
function readHello(data: RawData, isBinary: boolean): Hello | 'garbage' | undefined {
  if (isBinary) return 'garbage';
  let value: unknown;
  try {
    value = JSON.parse(data.toString());
  } catch {
    return 'garbage';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const message = value as Record<string, unknown>;
  if (message.type !== 'hello' || ('token' in message && 'provider_id' in message)) return undefined;
  const token = credential(message.token);
  if (token !== undefined) return { token };
  const providerId = credential(message.provider_id);
  return providerId === undefined ? undefined : { providerId };
}

/**
 * `GET /api/live`: a WebSocket that carries the order events of the customer or the shop owner
 * who says who they are in its first message. Credentials never travel in the address.
 */
export function liveRoutes(app: FastifyInstance, { store, sessions, live: hub }: Context): void {
  // A database that fails every hello of an outage is logged once a minute.
  const faults = new LogOnce();
  const sessionRow = `SELECT customer_id AS id, last_used FROM customer_tokens WHERE token_hash = ?`;

  async function audienceOf(hello: Hello): Promise<Audience | undefined> {
    if ('token' in hello) {
      const digest = tokenDigest(hello.token);
      const customerId = await sessions.live(digest, await store.one<Session>(sessionRow, [digest]));
      return customerId === null ? undefined : { kind: 'customer', customerId, session: digest };
    }
    try {
      return { kind: 'owner', shopId: (await sessions.requireOwner(hello.providerId)).shopId };
    } catch (err) {
      if (err instanceof Refusal) return undefined;
      throw err;
    }
  }

  app.get('/live', { websocket: true }, (socket, req) => {
    if (!hub.open(socket, req.ip)) return;
    const unauthorized = () => socket.close(CLOSE.unauthorized, 'unauthorized');
    const late = setTimeout(unauthorized, hub.limits.helloWithinMs);
    socket.once('close', () => clearTimeout(late));
    let heard = false;
    // A session ended since the hello (signed out, its password changed, the shop owner's id
    // renewed, the account deleted) hears nothing more: its socket is closed as unauthorised.
    // A check the database cannot answer keeps the socket; the next one decides.
    const keepChecking = (hello: Hello) => {
      const check = setInterval(() => {
        runFor({ gone: () => socket.readyState !== WebSocket.OPEN }, () => audienceOf(hello)).then(
          (audience) => {
            if (!audience && socket.readyState === WebSocket.OPEN) unauthorized();
          },
          () => {},
        );
      }, hub.limits.recheckEveryMs);
      check.unref();
      socket.once('close', () => clearInterval(check));
    };
    socket.on('message', (data, isBinary) => {
      // Clients send their hello and nothing else.
      if (heard) return socket.close(CLOSE.policy, 'only a hello is expected');
      heard = true;
      clearTimeout(late);
      const hello = readHello(data, isBinary);
      if (hello === 'garbage') return socket.close(CLOSE.policy, 'not a JSON text');
      if (hello === undefined) return unauthorized();
      // Done on the socket's behalf: what it starts is not committed once it has closed.
      runFor({ gone: () => socket.readyState !== WebSocket.OPEN }, () => audienceOf(hello)).then(
        (audience) => {
          if (socket.readyState !== WebSocket.OPEN) return;
          if (!audience) return unauthorized();
          if (!hub.join(socket, audience)) return;
          socket.send(JSON.stringify({ type: 'ready' }));
          keepChecking(hello);
        },
        (err: unknown) => {
          // The socket is told to come again: the app retries a 1011 after its pause.
          const fault = dependencyFault(err);
          if (fault) faults.warn(req.log, fault.kind, fault.details, fault.kind);
          else req.log.error({ err }, 'live hello failed');
          socket.close(CLOSE.unavailable, 'try again');
        },
      );
    });
  });
}
