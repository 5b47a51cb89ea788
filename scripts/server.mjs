// `npm run server`: the reference server alone (the API, no web build), with the dependencies
// of a fresh clone installed first. SIGTERM or Ctrl-C stops it as they stop the server: it
// drains, then exits.
import './ensure-deps.mjs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runPassingSignals } from './run-passing-signals.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// As it runs in production (`node --import tsx`), so that the signals reach the server itself.
const server = await runPassingSignals(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'server'),
});
process.exit(server.code);
