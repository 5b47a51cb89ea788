import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import webBuildEnv from '../../scripts/web-build-env.json';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const appDir = path.join(repoRoot, 'app');
const binDir = path.join(repoRoot, 'node_modules', '.bin');

/** Runs a command to its end; rejects with the tail of its output when it fails. */
export function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, env: { ...process.env, ...options.env }, stdio: 'pipe' });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${output}`));
    });
  });
}

/**
 * Builds an Expo project for the web into outDir. Metro's transform cache keeps EXPO_PUBLIC_*
 * values inlined by earlier builds, so every build gets a cache of its own (Metro keeps it
 * under the temporary folder), which also leaves other builds' caches alone.
 */
export async function exportWeb(projectDir: string, outDir: string, env: NodeJS.ProcessEnv = {}): Promise<void> {
  const cacheDir = await mkdtemp(path.join(os.tmpdir(), 'tawlara-metro-'));
  try {
    await run(path.join(binDir, 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      env: { EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...env },
    });
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error(`the web export left no index.html in ${outDir}`);
}

/**
 * The Google key the browser-test build carries, so that the app's place search and web
 * geocoding run; the tests answer Google's requests themselves and check this key on each.
 */
export const E2E_PLACES_KEY = 'e2e-test-places-key-0000000000000000000';

/**
 * Builds the Tawlara web app the way `npm start` serves it: the API on the page's own origin.
 * Extra EXPO_PUBLIC_* settings (a places key) come in env.
 */
export async function exportTawlaraWeb(outDir: string, env: NodeJS.ProcessEnv = {}): Promise<void> {
  await exportWeb(appDir, outDir, { ...webBuildEnv, EXPO_PUBLIC_API_URL: '/api/', ...env });
  // The server sends these pre-compressed copies, as it does under `npm start`.
  await run(process.execPath, [path.join(repoRoot, 'scripts', 'compress-web.mjs'), path.resolve(outDir)], { cwd: repoRoot });
}

export type MarketServer = {
  url: string;
  /** The market's data folder, on which the operator commands run (support/market.ts). */
  dataDir: string;
  stop: () => Promise<void>;
};

/**
 * Starts the reference server on a free loopback port with its own data folder (a fresh folder
 * is a freshly seeded market), serving webDir at '/'.
 */
export function startMarketServer(options: { dataDir: string; webDir?: string }): Promise<MarketServer> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    TAWLARA_DATA_DIR: options.dataDir,
    TAWLARA_WEB_DIR: options.webDir ?? '',
  };
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: path.join(repoRoot, 'server'),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('the market server did not start within 60 s')), 60_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n${output}`));
    };
    child.on('error', fail);
    child.on('exit', (code) => fail(new Error(`the market server stopped with ${code}`)));
    child.stderr.on('data', (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    });
    child.stdout.on('data', (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({ url: match[1], dataDir: options.dataDir, stop: () => stopProcess(child) });
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

// Without these, Chromium keeps dialling Google's services, which a closed network refuses.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
