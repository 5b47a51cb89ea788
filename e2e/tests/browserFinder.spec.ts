/*
 * Checks how a Chromium is looked up, and fetched when there is none, against made-up machines, so
 * no real disk or package manager is touched. A machine's set of programs is the shared state: the
 * lookup asks it what exists, and a fake installer that succeeds adds its file to it. The lookup
 * cases run one test each, while the install cases also compare the list of installers that were
 * tried, in order.
 */
import { expect, test } from '@playwright/test';

import { ensureChromium, findChromium, NO_BROWSER_MESSAGE, type Installers, type Machine } from '../support/browser';

const PLAYWRIGHT_CHROME = '/home/me/.cache/ms-playwright/chromium-1/chrome-linux64/chrome';
const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';

/** A made-up machine holding exactly `programs`; installers add to them when they succeed. */
function machine(programs: string[], more: Partial<Machine> = {}): Machine & { programs: Set<string> } {
  const present = new Set(programs);
  // `more` is spread last and replaces whole fields, so a case that sets CHROMIUM_PATH has to give
  // PATH again.
  return {
    env: { PATH: '/usr/local/bin:/usr/bin' },
    platform: 'linux',
    isExecutable: (file) => present.has(file),
    // The path is returned whether or not the program is in the set; "nothing at all" still
    // expects undefined, so a path alone must not count as a find.
    playwrightChromium: () => PLAYWRIGHT_CHROME,
    programs: present,
    ...more,
  };
}

function installers(
  on: ReturnType<typeof machine>,
  can: { playwright?: string; apt?: string; debian?: boolean; root?: boolean },
): Installers & { tried: string[] } {
  const tried: string[] = [];
  // The name is noted before the outcome is known, so a failed attempt shows up in `tried` too.
  // Without a file the installer reports false and leaves the machine as it was.
  const install = (name: string, file: string | undefined) => () => {
    tried.push(name);
    if (file) on.programs.add(file);
    return file !== undefined;
  };
  return {
    playwrightInstall: install('playwright', can.playwright),
    aptInstall: install('apt', can.apt),
    isDebianLike: () => can.debian ?? false,
    isRoot: () => can.root ?? false,
    tried,
  };
}

test.describe('finding a browser for the tests', () => {
  // Each row gives a machine and the path expected from it. With chromium-browser in
  // /usr/local/bin and chromium in /usr/bin, the answer is /usr/bin/chromium, although its folder
  // comes later on the PATH.
  const cases: [string, ReturnType<typeof machine>, string | undefined][] = [
    [
      'CHROMIUM_PATH first',
      machine(['/opt/chrome', '/usr/bin/chromium'], { env: { PATH: '/usr/bin', CHROMIUM_PATH: '/opt/chrome' } }),
      '/opt/chrome',
    ],
    ['chromium on the PATH', machine(['/usr/bin/chromium', '/usr/bin/google-chrome', PLAYWRIGHT_CHROME]), '/usr/bin/chromium'],
    ['the first PATH folder wins', machine(['/usr/local/bin/chromium-browser', '/usr/bin/chromium']), '/usr/bin/chromium'],
    ['chromium-browser', machine(['/usr/local/bin/chromium-browser']), '/usr/local/bin/chromium-browser'],
    ['google-chrome', machine(['/usr/bin/google-chrome', PLAYWRIGHT_CHROME]), '/usr/bin/google-chrome'],
    ['the macOS application', machine([MAC_CHROME, PLAYWRIGHT_CHROME], { platform: 'darwin' }), MAC_CHROME],
    ['no macOS application path on Linux', machine([MAC_CHROME]), undefined],
    ["Playwright's download", machine([PLAYWRIGHT_CHROME]), PLAYWRIGHT_CHROME],
    ['nothing at all', machine([]), undefined],
  ];
  for (const [name, on, expected] of cases) {
    test(`${name} → ${expected ?? 'none'}`, () => {
      expect(findChromium(on)).toBe(expected);
    });
  }

  test('gets one when none is there: Playwright first, then Debian’s package as root', () => {
    const attempts: [string, Parameters<typeof installers>[1], string | undefined, string[]][] = [
      ['the network allows Playwright', { playwright: PLAYWRIGHT_CHROME, debian: true, root: true }, PLAYWRIGHT_CHROME, ['playwright']],
      ['Debian as root', { apt: '/usr/bin/chromium', debian: true, root: true }, '/usr/bin/chromium', ['playwright', 'apt']],
      ['Debian but not root', { apt: '/usr/bin/chromium', debian: true, root: false }, undefined, ['playwright']],
      ['not Debian', { apt: '/usr/bin/chromium', debian: false, root: true }, undefined, ['playwright']],
      ['nothing works', { debian: true, root: true }, undefined, ['playwright', 'apt']],
    ];
    for (const [name, can, expected, tried] of attempts) {
      // Installers change the machine, so each row starts from a new, empty one.
      const on = machine([]);
      const install = installers(on, can);
      const outcome = ensureChromium(on, install, () => {});
      expect(outcome, name).toEqual(expected ? { ok: true, path: expected } : { ok: false, message: NO_BROWSER_MESSAGE });
      // Tells an installer that failed from one never called: Debian without root stops at
      // ['playwright'], though apt would have worked there.
      expect(install.tried, name).toEqual(tried);
    }
  });

  // /usr/bin/chromium is present and on the PATH here, so only the bad CHROMIUM_PATH can cause the
  // failure, and no installer may run.
  test('a CHROMIUM_PATH naming no program is reported, not replaced', () => {
    const on = machine(['/usr/bin/chromium'], { env: { PATH: '/usr/bin', CHROMIUM_PATH: '/nowhere/chrome' } });
    const install = installers(on, {});
    expect(ensureChromium(on, install, () => {})).toEqual({ ok: false, message: 'CHROMIUM_PATH names no program: /nowhere/chrome' });
    expect(install.tried).toEqual([]);
  });
});
