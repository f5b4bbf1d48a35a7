import { provider } from 'velunta-core';

/** Opens the phone's dialler. */
export interface ExternalLauncher {
  /** Opens the dialler with `number` filled in; false when that could not be done. */
  dial(number: string): Promise<boolean>;
}

/** Opens a URL the page cannot handle itself; false when the browser refused. */
export type UrlOpener = (url: string) => boolean;

/**
 * The "tel" URI of a phone number: spaces removed, anything that could end or extend the
 * URI (such as "?" or "#") percent-encoded, "+" kept.
 * @example telUri('+91 98765 43210') // 'tel:+919876543210'
 */
export function telUri(number: string): string {
  const cleaned = number.replace(/\s/g, '');
  return `tel:${encodeURIComponent(cleaned).replace(/%2B/g, '+')}`;
}

// A web page cannot tell whether a dialler answered; it can only see whether the browser
// accepted the navigation.
function openWithAnchor(url: string): boolean {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener';
  anchor.click();
  return true;
}

/** The browser's launcher: navigates to a "tel" URI, which phones hand to the dialler. */
export class BrowserExternalLauncher implements ExternalLauncher {
  /** @param open how URLs are opened (replaceable in tests) */
  constructor(private readonly open: UrlOpener = openWithAnchor) {}

  /** Dials `number`; any failure gives false instead of an error. */
  async dial(number: string): Promise<boolean> {
    try {
      return this.open(telUri(number));
    } catch {
      return false;
    }
  }
}

/** The device's dialler, created on first use and kept. */
export const externalLauncherProvider = provider<ExternalLauncher>(
  () => new BrowserExternalLauncher(),
  { name: 'externalLauncherProvider' },
);
