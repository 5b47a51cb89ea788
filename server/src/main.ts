import { buildServer } from './app.ts';
import { demoAccounts, settingsFromEnv, type DemoAccount, type Settings } from './config.ts';
import { dependencyFault } from './dependencyFaults.ts';
import { verifyPassword } from './passwords.ts';
import { DatabaseTooNew } from './store/index.ts';

// A start refused for a reason the operator can put right (a setting, the database's version or
// its absence, a port taken) is told in one line; anything else with its stack.
function notStarted(reason: string): never {
  console.error(`Tawlara server not started: ${reason}`);
  process.exit(1);
}

function startFailure(err: unknown): never {
  const fault = dependencyFault(err);
  if (err instanceof DatabaseTooNew) notStarted(err.message);
  if (fault) notStarted(`${fault.kind}: ${fault.details.reason}`);
  if ((err as NodeJS.ErrnoException)?.syscall === 'listen') notStarted((err as Error).message);
  throw err;
}

let settings: Settings;
try {
  settings = settingsFromEnv();
} catch (err) {
  notStarted((err as Error).message);
}
const demo = demoAccounts();
const app = await buildServer({
  dataDir: settings.dataDir,
  database: settings.database,
  media: settings.media,
  webDir: settings.webDir,
  trustProxy: settings.trustProxy,
  redisUrl: settings.redisUrl,
  corsOrigins: settings.corsOrigins,
  logger: settings.logRequests,
  limits: settings.limits,
  appLinks: settings.appLinks,
  push: settings.push,
  demo,
}).catch(startFailure);

// A rolling restart sends SIGTERM. First the drain: /readyz answers 503 so that the proxy sends
// no more, while what it still sends is served, each answer closing its connection. Then the
// stop: no new connections, the requests under way are answered, the pools are closed, exit 0;
// past the deadline the process gives up with 1. A second signal ends the drain at once.
let stopping = false;
let endDrain: (() => void) | undefined;

function stop(): void {
  endDrain = undefined;
  setTimeout(() => {
    console.error(`requests still under way after ${settings.shutdownSeconds} s (TAWLARA_SHUTDOWN_SECONDS): exiting`);
    process.exit(1);
  }, settings.shutdownSeconds * 1000).unref();
  app.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error('stopping failed:', err);
      process.exit(1);
    },
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) {
      endDrain?.();
      return;
    }
    stopping = true;
    console.log(
      `${signal}: stopping: /readyz answers 503 and requests are served for ${settings.drainSeconds} s more (TAWLARA_DRAIN_SECONDS), ` +
        `then those under way have ${settings.shutdownSeconds} s`,
    );
    app.tawlara.drain.start();
    const drained = setTimeout(stop, settings.drainSeconds * 1000);
    endDrain = () => {
      clearTimeout(drained);
      stop();
    };
  });
}

await app.listen({ host: settings.host, port: settings.port }).catch(startFailure);
const port = (app.server.address() as { port: number }).port;
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

// Tests read the port from this first line; keep its shape.
console.log(`Tawlara server listening on ${url}`);
if (settings.webDir) console.log(`  web app:  ${url}/`);
console.log(`  API:      ${url}/api/`);
console.log(`  data:     ${settings.dataDir}`);

// The demo passwords are shown only when they are the documented defaults and
// still open the account; a password chosen through the environment is never printed.
async function describe(kind: 'customer' | 'provider', account: DemoAccount): Promise<string> {
  const row = await app.tawlara.store.one<{ salt: string | null; hash: string | null }>(
    `SELECT password_salt AS salt, password_hash AS hash FROM ${kind === 'customer' ? 'customers' : 'shops'} WHERE mobile = ?`,
    [account.mobile],
  );
  if (!row?.salt || !row.hash) return `mobile ${account.mobile} (not in this database)`;
  if (!(await verifyPassword(account.password, { salt: row.salt, hash: row.hash }))) {
    return `mobile ${account.mobile} (its password was changed)`;
  }
  const variable = kind === 'customer' ? 'TAWLARA_DEMO_CUSTOMER_PASSWORD' : 'TAWLARA_DEMO_PROVIDER_PASSWORD';
  return `mobile ${account.mobile}, password ${account.passwordFromEnv ? `from ${variable}` : account.password}`;
}
try {
  console.log(`  demo customer:   ${await describe('customer', demo.customer)}`);
  console.log(`  demo shop owner: ${await describe('provider', demo.provider)}`);
} catch (err) {
  // A signal that came while the accounts were being read may have closed the store already.
  if (!stopping) throw err;
}
