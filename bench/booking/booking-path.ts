// Booking path: from tapping "Where to?" to the first quote shown, with the dev backend on
// loopback and no throttling (1× CPU). The rider's typing and the search's 350 ms debounce
// are not the app's work and are left out: measured are "Where to?" → search screen ready
// and place chosen → first quote shown (estimate call, ride options screen, its map).
// Run: npm run bench:booking -w velunta-bench   (BENCH_RUNS=7)
import { launchChromium, median, phoneContext } from '../browser/chromium';
import { clickToShown, firstQuote, signInAtHome } from '../browser/rider';
import { buildApp, serveFromBackend } from '../browser/serve-app';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGET_MS = 300;

async function main(): Promise<void> {
  buildApp();
  const served = await serveFromBackend();
  const browser = await launchChromium();
  const toSearch: number[] = [];
  const toQuote: number[] = [];
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signInAtHome(context, page, served.url);
    // One plan first: the screens' chunks are fetched and cached as they would be by then.
    for (let run = -1; run < RUNS; run += 1) {
      const whereTo = page.getByRole('button', { name: 'Where to?' });
      await whereTo.waitFor();
      const search = page.getByRole('searchbox', { name: 'Search for a place' });
      const searchMs = await clickToShown(page, () => whereTo.click(), {
        selector: 'input[type=search]',
      });
      await search.fill('airport');
      const airport = page.getByRole('button', { name: /^Kempegowda International Airport/ });
      await airport.waitFor();
      const quoteMs = await clickToShown(page, () => airport.click(), {
        selector: 'button',
        name: '^\\w[\\w ]*, \\d+ seats?,',
      });
      await firstQuote(page).waitFor();
      if (run >= 0) {
        toSearch.push(searchMs);
        toQuote.push(quoteMs);
      }
      // Back to home the way a rider does: the back button, twice (options, then search).
      await page.goBack();
      await page.goBack();
    }
    await context.close();
  } finally {
    await browser.close();
    await served.close();
  }
  const total = toSearch.map((ms, i) => ms + toQuote[i]!);
  console.log(`Booking path, ${RUNS} runs after one warm-up, 1× CPU, loopback\n`);
  console.log(
    '| Run | "Where to?" → search ready ms | place chosen → first quote ms | app time ms |',
  );
  console.log('| --- | --- | --- | --- |');
  total.forEach((ms, i) =>
    console.log(
      `| ${i + 1} | ${toSearch[i]!.toFixed(0)} | ${toQuote[i]!.toFixed(0)} | ${ms.toFixed(0)} |`,
    ),
  );
  const mid = median(total);
  console.log('');
  console.log(
    `Median: ${median(toSearch).toFixed(0)} ms to the search, ${median(toQuote).toFixed(0)} ms to the first quote, ${mid.toFixed(0)} ms in all (the rider's typing and the 350 ms debounce left out)`,
  );
  console.log(`Target: under ${TARGET_MS} ms: ${mid < TARGET_MS ? 'met' : 'short'}`);
}

await main();
