// Memory and repeat visits, in a real Chromium against the dev backend:
// 1. a reload with the hashed assets cached: how many of them the browser asks for again;
// 2. the JS heap at home after sign-in, and back at home after each of BENCH_RIDES full
//    rides booked through the app (garbage collected before each reading);
// 3. the JS heap, DOM nodes and event listeners of a ride screen left open for
//    BENCH_RIDE_MINUTES with driver positions flowing (simulation speed 1, so the ride
//    lasts), read every 30 s after garbage collection; heap snapshots at minute 0.5 and at
//    the end tell what grew (by kind and constructor).
// Run: npm run bench:memory -w velunta-bench   (BENCH_RIDES=3 BENCH_RIDE_MINUTES=5)
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../browser/chromium';
import { recordNetwork } from '../browser/network-log';
import { bookChosenRide, mgRoadMetro, planTrip, signInAtHome } from '../browser/rider';
import { buildApp, serveFromBackend } from '../browser/serve-app';

/**
 * Number of full rides in the second part. The later-ride growth is an average over RIDES - 1, so
 * it needs at least 2; with 1 the report prints n/a instead.
 */
const RIDES = Number(process.env.BENCH_RIDES ?? 3);
const RIDE_MINUTES = Number(process.env.BENCH_RIDE_MINUTES ?? 5);
/**
 * Step of the sampling loop and also the moment of the early heap snapshot. The report's text says
 * "minute 0.5" literally, so another value here needs that text changed with it.
 */
const SAMPLE_MS = 30_000;

/**
 * One line of the result tables. The heap is kept in kB, and the printing code divides by 1024
 * once more where it shows MB.
 */
interface Reading {
  readonly heapKb: number;
  readonly nodes: number;
  readonly listeners: number;
}

/**
 * Collects garbage before reading the counters, so that objects merely waiting for collection do
 * not pass for growth. Two readings can be compared only because both start from a collected heap.
 */
async function read(cdp: CDPSession): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heapKb: heap.usedSize / 1024,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/**
 * Keyed by the label that census() builds; bytes add up self sizes, so memory an object merely
 * keeps alive is counted under that memory's own label.
 */
type HeapCensus = Map<string, { count: number; bytes: number }>;

// Counts the heap snapshot's nodes by kind and constructor name (strings by kind only).
async function census(cdp: CDPSession): Promise<HeapCensus> {
  // The same collection as in read(), so that the two snapshots compared later hold what is still
  // reachable.
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  // The snapshot arrives as pieces of one JSON text through events, not as the command's result.
  // The listener must be attached before the command is sent, and the text can be parsed only once
  // all pieces are joined in order.
  const collect = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  // The chunks come before the command's reply, so the listener can go now. Left attached, it
  // would also collect the chunks of the next census on this session.
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  // Nodes are stored as one flat array of numbers, and node_fields names the columns of each
  // record. Looking the columns up by name keeps the code independent of their order and number.
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const result: HeapCensus = new Map();
  // Each step moves one whole record. With 7 fields the third node starts at index 14, and with
  // self_size in column 3 its size is at index 17.
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    // The type column is an index into the list of kinds, and the name column an index into the
    // snapshot's string table; neither holds text itself.
    const kind = kinds[snapshot.nodes[i + type]!] ?? '?';
    // For strings the name is the text itself, so labelling by it would give nearly every string
    // its own row. Other names are cut to 50 characters, which also merges names that differ only
    // after that.
    const label = kind.includes('string')
      ? kind
      : `${kind} ${snapshot.strings[snapshot.nodes[i + name]!]!.slice(0, 50)}`;
    const entry = result.get(label) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snapshot.nodes[i + size]!;
    result.set(label, entry);
  }
  return result;
}

/**
 * Subtracts per label and lists the largest growth in bytes first. A label with 120 objects before
 * and 150 after shows 30; one missing from the earlier census counts from zero. Labels found only
 * in the earlier census are not listed.
 */
function printGrowth(before: HeapCensus, after: HeapCensus, top = 8): void {
  const grown = [...after]
    .map(([label, { count, bytes }]) => ({
      label,
      count: count - (before.get(label)?.count ?? 0),
      bytes: bytes - (before.get(label)?.bytes ?? 0),
    }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
  console.log('\n| Grew most (heap snapshot) | objects | kB |\n| --- | --- | --- |');
  for (const g of grown)
    console.log(`| ${g.label} | ${g.count} | ${(g.bytes / 1024).toFixed(1)} |`);
}

const row = (label: string, r: Reading): string =>
  `| ${label} | ${(r.heapKb / 1024).toFixed(2)} MB | ${r.nodes} | ${r.listeners} |`;

/**
 * Loads the app once to fill the context's cache, then records a reload in the same page. A fresh
 * context would have an empty cache, and every asset would be downloaded.
 */
async function repeatVisit(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Next' }).waitFor();
  // Waits until the first load has gone quiet, so that its late requests are cached by now and do
  // not land in the log of the reload.
  await page.waitForLoadState('networkidle');
  // The session and the recorder start only after the first visit, so the log and the cache
  // counter cover the reload alone. Both must be in place before reload() is called.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const log = recordNetwork(cdp);
  let fromCache = 0;
  cdp.on('Network.requestServedFromCache', () => (fromCache += 1));
  await page.reload();
  await page.getByRole('button', { name: 'Next' }).waitFor();
  await page.waitForLoadState('networkidle');
  const resources = await log.stop();
  await page.close();
  const assets = resources.filter((r) => new URL(r.url).pathname.startsWith('/assets/'));
  // A 304 means the browser held a copy but still asked the server about it; the target line below
  // counts just these.
  const revalidated = assets.filter((r) => r.status === 304);
  const downloaded = assets.filter((r) => r.status === 200 && r.sentBytes > 0);
  console.log('### Reload with the assets cached\n');
  console.log(
    `Requests on reload: ${resources.length} (${fromCache} served from the browser's cache without asking); assets asked for again: ${revalidated.length + downloaded.length} (${revalidated.length} revalidated with 304, ${downloaded.length} downloaded)`,
  );
  for (const r of [...revalidated, ...downloaded])
    console.log(`- ${new URL(r.url).pathname} ${r.status}`);
  console.log(`Target: no asset revalidated: ${revalidated.length === 0 ? 'met' : 'short'}\n`);
}

/**
 * One full cycle from home to home. The page must be at home on entry, and it is there again on
 * return, so calls can follow one another.
 */
async function backHomeAfterRide(page: Page): Promise<void> {
  await planTrip(page, mgRoadMetro);
  await bookChosenRide(page);
  // Any of the three endings will do, since each leads back through the same button. The wait is
  // up to three minutes because the ride has to play out first.
  await page
    .getByRole('heading', { name: /^(Ride completed|Ride cancelled|No drivers available)$/ })
    .waitFor({ timeout: 180_000 });
  await page.getByRole('button', { name: 'Back to home' }).click();
  // The pickup button marks the home screen as shown; a heap reading before that could still
  // include the ride screen.
  await page.getByRole('button', { name: /^Pickup: / }).waitFor();
}

async function main(): Promise<void> {
  buildApp();
  const served = await serveFromBackend();
  // A second backend at simulation speed 1 for the long ride, while the repeated rides use the
  // first one at its default speed.
  const slow = await serveFromBackend(undefined, 1);
  const browser = await launchChromium();
  try {
    const visitContext = await phoneContext(browser);
    await repeatVisit(visitContext, served.url);
    await visitContext.close();

    console.log('### JS heap at home, before and after full rides\n');
    console.log('| When | JS heap | DOM nodes | JS event listeners |');
    console.log('| --- | --- | --- | --- |');
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signInAtHome(context, page, served.url);
    // The baseline for the first ride's growth, taken after sign-in so that the cost of signing in
    // is not charged to a ride.
    const home = await read(cdp);
    console.log(row('home after sign-in', home));
    const afterRides: Reading[] = [];
    for (let ride = 1; ride <= RIDES; ride += 1) {
      await backHomeAfterRide(page);
      afterRides.push(await read(cdp));
      console.log(row(`home after ride ${ride}`, afterRides.at(-1)!));
    }
    // The first ride brings the code of the booking and ride screens (and the map) into the
    // heap; what the later rides add is what a ride leaves behind.
    const first = afterRides[0]!;
    // With 3 rides, 12 000 kB after the first and 12 600 kB after the last, the report gives 600 /
    // 2 = 300 kB for each later ride.
    const last = afterRides.at(-1)!;
    console.log(
      `\nFirst ride (loads the ride screens' code): +${((first.heapKb - home.heapKb) / 1024).toFixed(2)} MB; each later ride: ${RIDES > 1 ? `${((last.heapKb - first.heapKb) / (RIDES - 1)).toFixed(0)} kB` : 'n/a (BENCH_RIDES=1)'}, DOM nodes ${last.nodes - first.nodes}, listeners ${last.listeners - first.listeners}\n`,
    );
    await context.close();

    console.log(`### Ride screen left open for ${RIDE_MINUTES} min, updates flowing\n`);
    console.log('| Minute | JS heap | DOM nodes | JS event listeners |');
    console.log('| --- | --- | --- | --- |');
    // A new context starts from a fresh page, so nothing left by the earlier rides enters these
    // readings.
    const longContext = await phoneContext(browser);
    const longPage = await longContext.newPage();
    const longCdp = await longContext.newCDPSession(longPage);
    await signInAtHome(longContext, longPage, slow.url);
    await planTrip(longPage, mgRoadMetro);
    await bookChosenRide(longPage);
    const readings: Reading[] = [];
    let early: HeapCensus | undefined;
    // Both ends are included: 5 minutes give 11 readings, from 0.0 to 5.0. The printed minute adds
    // up the waits alone; the time spent on readings and the snapshot comes on top.
    for (let at = 0; at <= RIDE_MINUTES * 60_000; at += SAMPLE_MS) {
      if (at > 0) await longPage.waitForTimeout(SAMPLE_MS);
      const reading = await read(longCdp);
      readings.push(reading);
      console.log(row((at / 60_000).toFixed(1), reading));
      // Taken after the reading of the same minute, so that the snapshot cannot affect the figures
      // just printed. A run shorter than half a minute never gets here, and the growth table is
      // then left out.
      if (at === SAMPLE_MS) early = await census(longCdp);
    }
    const late = await census(longCdp);
    // The second reading, at minute 0.5, matches the early census and leaves out the settling of
    // the screen just opened. A run with a single reading falls back to that one.
    const settled = readings[1] ?? readings[0]!;
    const end = readings.at(-1)!;
    console.log(
      `\nFrom minute 0.5 to ${RIDE_MINUTES}: heap ${((end.heapKb - settled.heapKb) / 1024).toFixed(2)} MB, DOM nodes ${end.nodes - settled.nodes}, listeners ${end.listeners - settled.listeners}`,
    );
    if (early) printGrowth(early, late);
    await longContext.close();
  } finally {
    // The browser goes first, so that no page is still connected while the backends shut down.
    await browser.close();
    await served.close();
    await slow.close();
  }
}

await main();
