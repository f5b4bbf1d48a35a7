/*
 * Runs `normalizeDeepLink` over a table of links, one test per row, and compares each result with
 * the expected ride route. An undefined result means that the link is not a ride link. The rows
 * cover the custom scheme, the /booking/ID path and the bare id, each next to near misses that
 * differ by a segment, a character or the host.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDeepLink } from './deep-link';

/**
 * Has 36 characters. `slice(1)` leaves 35, and appending "g" restores the length, so the length
 * rule and the hex rule fail separately.
 */
const id = '3f2b8c1e-9d4a-4e6b-8f7a-1c2d3e4f5a6b';

describe('normalizeDeepLink', () => {
  it.each([
    { name: 'custom scheme link', uri: `velunta://booking/${id}`, want: `/ride/${id}` },
    { name: 'custom scheme, extra segments', uri: 'velunta://booking/abc/more', want: '/ride/abc' },
    { name: 'custom scheme with a query', uri: 'velunta://booking/abc?x=1', want: '/ride/abc' },
    { name: 'custom scheme without a segment', uri: 'velunta://booking', want: undefined },
    { name: 'custom scheme, other host', uri: 'velunta://trips/abc', want: undefined },
    { name: 'web link to /booking/ID', uri: 'https://tarvio.app/booking/abc', want: '/ride/abc' },
    { name: 'bare /booking/ID path', uri: '/booking/abc', want: '/ride/abc' },
    { name: '/booking/ID with a third segment', uri: '/booking/abc/x', want: undefined },
    { name: '/booking alone', uri: '/booking', want: undefined },
    { name: 'bare 36-character id', uri: `/${id}`, want: `/ride/${id}` },
    {
      name: 'bare id in upper case',
      uri: `/${id.toUpperCase()}`,
      want: `/ride/${id.toUpperCase()}`,
    },
    { name: 'bare id without a slash', uri: id, want: `/ride/${id}` },
    { name: '36 dashes', uri: `/${'-'.repeat(36)}`, want: `/ride/${'-'.repeat(36)}` },
    { name: '35-character id', uri: `/${id.slice(1)}`, want: undefined },
    { name: '36 characters with a non-hex letter', uri: `/${id.slice(1)}g`, want: undefined },
    { name: 'plain app path', uri: '/trips', want: undefined },
    { name: 'ride path', uri: `/ride/${id}`, want: undefined },
    { name: 'root', uri: '/', want: undefined },
  ])('$name', ({ uri, want }) => {
    expect(normalizeDeepLink(uri)).toBe(want);
  });
});
