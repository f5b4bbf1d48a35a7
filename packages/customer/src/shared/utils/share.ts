import { provider } from 'velunta-core';

/** How a share ended: sent to the share sheet, copied instead, or given up by the rider. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The system share sheet. */
export interface ShareService {
  /**
   * Offers `text` (and `subject`, for targets such as mail) to the share sheet; completes
   * when the platform's share call returns.
   */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}

/** The parts of `navigator` sharing uses; replaceable in tests. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/**
 * Shares through the Web Share API; where a browser has none (most desktops) or refuses,
 * the text goes to the clipboard so the rider can paste it.
 */
export class WebShareService implements ShareService {
  /** @param nav the browser's navigator by default */
  constructor(private readonly nav: ShareNavigator = navigator) {}

  /** Shares, falling back to copying; never throws. */
  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    const data: ShareData = subject === undefined ? { text } : { text, title: subject };
    const share = this.nav.share;
    if (share !== undefined && (this.nav.canShare?.(data) ?? true)) {
      try {
        await share.call(this.nav, data);
        return 'shared';
      } catch (error) {
        // The rider closed the sheet: nothing to fall back to.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      if (this.nav.clipboard === undefined) return 'failed';
      await this.nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

/** The device's share sheet, created on first use and kept. */
export const shareServiceProvider = provider<ShareService>(() => new WebShareService(), {
  name: 'shareServiceProvider',
});
