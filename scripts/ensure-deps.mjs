// Installs the workspace's dependencies when they are missing or older than the lockfile,
// so that `npm start` and `npm test` work on a fresh clone with only Node installed.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.tarvio-deps-stamp');

const wanted = existsSync(lock)
  ? createHash('sha256').update(readFileSync(lock)).digest('hex')
  : 'no-lock';
const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (current !== wanted) {
  // A fresh clone gets exactly the lockfile; an existing tree is topped up in place, so a
  // lockfile change made by a teammate does not wipe node_modules under running tools.
  const fresh = !existsSync(join(root, 'node_modules'));
  const command =
    existsSync(lock) && fresh ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund';
  console.log(`[deps] installing dependencies (${command})`);
  execSync(command, { cwd: root, stdio: 'inherit' });
  mkdirSync(join(root, 'node_modules'), { recursive: true });
  writeFileSync(stamp, wanted);
}
