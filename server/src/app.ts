import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Socket } from 'node:net';
import Fastify, { type FastifyBaseLogger, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import fastifyStatic from '@fastify/static';
import { Sessions } from './auth.ts';
import { CatalogueCache } from './catalogueCache.ts';
import { readCounter } from './changeCounters.ts';
import { DEFAULT_LIMITS, demoAccounts, type DemoAccounts, type Limits, type PushSettings, type TrustProxy } from './config.ts';
import { seed } from './db/seed.ts';
import { askedLanguage, inAskersLanguage, inLanguage, Refusal, say } from './http.ts';
import { guardConnections } from './connections.ts';
import { LogOnce } from './logOnce.ts';
import { setHashLimits } from './passwords.ts';
import { MemoryCounters, redisCounters } from './attemptCounters.ts';
import { accountGuards, closeSharedCounters, sharedCounters } from './signInLimits.ts';
import { CallerGone, openStore, runFor, type StoreSettings } from './store/index.ts';
import { dependencyFault } from './dependencyFaults.ts';
import { FIRST_SWEEP_AFTER_MS, SWEEP_EVERY_MS, sweepOrphans } from './orphanSweep.ts';
import { openMedia, type MediaSettings } from './media/index.ts';
import { registerForms, Uploads } from './uploads.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { accountRoutes } from './routes/account.ts';
import { cartRoutes } from './routes/cart.ts';
import { orderRoutes } from './routes/orders.ts';
import { providerRoutes } from './routes/provider.ts';
import { mediaRoutes } from './routes/media.ts';
import { healthRoutes } from './routes/health.ts';
import { linkRoutes } from './routes/links.ts';
import { liveRoutes } from './routes/live.ts';
import { pushRoutes } from './routes/push.ts';
import { wakeLocalFeeds } from './live/events.ts';
import { DEFAULT_FEED_TIMINGS, OrderEventFeed, type FeedTimings } from './live/feed.ts';
import { DEFAULT_LIVE_LIMITS, LiveHub, type LiveLimits } from './live/hub.ts';
import { DEFAULT_PUSH_TIMINGS, PushSender, type PushTimings } from './push/sender.ts';
import type { AppLinks } from './appLinks.ts';
import type { Drain } from './context.ts';

export type ServerOptions = {
  /** Holds the database file and the media folder. */
  dataDir: string;
  /** Another database file; defaults to dataDir/tawlara.db. (':memory:' has no live events: they are read on a second connection.) */
  dbFile?: string;
  /** The database to open; wins over dbFile. SQLite in dataDir (or dbFile) unless given. */
  database?: StoreSettings;
  /** A web build to serve at '/', with index.html for unknown paths. */
  webDir?: string;
  /** Log every request; warnings and errors are logged either way. */
  logger?: boolean;
  /** Where log lines go; standard error by default, so that standard output stays the start-up text. */
  logStream?: { write(line: string): void };
  limits?: Partial<Limits>;
  demo?: DemoAccounts;
  /** Behind a reverse proxy: take address, protocol and host from X-Forwarded-* headers. */
  trustProxy?: TrustProxy;
  /** Redis for the sign-in counters, shared by every instance on it; in memory when unset. */
  redisUrl?: string;
  /** Origins whose web pages may call the API; none unless given. */
  corsOrigins?: string[];
  /** Where pictures are kept; the media folder in dataDir unless given. */
  media?: MediaSettings;
  /** How often pictures no row names are looked for (orphanSweep.ts); the first time as soon. */
  sweepEveryMs?: number;
  /** What the phones' app-link files name (appLinks.ts); neither file is served unless given. */
  appLinks?: AppLinks;
  /** The live sockets' bounds and the event feed's pace; the app is built to the defaults. */
  live?: { limits?: Partial<LiveLimits>; feed?: Partial<FeedTimings> };
  /** Where the phones' notifications go; none are sent unless given. */
  push?: PushSettings & { timings?: Partial<PushTimings> };
};

// Above the keep-alive timeout of the usual proxy's upstream connections (nginx: 60 s), so that
// the proxy, not the server, closes an idle one: never under a request the proxy has just sent.
export const KEEP_ALIVE_TIMEOUT_MS = 75_000;

const FRIENDLY: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: say('صيغة JSON غير صحيحة', 'the body is not valid JSON'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: say('نوع المحتوى غير مدعوم', 'unsupported content type'),
  FST_ERR_CTP_BODY_TOO_LARGE: say('حجم الطلب كبير جداً', 'request body is too large'),
  FST_REQ_FILE_TOO_LARGE: say('حجم الصورة أكبر من 5 ميغابايت', 'a picture may be at most 5 MB'),
  FST_FILES_LIMIT: say('عدد الملفات كبير جداً', 'too many files'),
  FST_FIELDS_LIMIT: say('عدد الحقول كبير جداً', 'too many fields'),
  FST_PARTS_LIMIT: say('عدد الأجزاء كبير جداً', 'too many parts'),
  FST_PROTO_VIOLATION: say('اسم حقل غير مسموح', 'field name not allowed'),
  FST_INVALID_MULTIPART_CONTENT_TYPE: say('يجب إرسال نموذج متعدد الأجزاء', 'expected a multipart/form-data body'),
  FST_ERR_BAD_URL: say('العنوان غير صحيح', 'the address is not valid: a bad percent-encoding'),
  FST_ERR_MAX_PARAM_LENGTH: say('العنوان طويل جداً', 'a part of the address is too long'),
};

// Refusals of the framework itself that no table above words, by status.
const BY_STATUS: Record<number, string> = {
  400: 'الطلب غير صحيح',
  404: 'العنوان غير موجود',
  405: 'الطريقة غير مدعومة',
  408: 'انتهت مهلة الطلب',
  413: 'حجم الطلب كبير جداً',
  414: 'العنوان طويل جداً',
  415: 'نوع المحتوى غير مدعوم',
  431: 'ترويسات الطلب كبيرة جداً',
};

function refusalText(status: number, code: string | undefined, detail: string): string {
  return (code && FRIENDLY[code]) || say(BY_STATUS[status] ?? 'الطلب مرفوض', detail);
}

const BUSY = say('الخادم مشغول، حاول بعد قليل', 'the server is busy: try again in a moment');
const INTERNAL = say('حدث خطأ في الخادم', 'internal server error');
const NOT_A_PREFLIGHT = say('طلب OPTIONS غير صحيح', 'an OPTIONS request needs the Origin and Access-Control-Request-Method headers');

// What a fault's log line tells of its request: secrets are redacted by the logger.
function requestOf(req: FastifyRequest) {
  return { method: req.method, url: req.url, headers: req.headers, body: req.body };
}

const REDACTED = [
  'request.headers.token',
  'request.body.token',
  'request.body.password',
  'request.body.provider_id',
  'request.body.user_id',
  'request.body.push_token',
  'req.headers.token',
];

// Answers for a connection that broke the protocol or stalled, written straight to the socket
// since no request object exists yet (or any more).
function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const detail = status === 408 ? 'the request was not sent in time' : status === 431 ? 'request headers are too large' : 'malformed request';
  this.log.warn({ code: err.code, address: socket.remoteAddress }, 'client error');
  if (socket.writable) {
    // No request was read, so no language is known: the message goes out in both.
    const body = JSON.stringify({ status: false, message: inLanguage(refusalText(status, undefined, detail), undefined) });
    socket.write(
      `HTTP/1.1 ${status} ${status === 408 ? 'Request Timeout' : status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
        `Connection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

// Answered before routing, so without the hooks that word other answers (inAskersLanguage).
function frameworkErrors(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const status = err.statusCode ?? 400;
  const language = askedLanguage(req.headers['accept-language']);
  if (status >= 500) {
    req.log.error({ err }, 'request failed');
    void reply.code(500).send({ status: false, message: inLanguage(INTERNAL, language) });
    return;
  }
  void reply.code(status).send({ status: false, message: inLanguage(refusalText(status, err.code, err.message), language) });
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

// Files whose names carry a digest of their content: a new build gives them new names, so a
// browser may keep them for good. Everything else, index.html first, is asked for again.
function isHashedBuildFile(relative: string): boolean {
  const parts = relative.split(path.sep);
  if (parts[0] === '_expo' && parts[1] === 'static') return true;
  return parts[0] === 'assets' && /\.[0-9a-f]{32}(@[\d.]+x)?\.\w+(\.(br|gz))?$/.test(parts[parts.length - 1]!);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  setHashLimits({ concurrency: limits.hashConcurrency, queue: limits.hashQueue });
  const headersTimeout = Math.round(limits.requestTimeoutSeconds * 1000);
  const bodyPeriod = Math.round(limits.connectionTimeoutSeconds * 1000);
  const app = Fastify({
    logger: {
      level: options.logger ? 'info' : 'warn',
      stream: options.logStream ?? process.stderr,
      redact: { paths: REDACTED, censor: '[redacted]' },
    },
    trustProxy: options.trustProxy ?? false,
    // On close: idle keep-alive connections are closed, requests under way are finished, and a
    // request that still comes on a connection open (one a proxy sent as the drain ended) is
    // served too: every answer then closes its connection, so none holds the stop up.
    return503OnClosing: false,
    forceCloseConnections: 'idle',
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    // No route cares for a trailing slash, and the app's base URL ends in one.
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // Headers get a fixed time; a body none, but it must keep coming (connections.ts), which
    // answers it 408 first. A connection silent for two of its periods (a client that does not
    // read its answer, say) is closed.
    connectionTimeout: 2 * bodyPeriod,
    // Node looks for stalled headers every 30 s by default, too seldom for a short timeout.
    http: { headersTimeout, connectionsCheckingInterval: Math.min(30_000, Math.max(100, headersTimeout / 4)) },
    clientErrorHandler,
    frameworkErrors,
    // Without request logging the few lines written (warnings, faults) name their request
    // themselves, so no request pays for a child logger of its own.
    ...(options.logger ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
  });
  app.server.maxConnections = limits.maxConnections;
  guardConnections(
    app,
    { perAddress: limits.maxConnectionsPerAddress, periodMs: bodyPeriod, minBytesPerSecond: limits.minUploadBytesPerSecond },
    options.trustProxy ?? false,
  );

  // Every request of an outage fails the same way: each kind of dependency failure is logged
  // once a minute (dependencyFaults.ts), a connection lost while idle as well.
  const dependencies = new LogOnce();
  const databaseSettings = options.database ?? { engine: 'sqlite', file: options.dbFile ?? path.join(options.dataDir, 'tawlara.db') };
  const store = await openStore(
    databaseSettings,
    { onConnectionLost: (err) => dependencies.warn(app.log, 'database connection lost', { reason: err.message }, 'database connection lost') },
  );
  // A picture left behind is only told of (the sweep takes it later): once a minute in an outage.
  const media = await openMedia(options.media ?? { kind: 'local' }, options.dataDir, (details, message) =>
    dependencies.warn(app.log, message, details, message),
  );
  try {
    await seed(store, media, options.demo ?? demoAccounts());
  } catch (err) {
    await Promise.allSettled([media.close(), store.close()]);
    throw err;
  }
  const sessions = new Sessions(store, limits.sessionDays);
  await sessions.removeExpired();
  // The live sockets of this server (routes/live.ts); order events reach them from the feed below.
  const hub = new LiveHub({ ...DEFAULT_LIVE_LIMITS, ...options.live?.limits });
  // What a request starts is done on its behalf: a transaction whose client has gone, or whose
  // request has been answered already, is rolled back rather than committed.
  app.addHook('preHandler', (_req, reply, done) => runFor({ gone: () => reply.sent || reply.raw.destroyed }, done));
  // Once stopping, an answered request's connection is closed rather than kept alive: a proxy
  // would send its next request on a connection the server is about to close, and one kept open
  // would hold the stop up for the keep-alive timeout.
  let draining = false;
  const drain: Drain = {
    get started() {
      return draining;
    },
    start() {
      draining = true;
    },
  };
  app.addHook('preClose', (done) => {
    drain.start();
    done();
  });
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (draining) void reply.header('connection', 'close');
    done(null, payload);
  });
  // Order events this request wrote on SQLite go to the live sockets as its answer goes out.
  app.addHook('onSend', (_req, _reply, payload, done) => {
    wakeLocalFeeds();
    done(null, payload);
  });
  // Pictures that a process killed between the file and its row left behind (orphanSweep.ts).
  let sweeping: Promise<unknown> = Promise.resolve();
  const sweep = () => {
    sweeping = sweepOrphans(store, media).catch((err: unknown) =>
      dependencies.warn(app.log, 'orphan sweep failed', { reason: (err as Error).message }, 'orphan sweep failed'),
    );
  };
  const firstSweep = setTimeout(sweep, options.sweepEveryMs ?? FIRST_SWEEP_AFTER_MS).unref();
  const sweeps = setInterval(sweep, options.sweepEveryMs ?? SWEEP_EVERY_MS).unref();
  // Root onClose hooks run last one first: the sweep stops before the store and the pictures close.
  app.addHook('onClose', async () => store.close());
  app.addHook('onClose', async () => media.close());
  app.addHook('onClose', async () => {
    clearTimeout(firstSweep);
    clearInterval(sweeps);
    await sweeping;
  });

  // The app declares JSON even on bodiless posts, so an empty body reads as no fields.
  app.removeContentTypeParser('application/json');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') done(null, undefined);
    else parseJson(req, body as string, done);
  });

  // Every answer's message in the language the request asks for (http.ts).
  app.addHook('preSerialization', inAskersLanguage);

  // An overload (the hash queue full, no upload slot) refuses every request of a flood alike.
  const overloaded = new LogOnce();
  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    if (err instanceof Refusal) {
      if (err.statusCode >= 500) overloaded.warn(req.log, err.message, { status: err.statusCode }, err.message);
      return reply.code(err.statusCode).headers(err.headers).send({ status: false, message: err.message });
    }
    const fault = dependencyFault(err);
    if (fault) {
      dependencies.warn(req.log, fault.kind, { ...fault.details, method: req.method, url: req.url }, fault.kind);
      return reply.code(503).header('retry-after', '1').send({ status: false, message: BUSY });
    }
    if (err instanceof CallerGone) {
      req.log.info({ method: req.method, url: req.url }, err.message);
      return reply.code(503).header('retry-after', '1').send({ status: false, message: BUSY });
    }
    const status = err.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      req.log.error({ err, request: requestOf(req) }, 'request failed');
      return reply.code(500).send({ status: false, message: INTERNAL });
    }
    return reply.code(status).send({ status: false, message: refusalText(status, err.code, err.message) });
  });

  const corsOrigins = options.corsOrigins ?? [];
  if (corsOrigins.length > 0) {
    // An OPTIONS request without the two headers of a preflight is refused in the API's shape,
    // ahead of the CORS plugin, which would answer it in plain text.
    app.addHook('onRequest', (req, reply, done) => {
      if (req.method !== 'OPTIONS' || (req.headers.origin && req.headers['access-control-request-method'])) return done();
      void reply.code(400).send({ status: false, message: NOT_A_PREFLIGHT });
    });
    // Only the listed pages get an answer they may read; the customer's token travels in a
    // header of its own, never in a cookie, so no credentials are allowed.
    await app.register(cors, { origin: corsOrigins, methods: ['GET', 'POST'], allowedHeaders: ['Content-Type', 'token', 'Idempotency-Key'] });
  }

  // Sign-in, sign-up and mobile-number attempts (signInLimits.ts), counted in Redis when it is
  // given; its errors are handled by the guards.
  const redis = options.redisUrl ? await sharedCounters(options.redisUrl, app.log) : undefined;
  if (redis) app.addHook('onClose', async () => closeSharedCounters(redis));
  const guards = accountGuards(limits, redis ? redisCounters(redis, 'tawlara-') : new MemoryCounters(), app.log);
  // Other servers on the same database change the catalogue too: their writes show within a second.
  const catalogue = new CatalogueCache(undefined, { read: () => readCounter(store, 'catalogue'), everyMs: 1000 });
  const uploads = await Uploads.open(path.join(options.dataDir, 'incoming'), limits.uploadsInFlight);
  app.decorate('tawlara', { store, sessions, media, limits, guards, catalogue, uploads, drain, live: hub });
  // On close the live sockets are told the server is going (1001), and their apps connect again elsewhere.
  await app.register(websocket, {
    options: { maxPayload: hub.limits.maxMessageBytes },
    preClose: (done) => {
      hub.close(1001, 'server stopping');
      done();
    },
  });

  await app.register(
    async (api) => {
      const ctx = api.tawlara;
      catalogueRoutes(api, ctx);
      cartRoutes(api, ctx);
      orderRoutes(api, ctx);
      liveRoutes(api, ctx);
      pushRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  // Only these routes take multipart forms: the parser's hooks, run on every request they
  // see, stay off the catalogue, cart, pictures and web build.
  await app.register(
    async (api) => {
      await registerForms(api, uploads);
      const ctx = api.tawlara;
      accountRoutes(api, ctx);
      providerRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes, { media });
  await app.register(healthRoutes);
  await app.register(linkRoutes, { appLinks: options.appLinks ?? {} });

  const webDir = options.webDir && existsSync(path.join(options.webDir, 'index.html')) ? options.webDir : undefined;
  if (options.webDir && !webDir) throw new Error(`no index.html in the web build folder ${options.webDir}`);
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: true,
      // The .br and .gz copies written after the export (scripts/compress-web.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, file) {
        reply.header('cache-control', isHashedBuildFile(path.relative(webDir, file)) ? IMMUTABLE : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const isPage =
      webDir && (req.method === 'GET' || req.method === 'HEAD') && !/^\/(api|media)(\/|$)/.test(req.url);
    if (isPage) {
      // A single-page app: every other path is a screen of the web build.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webDir);
    }
    return reply.code(404).send({ status: false, message: say('العنوان غير موجود', `no such address: ${req.method} ${req.url.split('?')[0]}`) });
  });

  // Order events from every process on the database go to this server's live sockets and, when
  // notifications are on, to the phones; the sender is never awaited by a request. Started last,
  // once nothing else can fail the start: the feed holds connections of its own. Root onClose
  // hooks run last one first, so these stop before the store closes.
  const pushes = options.push ? new PushSender(store, options.push, app.log, { ...DEFAULT_PUSH_TIMINGS, ...options.push.timings }) : undefined;
  const feed = await OrderEventFeed.start(
    store,
    databaseSettings,
    (events) => {
      hub.deliver(events);
      pushes?.kick();
    },
    app.log,
    { ...DEFAULT_FEED_TIMINGS, ...options.live?.feed },
  );
  app.addHook('onClose', async () => {
    await Promise.all([feed.stop(), pushes?.stop()]);
  });

  return app;
}
