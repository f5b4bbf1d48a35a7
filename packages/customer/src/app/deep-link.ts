import { Routes } from './routes';

const bareBookingId = /^[0-9a-fA-F-]{36}$/;

/** The parts of a link that the deep-link rules look at. */
export interface LinkParts {
  scheme: string;
  host: string;
  segments: string[];
  path: string;
}

/**
 * Splits a link (absolute, like velunta://booking/ID, or a bare path) into scheme, host and
 * path segments. Segments stay percent-encoded so that they can be put back into a path as
 * they are. A leading slash is ignored and a trailing one gives an empty last segment.
 */
export function linkParts(uri: string): LinkParts {
  const absolute = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(uri);
  let url: URL;
  try {
    url = absolute ? new URL(uri) : new URL(uri, 'http://app.invalid');
  } catch {
    return { scheme: '', host: '', segments: [], path: uri.split(/[?#]/, 1)[0] ?? '' };
  }
  const scheme = absolute ? url.protocol.slice(0, -1).toLowerCase() : '';
  const path = url.pathname;
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  return {
    scheme,
    host: absolute ? url.hostname.toLowerCase() : '',
    segments: trimmed === '' ? [] : trimmed.split('/'),
    path,
  };
}

/**
 * Turns a link from outside into the ride route it stands for, or undefined.
 *
 * Accepted: velunta://booking/ID, any ".../booking/ID" path (any scheme or none), and a
 * bare 36-character booking id as the only path segment.
 *
 * @example normalizeDeepLink('velunta://booking/abc') // '/ride/abc'
 */
export function normalizeDeepLink(uri: string): string | undefined {
  const { scheme, host, segments } = linkParts(uri);
  const first = segments[0];
  if (scheme === 'velunta' && host === 'booking' && first !== undefined) {
    return Routes.rideFor(first);
  }
  if (segments.length === 2 && first === 'booking') {
    return Routes.rideFor(segments[1] ?? '');
  }
  if (segments.length === 1 && first !== undefined && bareBookingId.test(first)) {
    return Routes.rideFor(first);
  }
  return undefined;
}
