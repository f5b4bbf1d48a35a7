// Start-up: navigation to the first interactive control of a signed-out rider (onboarding's
// "Next") at 4× CPU and slow 4G with the cache off, beside a one-component React 19 page
// built by the same Vite and served by the same dev backend, alternating, in one run.
// Run: npm run bench:startup -w velunta-bench   (BENCH_RUNS=7; BENCH_CPU=1 shows the network's share)
import { rmSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import {
  installProbe,
  launchChromium,
  median,
  phoneContext,
  readProbe,
  slow4g,
  throttle,
  type ProbeResult,
} from '../browser/chromium';
import { buildApp, serveFromBackend } from '../browser/serve-app';
import { buildBaseline } from './build-baseline';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const TARGET_RATIO = 1.5;

async function load(browser: Browser, url: string): Promise<ProbeResult> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, { cpu: CPU, network: slow4g });
    await installProbe(page, 'Next');
    await page.goto(url, { waitUntil: 'commit' });
    return await readProbe(page);
  } finally {
    await context.close();
  }
}

interface Tasks {
  count: number;
  total: number;
  longest: number;
}

function tasksBefore(result: ProbeResult, until: number): Tasks {
  const tasks = result.longTasks.filter((t) => t.start < until);
  return {
    count: tasks.length,
    total: tasks.reduce((sum, t) => sum + t.duration, 0),
    longest: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
  };
}

const ms = (value: number): string => value.toFixed(0);

async function main(): Promise<void> {
  buildApp();
  const baselineDir = await buildBaseline();
  const app = await serveFromBackend();
  const baseline = await serveFromBackend(baselineDir);
  const browser = await launchChromium();
  const appRuns: ProbeResult[] = [];
  const baseRuns: ProbeResult[] = [];
  try {
    // One warm-up of each (the servers' first answers), not counted.
    await load(browser, `${app.url}/`);
    await load(browser, `${baseline.url}/`);
    for (let run = 0; run < RUNS; run += 1) {
      // Alternate which goes first so that drift in the machine's load hits both alike.
      if (run % 2 === 0) {
        appRuns.push(await load(browser, `${app.url}/`));
        baseRuns.push(await load(browser, `${baseline.url}/`));
      } else {
        baseRuns.push(await load(browser, `${baseline.url}/`));
        appRuns.push(await load(browser, `${app.url}/`));
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    rmSync(baselineDir, { recursive: true, force: true });
  }

  console.log(
    `Start-up, ${RUNS} alternating runs, CPU ${CPU}×, 150 ms RTT, 1.6 Mbps / 750 kbps, cache off\n`,
  );
  console.log(
    '| Run | App "Next" interactive ms | Baseline ms | Ratio | App long tasks before (n / ms / longest) |',
  );
  console.log('| --- | --- | --- | --- | --- |');
  appRuns.forEach((result, index) => {
    const base = baseRuns[index]!;
    const tasks = tasksBefore(result, result.interactiveAt);
    console.log(
      `| ${index + 1} | ${ms(result.interactiveAt)} | ${ms(base.interactiveAt)} | ${(result.interactiveAt / base.interactiveAt).toFixed(2)} | ${tasks.count} / ${ms(tasks.total)} / ${ms(tasks.longest)} |`,
    );
  });
  const appMedian = median(appRuns.map((r) => r.interactiveAt));
  const baseMedian = median(baseRuns.map((r) => r.interactiveAt));
  const ratio = appMedian / baseMedian;
  const startTasks = appRuns.map((r) => tasksBefore(r, r.interactiveAt));
  const baseTasks = baseRuns.map((r) => tasksBefore(r, r.interactiveAt));
  console.log('');
  console.log(
    `App: ${ms(appMedian)} ms (median); baseline: ${ms(baseMedian)} ms; ratio ${ratio.toFixed(2)}×`,
  );
  console.log(
    `App long tasks before "Next" is interactive (median): ${median(startTasks.map((t) => t.count))} tasks, ${ms(median(startTasks.map((t) => t.total)))} ms in all, longest ${ms(median(startTasks.map((t) => t.longest)))} ms; baseline ${ms(median(baseTasks.map((t) => t.total)))} ms`,
  );
  console.log(
    `Target: at most ${TARGET_RATIO}× the baseline: ${ratio <= TARGET_RATIO ? 'met' : 'short'}`,
  );
}

await main();
