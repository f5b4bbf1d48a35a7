// Runs every benchmark of this package (each `bench:*` script, in the order listed) one
// after the other. Figures are printed, never judged: a benchmark that crashes is reported
// and the others still run.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const { scripts } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  scripts: Record<string, string>;
};
const names = Object.keys(scripts).filter((name) => name.startsWith('bench:'));
const crashed: string[] = [];
for (const name of names) {
  console.log(`\n## ${name}\n`);
  const result = spawnSync('npm', ['run', '--silent', name], { stdio: 'inherit' });
  if (result.status !== 0) crashed.push(name);
}
if (crashed.length > 0) {
  console.log(`\nDid not finish: ${crashed.join(', ')}`);
  process.exitCode = 1;
}
