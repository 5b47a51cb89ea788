// `npm start` stops the way its server alone does: a SIGTERM to npm, or Ctrl-C in a terminal (a
// SIGINT to every process in the foreground), reaches the server once, which drains and exits, and
// npm ends with the server's exit code. Run with `node --test scripts/start.test.mjs`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

const scripts = path.dirname(fileURLToPath(import.meta.url));
const { start } = JSON.parse(readFileSync(path.join(scripts, '..', 'package.json'), 'utf8')).scripts;

// Stands in for the server: says which signals reach it; the first starts a short drain.
const SERVER = `
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    console.log('got ' + signal);
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      console.log('drained');
      process.exit(0);
    }, 300);
  });
}
console.log('ready ' + process.pid);
setInterval(() => {}, 1000);
`;

// A project with the same `npm start` line, whose scripts/start.mjs runs the stand-in server as
// the real one runs the reference server.
function projectWithStandInServer() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tawlara-start-test-'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ private: true, scripts: { start } }));
  mkdirSync(path.join(dir, 'scripts'));
  writeFileSync(
    path.join(dir, 'scripts', 'start.mjs'),
    `import { runPassingSignals } from ${JSON.stringify(pathToFileURL(path.join(scripts, 'run-passing-signals.mjs')).href)};
const server = await runPassingSignals(process.execPath, ['-e', ${JSON.stringify(SERVER)}], {});
process.exit(server.code);
`,
  );
  return dir;
}

for (const { name, signal, to } of [
  { name: 'a SIGTERM to npm', signal: 'SIGTERM', to: (npm) => npm.pid },
  // npm leads a process group of its own here, as a terminal's foreground job does.
  { name: 'Ctrl-C in a terminal', signal: 'SIGINT', to: (npm) => -npm.pid },
]) {
  test(`${name} stops npm start's server once, after its drain`, { timeout: 20_000 }, async (t) => {
    const dir = projectWithStandInServer();
    const npm = spawn('npm', ['start', '--silent'], {
      cwd: dir,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = [];
    let serverPid;
    t.after(() => {
      for (const pid of [serverPid, -npm.pid]) {
        try {
          if (pid) process.kill(pid, 'SIGKILL');
        } catch {
          // Ended already.
        }
      }
      rmSync(dir, { recursive: true, force: true });
    });
    const exited = once(npm, 'exit');
    for await (const line of createInterface({ input: npm.stdout })) {
      lines.push(line);
      if (line.startsWith('ready ')) {
        serverPid = Number(line.slice('ready '.length));
        process.kill(to(npm), signal);
      }
    }
    const [code] = await exited;
    assert.deepEqual(lines.slice(1), [`got ${signal}`, 'drained']);
    assert.equal(code, 0);
  });
}
