/*
 * Loads the served app twice, each time in a new context with 4× CPU slow-down and slow 4G, and
 * prints long tasks, probe times and the page's own timings. It runs no build, so the app must be
 * built already.
 */
import { installProbe, launchChromium, phoneContext, readProbe, slow4g, throttle } from './browser/chromium';
import { serveFromBackend } from './browser/serve-app';
const s = await serveFromBackend(); const b = await launchChromium();
for (let i = 0; i < 2; i++) {
const c = await phoneContext(b); const p = await c.newPage();
// Throttle and probe must both be in place before navigation starts.
await throttle(p, { cpu: 4, network: slow4g }); await installProbe(p, 'Next');
await p.goto(s.url + '/', { waitUntil: 'commit' }); const r = await readProbe(p);
const t = await p.evaluate(() => ({ nav: performance.getEntriesByType('navigation').map((e: any) => [e.responseEnd|0, e.domInteractive|0, e.domContentLoadedEventEnd|0]), res: performance.getEntriesByType('resource').map((e: any) => [e.name.split('/').pop(), e.startTime|0, e.responseEnd|0, e.transferSize]), marks: performance.getEntriesByType('paint').map((e: any) => [e.name, e.startTime|0]) }));
// `|0` drops the fraction: 12.9 prints as 12.
console.log(JSON.stringify(r.longTasks.map(x => [x.start|0, x.duration|0])), r.shownAt|0, r.interactiveAt|0, JSON.stringify(t));
await c.close(); }
await b.close(); await s.close();
