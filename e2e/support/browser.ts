import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** What the finder may look at; tests pass a made-up machine. */
export type Machine = {
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  isExecutable: (file: string) => boolean;
  /** Where Playwright keeps the Chromium it downloads, whether or not it is there. */
  playwrightChromium: () => string | undefined;
};

/** How a browser can be had when none is found. */
export type Installers = {
  /** Playwright's own download; false when the network refuses it. */
  playwrightInstall: () => boolean;
  /** Debian's or Ubuntu's package, for root only. */
  aptInstall: () => boolean;
  isDebianLike: () => boolean;
  isRoot: () => boolean;
};

const SYSTEM_COMMANDS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const MAC_APPLICATIONS = [
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
];

export const NO_BROWSER_MESSAGE =
  'No Chromium for the browser tests: install Chromium or Google Chrome (Debian/Ubuntu: `sudo apt-get install chromium`), or set CHROMIUM_PATH to one.';

function onPath(machine: Machine, command: string): string | undefined {
  const separator = machine.platform === 'win32' ? ';' : ':';
  for (const dir of (machine.env.PATH ?? '').split(separator)) {
    if (dir === '') continue;
    const file = path.join(dir, command);
    if (machine.isExecutable(file)) return file;
  }
  return undefined;
}

/**
 * The browser the tests drive, looked for in this order: CHROMIUM_PATH; a Chromium or Chrome
 * of the system (on the PATH, then the usual macOS applications); one that Playwright has
 * already downloaded. Undefined when there is none; nothing is installed here.
 */
export function findChromium(machine: Machine = thisMachine()): string | undefined {
  const chosen = machine.env.CHROMIUM_PATH?.trim();
  if (chosen) return chosen;
  for (const command of SYSTEM_COMMANDS) {
    const found = onPath(machine, command);
    if (found) return found;
  }
  if (machine.platform === 'darwin') {
    const app = MAC_APPLICATIONS.find((file) => machine.isExecutable(file));
    if (app) return app;
  }
  const downloaded = machine.playwrightChromium();
  return downloaded && machine.isExecutable(downloaded) ? downloaded : undefined;
}

export type BrowserOutcome = { ok: true; path: string } | { ok: false; message: string };

/**
 * Finds a browser, or gets one: Playwright's download where the network allows it, then
 * Debian's package when running as root on Debian or Ubuntu. A CHROMIUM_PATH that names no
 * program is reported as such rather than replaced.
 */
export function ensureChromium(
  machine: Machine = thisMachine(),
  installers: Installers = thisMachineInstallers(),
  log: (line: string) => void = console.log,
): BrowserOutcome {
  const chosen = machine.env.CHROMIUM_PATH?.trim();
  if (chosen) {
    return machine.isExecutable(chosen)
      ? { ok: true, path: chosen }
      : { ok: false, message: `CHROMIUM_PATH names no program: ${chosen}` };
  }
  const found = findChromium(machine);
  if (found) return { ok: true, path: found };

  log('No Chromium found: trying Playwright’s download…');
  if (installers.playwrightInstall()) {
    const downloaded = findChromium(machine);
    if (downloaded) return { ok: true, path: downloaded };
  }
  if (machine.platform === 'linux' && installers.isDebianLike() && installers.isRoot()) {
    log('Installing Debian’s chromium package…');
    if (installers.aptInstall()) {
      const installed = findChromium(machine);
      if (installed) return { ok: true, path: installed };
    }
  }
  return { ok: false, message: NO_BROWSER_MESSAGE };
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function thisMachine(): Machine {
  return {
    env: process.env,
    platform: process.platform,
    isExecutable,
    playwrightChromium: () => {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { chromium } = require('playwright-core') as typeof import('playwright-core');
        return chromium.executablePath();
      } catch {
        return undefined;
      }
    },
  };
}

function succeeds(command: string, args: string[], timeoutMs: number, env: NodeJS.ProcessEnv = process.env): boolean {
  const result = spawnSync(command, args, { stdio: 'inherit', timeout: timeoutMs, env });
  return result.status === 0;
}

export function thisMachineInstallers(): Installers {
  const playwright = path.resolve(__dirname, '..', '..', 'node_modules', '.bin', 'playwright');
  return {
    playwrightInstall: () => existsSync(playwright) && succeeds(playwright, ['install', 'chromium'], 180_000),
    aptInstall: () => {
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      return (
        succeeds('apt-get', ['update', '-qq'], 300_000, env) &&
        succeeds('apt-get', ['install', '-y', '-qq', 'chromium'], 600_000, env)
      );
    },
    isDebianLike: () => {
      try {
        return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(readFileSync('/etc/os-release', 'utf8'));
      } catch {
        return false;
      }
    },
    isRoot: () => process.getuid?.() === 0,
  };
}
