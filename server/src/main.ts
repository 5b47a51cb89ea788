import { buildServer } from './app.ts';
import { demoAccounts, settingsFromEnv, type DemoAccount } from './config.ts';
import { verifyPassword } from './passwords.ts';

const settings = settingsFromEnv();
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
  demo,
});

// A rolling restart sends SIGTERM: no new connections, the requests under way are answered, the
// pools are closed, exit 0; past the deadline the process gives up with 1.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping, requests under way have ${settings.shutdownSeconds} s`);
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
  });
}

await app.listen({ host: settings.host, port: settings.port });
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
