// Type-checks every workspace project with its own tsconfig. A project that has no
// TypeScript files yet (a new, empty workspace) is skipped: tsc would fail it with
// "No inputs were found".
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const projects = ['packages/core', 'packages/customer', 'packages/dev-backend', 'e2e', 'bench'];
const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');

function inputCount(config) {
  const read = ts.readConfigFile(config, ts.sys.readFile);
  // A broken config is reported by tsc itself below.
  if (read.error) return -1;
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(config));
  return parsed.fileNames.length;
}

let failed = false;
for (const project of projects) {
  const config = join(root, project, 'tsconfig.json');
  if (!existsSync(config)) continue;
  if (inputCount(config) === 0) {
    console.log(`[typecheck] ${project}: no TypeScript files yet, skipped`);
    continue;
  }
  console.log(`[typecheck] ${project}`);
  const result = spawnSync(process.execPath, [tsc, '-p', config, '--noEmit'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
