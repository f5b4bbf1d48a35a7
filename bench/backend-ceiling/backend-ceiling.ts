// The dev backend's ceiling: how many concurrent riders one process carries before the
// p99 API latency during rides passes 50 ms. Runs the load benchmark (bench/backend) at
// doubling rider counts until one fails, then halves the gap until it is at most
// BENCH_CEILING_STEP riders.
// Run: npm run bench:backend-ceiling -w velunta-bench
//   (BENCH_CEILING_START=1000 BENCH_CEILING_MAX=16000 BENCH_CEILING_STEP=500; the load
//   benchmark's own settings, e.g. BENCH_SIM_SPEED, pass through)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const START = Number(process.env.BENCH_CEILING_START ?? 1000);
const MAX = Number(process.env.BENCH_CEILING_MAX ?? 16_000);
const STEP = Number(process.env.BENCH_CEILING_STEP ?? 500);
const P99_LIMIT_MS = 50;

interface Run {
  readonly riders: number;
  readonly p99Ms: number;
  readonly maxMs: number;
  readonly loopMaxMs: number;
  readonly completed: number;
  readonly failures: number;
  readonly passed: boolean;
}

function number(output: string, pattern: RegExp): number {
  const match = pattern.exec(output);
  return match ? Number(match[1]) : Number.NaN;
}

function load(riders: number): Run {
  const script = fileURLToPath(new URL('../backend/backend-load.ts', import.meta.url));
  const result = spawnSync('npx', ['tsx', script], {
    env: { ...process.env, BENCH_RIDERS: String(riders) },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout}\n${result.stderr}`;
  const p99Ms = number(output, /API latency during rides:.*p99 ([\d.]+) ms/);
  const run: Run = {
    riders,
    p99Ms,
    maxMs: number(output, /API latency during rides:.*max ([\d.]+) ms/),
    loopMaxMs: number(output, /event loop delay:.*max ([\d.]+) ms/),
    completed: number(output, /completed (\d+)/),
    failures: number(output, /failures (\d+)/),
    // A run that did not finish (crash, time-out) counts as past the ceiling.
    passed: result.status === 0 && p99Ms <= P99_LIMIT_MS,
  };
  console.log(
    `| ${riders} | ${run.p99Ms.toFixed(1)} | ${run.maxMs.toFixed(1)} | ${run.loopMaxMs.toFixed(1)} | ${run.completed} | ${run.failures} | ${run.passed ? 'yes' : 'no'} |`,
  );
  return run;
}

console.log(`Ceiling search: p99 API latency during rides at most ${P99_LIMIT_MS} ms\n`);
console.log(
  '| Riders | p99 ms | max ms | event-loop max ms | rides completed | failed calls | within |',
);
console.log('| --- | --- | --- | --- | --- | --- | --- |');
let pass: number | undefined;
let fail: number | undefined;
for (let riders = START; riders <= MAX; riders *= 2) {
  if (load(riders).passed) pass = riders;
  else {
    fail = riders;
    break;
  }
}
while (pass !== undefined && fail !== undefined && fail - pass > STEP) {
  const middle = Math.round((pass + fail) / 2 / 100) * 100;
  if (load(middle).passed) pass = middle;
  else fail = middle;
}
console.log('');
if (pass === undefined) console.log(`Ceiling: below ${START} riders`);
else if (fail === undefined) console.log(`Ceiling: above ${pass} riders (BENCH_CEILING_MAX)`);
else console.log(`Ceiling: between ${pass} and ${fail} concurrent riders in one process`);
