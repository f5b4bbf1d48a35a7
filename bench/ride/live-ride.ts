// Live ride: main-thread time per driver position update (realtime event → ride state →
// map marker and its glide) and frame times while the marker glides, on the ride screen
// of a ride booked through the app, at 1× CPU, the dev backend on loopback.
// Run: npm run bench:ride -w velunta-bench   (BENCH_SECONDS=40, BENCH_SIM_SPEED=4)
import type { CDPSession } from 'playwright-core';
import { launchChromium, median, phoneContext } from '../browser/chromium';
import { bookChosenRide, mgRoadMetro, planTrip, signInAtHome } from '../browser/rider';
import { buildApp, serveFromBackend } from '../browser/serve-app';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 40);
/**
 * Passed to the backend. A higher speed makes the ride end sooner, which can stop the measurement
 * before SECONDS is reached.
 */
const SIM_SPEED = Number(process.env.BENCH_SIM_SPEED ?? 4);
const FRAME_BUDGET_MS = 1000 / 60;

/**
 * The browser reports running totals in seconds, so one reading means little by itself; the caller
 * subtracts two. A total of 2.5 becomes 2500 ms, and a metric the browser does not list counts as
 * 0.
 */
async function mainThreadMs(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string): number => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: value('TaskDuration') * 1000, script: value('ScriptDuration') * 1000 };
}

function percentile(sorted: readonly number[], p: number): number {
  // With 200 sorted values, p95 takes index 190. The cap keeps p = 100 inside the list, and an
  // empty list gives 0.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function main(): Promise<void> {
  buildApp();
  const served = await serveFromBackend(undefined, SIM_SPEED);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signInAtHome(context, page, served.url);
    await planTrip(page, mgRoadMetro);
    await bookChosenRide(page);

    // Attached after booking, so the traffic of sign-in and planning is not counted.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    let updates = 0;
    let events = 0;
    cdp.on('Network.webSocketFrameReceived', ({ response }) => {
      // Socket.IO events start with 4 (an Engine.IO message) and 2 (an event). Pings and
      // acknowledgements start differently and are left out of both counts.
      if (!response.payloadData.startsWith('42')) return;
      events += 1;
      if (response.payloadData.includes('"driver.location_updated"')) updates += 1;
    });
    // Frame intervals and long animation frames, recorded in the page (plain source text:
    // the TypeScript runner's helpers do not exist there).
    await page.evaluate(`(() => {
      const record = { frames: [], longFrames: 0 };
      window.__benchFrames = record;
      let last = performance.now();
      const tick = (now) => { record.frames.push(now - last); last = now; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      try {
        new PerformanceObserver((list) => { record.longFrames += list.getEntries().length; })
          .observe({ type: 'long-animation-frame' });
      } catch {}
    })()`);
    // Read after the frame recorder is installed, so setting it up is not counted. Its small
    // callback on each frame still runs during the measurement and is part of the busy time.
    const before = await mainThreadMs(cdp);
    const startedAt = Date.now();
    const ended = page.getByRole('heading', {
      name: /^(Ride completed|Ride cancelled|No drivers available)$/,
    });
    // Checks once a second and stops at the time limit or when the ride ends, whichever comes
    // first. The real duration can differ from SECONDS, so the percentages use the measured one.
    while (Date.now() - startedAt < SECONDS * 1000 && !(await ended.isVisible())) {
      await page.waitForTimeout(1000);
    }
    // Read before the frame list is fetched, because copying that list out of the page is
    // main-thread work too.
    const after = await mainThreadMs(cdp);
    const seconds = (Date.now() - startedAt) / 1000;
    const { frames, longFrames } = await page.evaluate<{ frames: number[]; longFrames: number }>(
      'window.__benchFrames',
    );
    await context.close();

    // The first interval runs from the recorder's start to the first frame, not between two
    // frames, so it is dropped. slice also makes the copy that sort then reorders.
    const sorted = frames.slice(1).sort((a, b) => a - b);
    const task = after.task - before.task;
    const script = after.script - before.script;
    console.log(
      `Live ride for ${seconds.toFixed(0)} s (simulation speed ${SIM_SPEED}): ${updates} driver position updates among ${events} realtime events\n`,
    );
    console.log('| Measure | Value |');
    console.log('| --- | --- |');
    console.log(
      `| main-thread busy time | ${task.toFixed(0)} ms (${((task / (seconds * 1000)) * 100).toFixed(1)} % of the time) |`,
    );
    console.log(`| of it script | ${script.toFixed(0)} ms |`);
    // Without updates the division would print Infinity or NaN, so both rows are left out. With
    // 900 ms of work and 30 updates the first row shows 30.0 ms.
    if (updates > 0) {
      console.log(
        `| main-thread time per position update (all ride-screen work / updates) | ${(task / updates).toFixed(1)} ms |`,
      );
      console.log(`| script time per position update | ${(script / updates).toFixed(1)} ms |`);
    }
    console.log(
      `| frame interval p50 / p95 / p99 / max | ${median(sorted).toFixed(1)} / ${percentile(sorted, 95).toFixed(1)} / ${percentile(sorted, 99).toFixed(1)} / ${(sorted.at(-1) ?? 0).toFixed(1)} ms |`,
    );
    // Twice the budget is about 33.3 ms: an interval above it means that at least one 60 Hz frame
    // was missed, while ordinary timer jitter stays below.
    console.log(
      `| frames over ${FRAME_BUDGET_MS.toFixed(1)} ms × 2 | ${sorted.filter((f) => f > 2 * FRAME_BUDGET_MS).length} of ${sorted.length} |`,
    );
    // A browser that does not support this entry type also shows 0 here, since the recorder then
    // counts nothing.
    console.log(`| long animation frames (> 50 ms) | ${longFrames} |`);
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
