// Runs the processes that do a script's work so that stopping the script stops them as a terminal's
// Ctrl-C would. npm passes SIGINT and SIGTERM on to the script it runs, but a shell in between
// (npx's, for one) dies of them without passing them on; and Ctrl-C signals every process in the
// terminal's foreground, npm included, which then sends it again.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
// The same signal again within this time is one stop that reached the script twice (from the
// terminal and from npm), passed on once: to the server a second one means "stop without waiting".
const REPEAT_MS = 500;
const OWN_GROUP = process.platform !== 'win32';

/**
 * Starts `command` with this script's output, in a process group of its own (outside Windows),
 * and passes on to that group each signal that would stop this script: the command and whatever
 * it starts get it from here only, and once. Resolves when the command has ended, with its exit
 * code (128 + the signal's number when a signal ended it) and whether a signal was passed on;
 * rejects when it cannot start.
 */
export function runPassingSignals(command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options, detached: OWN_GROUP });
  let last = { signal: undefined, at: 0 };
  let passedOn = false;
  const passOn = (signal) => {
    const now = Date.now();
    if (signal === last.signal && now - last.at < REPEAT_MS) return;
    last = { signal, at: now };
    passedOn = true;
    try {
      if (OWN_GROUP) process.kill(-child.pid, signal);
      else child.kill(signal);
    } catch {
      // The group has ended meanwhile.
    }
  };
  for (const signal of SIGNALS) process.on(signal, passOn);
  return new Promise((resolve, reject) => {
    const stopPassing = () => {
      for (const signal of SIGNALS) process.off(signal, passOn);
    };
    child.once('error', (err) => {
      stopPassing();
      reject(err);
    });
    child.once('exit', (code, signal) => {
      stopPassing();
      resolve({ code: code ?? 128 + constants.signals[signal], passedOn });
    });
  });
}
