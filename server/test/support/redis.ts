import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { freePort } from './freePort.ts';

export type RedisServer = {
  url: string;
  port: number;
  /** Stops the server early (a test of Redis going away); stopping twice is fine. */
  stop(): Promise<void>;
};

function findRedis(): string | undefined {
  try {
    return execFileSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

let located: string | undefined | null = null;

// Debian's redis-server, installed here when the tests run as root on Debian and it is missing.
function redisBinary(): string | undefined {
  if (located !== null) return located;
  located = findRedis();
  if (!located && userInfo().uid === 0 && process.platform === 'linux') {
    try {
      execFileSync('sh', ['-c', 'test -f /etc/debian_version && apt-get install -y redis-server'], { stdio: 'ignore', timeout: 180_000 });
      located = findRedis();
    } catch {
      located = undefined;
    }
  }
  return located;
}

/** Why the Redis tests cannot run on this machine, or undefined when they can. */
export function redisMissing(): string | undefined {
  return redisBinary() ? undefined : 'redis-server is not installed (on Debian: apt-get install -y redis-server)';
}

async function answering(port: number, child: ChildProcess, log: () => string): Promise<void> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`redis-server ended at start:\n${log()}`);
    const ok = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.end('PING\r\n');
        socket.once('data', (d) => resolve(d.toString().startsWith('+PONG')));
      });
      socket.once('error', () => resolve(false));
    });
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`redis-server did not answer within 10 s:\n${log()}`);
}

/** A throwaway Redis server on a free port, in memory only, stopped when the test file ends. */
export async function startRedis(): Promise<RedisServer> {
  const binary = redisBinary();
  if (!binary) throw new Error(redisMissing());
  const folder = mkdtempSync(path.join(tmpdir(), 'tawlara-redis-'));
  const port = await freePort();
  let output = '';
  const child = spawn(binary, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', folder], {
    cwd: folder,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  const ended = once(child, 'exit');
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await ended;
    }
    rmSync(folder, { recursive: true, force: true });
  };
  after(stop);
  try {
    await answering(port, child, () => output);
  } catch (err) {
    await stop();
    throw err;
  }
  return { url: `redis://127.0.0.1:${port}`, port, stop };
}
