const fallbackOrigin = 'http://localhost:8080';

// The same shape as Vite's own declaration, so the two merge in the app's build.
declare global {
  interface ImportMetaEnv {
    /** Build setting: the API origin, when it is not the page's own. */
    readonly VITE_API_ORIGIN?: string;
  }
  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

function defaultOrigin(): string {
  // Written out in full so that Vite replaces it at build time; plain Node has no env.
  const configured = import.meta.env ? import.meta.env.VITE_API_ORIGIN : undefined;
  if (configured) return configured;
  const pageOrigin = globalThis.location?.origin;
  // Opaque origins (file:, sandboxed frames) report the text "null".
  return pageOrigin && pageOrigin !== 'null' ? pageOrigin : fallbackOrigin;
}

/**
 * The backend the app talks to. `origin` is scheme and host without a trailing slash;
 * every request path is relative to `apiV1`.
 *
 * @example new AppEnv({ origin: 'http://127.0.0.1:8080' }).apiV1 // 'http://127.0.0.1:8080/api/v1'
 */
export class AppEnv {
  /** Scheme and host of the backend, no trailing slash. */
  readonly origin: string;
  /** Environment name; the app's one value is "staging". */
  readonly name: string;

  /**
   * @param options.origin defaults to the build setting `VITE_API_ORIGIN`, else the page's
   *   own origin, else http://localhost:8080.
   * @param options.name defaults to "staging".
   */
  constructor(options: { origin?: string; name?: string } = {}) {
    this.origin = (options.origin ?? defaultOrigin()).replace(/\/+$/, '');
    this.name = options.name ?? 'staging';
    Object.freeze(this);
  }

  /** `origin` + "/api/v1". */
  get apiV1(): string {
    return `${this.origin}/api/v1`;
  }
}
