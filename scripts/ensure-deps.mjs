// Installs the workspace dependencies when they are missing, so that a fresh clone
// runs `npm start` and `npm test` without a separate install step.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const marker = path.join(root, 'node_modules', '.package-lock.json');

if (!existsSync(marker)) {
  console.log('Installing dependencies (first run)…');
  execSync(existsSync(path.join(root, 'package-lock.json')) ? 'npm ci' : 'npm install', {
    cwd: root,
    stdio: 'inherit',
  });
}
