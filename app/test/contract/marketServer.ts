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
  stop: () => Promise<void>;
};

function serverEnv(dataDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', TAWLARA_DATA_DIR: dataDir };
  // A fresh database holds the documented demo accounts only when nothing overrides them.
  for (const key of [
    'TAWLARA_DEMO_CUSTOMER_PASSWORD',
    'TAWLARA_DEMO_PROVIDER_PASSWORD',
    'TAWLARA_DEMO_CUSTOMER_MOBILE',
    'TAWLARA_DEMO_PROVIDER_MOBILE',
    'TAWLARA_WEB_DIR',
    'TAWLARA_LOG',
  ]) {
    delete env[key];
  }
  return env;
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

/** Starts the reference market server on a free port with a freshly seeded database of its own. */
export async function startMarketServer(): Promise<MarketServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-contract-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: serverEnv(dataDir),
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
    return { apiUrl: `${origin}/api/`, dataDir, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Runs the market's operator command on this test file's server, e.g. `operator('status', '12', 'delivered')`. */
export async function operator(...args: string[]): Promise<string> {
  // Set by the market server test environment.
  const dataDir = process.env.TAWLARA_CONTRACT_DATA_DIR;
  if (!dataDir) throw new Error('operator() needs the market server test environment');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli.ts', ...args],
    {
      cwd: REPO_ROOT,
      env: serverEnv(dataDir),
    },
  );
  return stdout;
}
