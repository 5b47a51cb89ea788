import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { StoreEnv } from './marketServer';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');
const STARTUP_MS = 60_000;

export type TestStores = { env: StoreEnv; stop: () => Promise<void> };

/**
 * The engine the contract tests' servers run on: SQLite unless TAWLARA_TEST_ENGINE=postgres,
 * which gives every test file a PostgreSQL database and a picture bucket of its own.
 */
export function testEngine(env: NodeJS.ProcessEnv = process.env): 'sqlite' | 'postgres' {
  const engine = env.TAWLARA_TEST_ENGINE?.trim() || 'sqlite';
  if (engine !== 'sqlite' && engine !== 'postgres') {
    throw new Error(`TAWLARA_TEST_ENGINE must be "sqlite" or "postgres", not "${engine}"`);
  }
  return engine;
}

/**
 * Starts a new PostgreSQL database and picture store through the server's own test support
 * (ES modules Jest's transformer cannot load), in a process of their own that removes them
 * when stopped or when this worker ends.
 */
export async function startTestStores(): Promise<TestStores> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/test/support/storeServices.ts'], {
    cwd: REPO_ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = once(child, 'exit');

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.stdin!.end();
      const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(killer);
    }
  };

  const lines = createInterface({ input: child.stdout! });
  const firstLine = (async () => {
    for await (const text of lines) return text;
    throw new Error('no settings printed');
  })();
  const ended = exited.then(([code]) => {
    throw new Error(`ended with code ${String(code)}`);
  });
  let timer: NodeJS.Timeout | undefined;
  try {
    const line = await Promise.race([
      firstLine,
      ended,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no settings within ${STARTUP_MS} ms`)), STARTUP_MS);
      }),
    ]);
    return { env: JSON.parse(line) as StoreEnv, stop };
  } catch (error) {
    await stop();
    throw new Error(`the test database and picture store did not start (${String(error)}):\n${stderr}`, {
      cause: error,
    });
  } finally {
    clearTimeout(timer);
    firstLine.catch(() => {});
    ended.catch(() => {});
    lines.close();
    child.stdout!.resume();
  }
}
