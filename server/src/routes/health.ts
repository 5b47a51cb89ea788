import type { FastifyInstance } from 'fastify';
import { say } from '../http.ts';

/** How long the database and the picture store have to answer a readiness check. */
export const READY_TIMEOUT_MS = 2000;

const STOPPING = say('الخادم يتوقف', 'stopping: send requests to another instance');

type Check = { name: string; ar: string; ping: () => Promise<void> };

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * GET /healthz: the process answers (a proxy restarts it otherwise). GET /readyz: the database
 * and the picture store answer too, and the server is not stopping (a proxy sends it no traffic
 * otherwise). Probes come every few seconds, so neither is logged per request; a readiness
 * failure is logged when it starts.
 */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const { store, media, drain } = app.tawlara;
  const checks: Check[] = [
    { name: 'database', ar: 'قاعدة البيانات', ping: () => store.ping() },
    { name: 'picture store', ar: 'مخزن الصور', ping: () => media.ping() },
  ];
  let failing = new Set<string>();

  app.get('/healthz', { logLevel: 'warn' }, async () => ({ status: true }));

  app.get('/readyz', { logLevel: 'warn' }, async (req, reply) => {
    // Stopping: the proxy is to send its requests elsewhere while those it sent are served.
    if (drain.started) return reply.code(503).send({ status: false, message: STOPPING });
    const results = await Promise.allSettled(checks.map((check) => within(READY_TIMEOUT_MS, Promise.resolve().then(check.ping))));
    const failed = checks.filter((_, i) => results[i]!.status === 'rejected');
    const now = new Set(failed.map((check) => check.name));
    for (const [i, check] of checks.entries()) {
      const result = results[i]!;
      if (result.status === 'rejected' && !failing.has(check.name)) {
        req.log.warn({ check: check.name, reason: (result.reason as Error)?.message }, 'not ready');
      }
    }
    failing = now;
    if (failed.length === 0) return { status: true };
    const message = say(`لا يجيب: ${failed.map((c) => c.ar).join('، ')}`, `not answering: ${failed.map((c) => c.name).join(', ')}`);
    return reply.code(503).send({ status: false, message });
  });
}
