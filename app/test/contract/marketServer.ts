import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');
const STARTUP_MS = 30_000;

/** The demo accounts of a freshly seeded server. */
export const DEMO_CUSTOMER = { mobile: '55501234', password: 'tawlara-demo' };
export const DEMO_SHOP_OWNER = { mobile: '66601234', password: 'tawlara-shop' };

export type MarketServer = {
  /** The API base URL, ending in "/api/". */
  apiUrl: string;
  dataDir: string;
  storeEnv: StoreEnv;
  stop: () => Promise<void>;
};

/** Server settings naming the database and picture store; none means SQLite and pictures in the data folder. */
export type StoreEnv = Record<string, string>;

function serverEnv(dataDir: string, storeEnv: StoreEnv): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', TAWLARA_DATA_DIR: dataDir };
  // A fresh database holds the documented demo accounts only when nothing overrides them,
  // and it is the test's own only when no store of the shell's is named.
  for (const key of Object.keys(env)) {
    if (
      /^TAWLARA_(DEMO_|MEDIA_|DATABASE_|REDIS_)/.test(key) ||
      key === 'TAWLARA_WEB_DIR' ||
      key === 'TAWLARA_LOG'
    ) {
      delete env[key];
    }
  }
  return { ...env, ...storeEnv };
}

async function listeningUrl(child: ChildProcess, errors: () => string): Promise<string> {
  const lines = createInterface({ input: child.stdout! });
  let timer: NodeJS.Timeout | undefined;
  const exited = once(child, 'exit').then(([code]) => {
    throw new Error(`the market server ended (code ${String(code)}) before listening:\n${errors()}`);
  });
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the market server did not listen within ${STARTUP_MS} ms:\n${errors()}`)),
      STARTUP_MS,
    );
  });
  const address = (async () => {
    for await (const line of lines) {
      const match = /listening on (http:\/\/\S+)/.exec(line);
      if (match) return match[1];
    }
    throw new Error(`the market server closed its output before listening:\n${errors()}`);
  })();
  try {
    return await Promise.race([address, exited, timedOut]);
  } finally {
    clearTimeout(timer);
    exited.catch(() => {});
    address.catch(() => {});
    // The rest of its output is not needed, but the pipe must not fill up.
    lines.close();
    child.stdout?.resume();
  }
}

/**
 * Starts the reference market server on a free port with a freshly seeded database of its own:
 * SQLite in a new data folder, or the empty database and picture store `storeEnv` names.
 */
export async function startMarketServer(storeEnv: StoreEnv = {}): Promise<MarketServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-contract-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: serverEnv(dataDir, storeEnv),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Should the test worker end without tearing down, the server ends with it.
  const killWithWorker = () => child.kill('SIGKILL');
  process.once('exit', killWithWorker);
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(killer);
    }
    process.off('exit', killWithWorker);
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    const origin = await listeningUrl(child, () => stderr);
    return { apiUrl: `${origin}/api/`, dataDir, storeEnv, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Runs the market's operator command on this test file's server, e.g. `operator('status', '12', 'delivered')`. */
export async function operator(...args: string[]): Promise<string> {
  // Set by the market server test environment.
  const dataDir = process.env.TAWLARA_CONTRACT_DATA_DIR;
  const storeEnv = process.env.TAWLARA_CONTRACT_STORE_ENV;
  if (!dataDir || storeEnv === undefined)
    throw new Error('operator() needs the market server test environment');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli.ts', ...args],
    {
      cwd: REPO_ROOT,
      env: serverEnv(dataDir, JSON.parse(storeEnv) as StoreEnv),
    },
  );
  return stdout;
}
