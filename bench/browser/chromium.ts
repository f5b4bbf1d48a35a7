// What the browser benchmarks share: the system Chromium, the throttling profile and the
// page-side probe that notices the first interactive control and records long tasks.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { findChromium } from '../../scripts/find-chromium.mjs';

/** The system Chromium the journeys use too; browsers are never downloaded here. */
export function launchChromium(): Promise<Browser> {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: run npm test once, or set CHROMIUM_PATH');
  return chromium.launch({ executablePath: found.path, args: ['--no-sandbox'] });
}

/** A phone-sized, signed-out context (no storage carried over). */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
  });
}

/** Slow 4G as the budgets state it: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

export interface Throttle {
  /** CPU slow-down factor (1 = none). */
  readonly cpu: number;
  /** Network conditions, or none. */
  readonly network?: typeof slow4g;
}

/** Applies the throttle and turns the HTTP cache off for this page. */
export async function throttle(page: Page, options: Throttle): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.network) await cdp.send('Network.emulateNetworkConditions', options.network);
  if (options.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  return cdp;
}

/** What the page-side probe recorded, in milliseconds from navigation start. */
export interface ProbeResult {
  /** The control was in the DOM, enabled and owned by React (its handlers attached). */
  readonly shownAt: number;
  /** The first task after that one ran: the main thread could take a tap. */
  readonly interactiveAt: number;
  readonly longTasks: readonly { readonly start: number; readonly duration: number }[];
}

/**
 * Installs the probe before any page script runs. It watches the DOM for an enabled button
 * whose text is `label` and that React has committed (its props are attached), then posts
 * a message to itself: when that message runs, the task that rendered the control is over.
 */
export async function installProbe(page: Page, label: string): Promise<void> {
  // Plain source text: the TypeScript runner's helpers do not exist inside the page.
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(label)};
      const probe = { shownAt: -1, interactiveAt: -1, longTasks: [] };
      window.__benchProbe = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
      const ready = () =>
        Array.from(document.querySelectorAll('button')).some(
          (button) =>
            button.textContent.trim() === wanted &&
            !button.disabled &&
            Object.keys(button).some((key) => key.startsWith('__reactProps')),
        );
      const observer = new MutationObserver(() => {
        if (probe.shownAt >= 0 || !ready()) return;
        probe.shownAt = performance.now();
        observer.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          probe.interactiveAt = performance.now();
        };
        channel.port2.postMessage(0);
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    })();`,
  });
}

/** Waits for the probe to see the control interactive and returns what it recorded. */
export async function readProbe(page: Page, timeoutMs = 60_000): Promise<ProbeResult> {
  await page.waitForFunction(
    () =>
      ((window as unknown as { __benchProbe?: ProbeResult }).__benchProbe?.interactiveAt ?? -1) >=
      0,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { __benchProbe: ProbeResult }).__benchProbe);
}

/** Median of a list (0 when empty). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
