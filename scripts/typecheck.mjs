// Type-checks every workspace project with its own tsconfig, and its tests with its
// tsconfig.test.json where it has one (browser code is checked without Node's types,
// tests and their support with them). A project that has no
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
const configs = projects.flatMap((project) =>
  ['tsconfig.json', 'tsconfig.test.json']
    .map((name) => ({ project, name, config: join(root, project, name) }))
    .filter(({ config }) => existsSync(config)),
);
for (const { project, name, config } of configs) {
  if (inputCount(config) === 0) {
    console.log(`[typecheck] ${project}: no TypeScript files yet, skipped`);
    continue;
  }
  console.log(`[typecheck] ${project}/${name}`);
  const result = spawnSync(process.execPath, [tsc, '-p', config, '--noEmit'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
