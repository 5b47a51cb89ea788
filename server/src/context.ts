import type { AccountGuards } from './signInLimits.ts';
import type { CatalogueCache } from './catalogueCache.ts';
import type { Limits } from './config.ts';
import type { LiveHub } from './live/hub.ts';
import type { MediaStore } from './media/index.ts';
import type { Sessions } from './auth.ts';
import type { Store } from './store/index.ts';
import type { Uploads } from './uploads.ts';

/** What every route works with: one per server, built by buildServer (app.ts). */
export type Context = {
  store: Store;
  sessions: Sessions;
  media: MediaStore;
  limits: Limits;
  guards: AccountGuards;
  uploads: Uploads;
  catalogue: CatalogueCache;
  drain: Drain;
  /** The live sockets of this server (routes/live.ts). */
  live: LiveHub;
};

/**
 * The first part of a stop (main.ts, on SIGTERM): from its start /readyz answers 503, so that the
 * proxy sends no more, while requests are still served, each answer closing its connection, so
 * that no proxy reuses one the server is about to close. app.close() starts it too.
 */
export type Drain = { readonly started: boolean; start(): void };

declare module 'fastify' {
  interface FastifyInstance {
    tawlara: Context;
  }
}

