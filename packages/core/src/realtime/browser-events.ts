/** Browser signals that a dropped channel is worth retrying at once. */
export interface BrowserEvents {
  /** Calls `callback` when the device goes back online; returns the stop function. */
  onOnline(callback: () => void): () => void;
  /** Calls `callback` when the page becomes visible again; returns the stop function. */
  onVisible(callback: () => void): () => void;
}

/** Browser events from `window` and `document`; silent where they do not exist (Node). */
export const windowBrowserEvents: BrowserEvents = {
  onOnline(callback) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', callback);
    return () => window.removeEventListener('online', callback);
  },
  onVisible(callback) {
    if (typeof document === 'undefined') return () => {};
    const onChange = (): void => {
      if (document.visibilityState === 'visible') callback();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
