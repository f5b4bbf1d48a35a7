// First load: the JavaScript and CSS a signed-out rider's first screen (onboarding) needs,
// from a real Chromium load of the built app served by the dev backend.
// Run: npm run bench:first-load -w velunta-bench
import {
  installProbe,
  launchChromium,
  phoneContext,
  readProbe,
  throttle,
} from '../browser/chromium';
import { kb, recordNetwork, type LoadedResource } from '../browser/network-log';
import { buildApp, serveFromBackend } from '../browser/serve-app';

const TARGET_KB = 150;
const AIM_KB = 120;

function sum(list: readonly LoadedResource[], pick: (r: LoadedResource) => number): number {
  return list.reduce((total, r) => total + pick(r), 0);
}

async function main(): Promise<void> {
  buildApp();
  const served = await serveFromBackend();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await throttle(page, { cpu: 1 });
    const log = recordNetwork(cdp);
    await installProbe(page, 'Next');
    await page.goto(`${served.url}/`);
    const probe = await readProbe(page);
    // Preloads and anything started by the first screen finish too: they are paid for.
    await page.waitForLoadState('networkidle');
    const resources = await log.stop();
    await context.close();

    const code = resources.filter((r) => r.type === 'Script' || r.type === 'Stylesheet');
    const beforeInteractive = code.filter((r) => r.requestedAt <= probe.interactiveAt);
    const fonts = resources.filter((r) => r.type === 'Font');
    const path = (url: string): string => new URL(url).pathname;

    console.log(`First load of ${served.url}/ (signed out, lands on onboarding)\n`);
    console.log('| File | Type | Requested at ms | Body kB | gzip kB | Sent kB | Encoding |');
    console.log('| --- | --- | --- | --- | --- | --- | --- |');
    for (const r of resources) {
      console.log(
        `| ${path(r.url)} | ${r.type} | ${r.requestedAt.toFixed(0)} | ${kb(r.bodyBytes)} | ${kb(r.gzipBytes)} | ${kb(r.sentBytes)} | ${r.encoding || 'none'} |`,
      );
    }
    // What the first screen needs: requested by the time it was interactive. Later requests
    // (the next screens fetched ahead while the page is idle) are listed apart.
    const needed = sum(beforeInteractive, (r) => r.gzipBytes);
    const later = code.filter((r) => r.requestedAt > probe.interactiveAt);
    console.log('');
    console.log(
      `JS + CSS before "Next" was interactive (${probe.interactiveAt.toFixed(0)} ms): ${beforeInteractive.length} files, ${kb(needed)} kB gzipped, ${kb(sum(beforeInteractive, (r) => r.sentBytes))} kB sent, ${kb(sum(beforeInteractive, (r) => r.bodyBytes))} kB uncompressed`,
    );
    console.log(
      `Fetched ahead afterwards: ${later.length} files, ${kb(sum(later, (r) => r.gzipBytes))} kB gzipped`,
    );
    console.log(`Fonts: ${fonts.length} files, ${kb(sum(fonts, (r) => r.sentBytes))} kB sent`);
    console.log(
      `Everything: ${resources.length} requests, ${kb(sum(resources, (r) => r.sentBytes))} kB sent`,
    );
    console.log(
      `Target: at most ${TARGET_KB} kB gzipped (aim ${AIM_KB} kB): ${needed / 1000 <= TARGET_KB ? 'met' : 'short'}`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
