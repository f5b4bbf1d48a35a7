// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { FormatError } from 'velunta-core';
import { MemoryTokenStore, startLoopbackApi } from 'velunta-core/testing';
import type { LoopbackApi } from 'velunta-core/testing';
import { CouponsRepository } from './coupons-repository';

/**
 * Holds the server of the running test so that afterEach can close it; a test that calls answer
 * twice would leave the first server open.
 */
let api: LoopbackApi | undefined;
afterEach(async () => api?.server.close());

/**
 * Starts a local server that gives the same reply to any request, with the payload under "data",
 * so the real client and its parsing take part in the test.
 */
async function answer(data: unknown): Promise<CouponsRepository> {
  api = await startLoopbackApi(() => ({ json: { data } }), new MemoryTokenStore());
  return new CouponsRepository(api.client);
}

const offer = {
  code: 'BIKE20',
  description: '20% off',
  minFareMinor: 15000,
  endsAt: '2030-01-05T00:00:00Z',
};

describe('CouponsRepository.available', () => {
  // The three shapes offersOf accepts: a list under "items", a list under "coupons", or the list
  // itself.
  it.each([
    { name: 'items', data: { items: [offer] } },
    { name: 'coupons', data: { coupons: [offer] } },
    { name: 'a bare list', data: [offer] },
  ])('reads $name', async ({ data }) => {
    const [read] = await (await answer(data)).available();
    expect(read).toMatchObject({ code: 'BIKE20', description: '20% off', minFareMinor: 15000 });
    // Comparing the ISO text checks the exact instant; toISOString adds the milliseconds the input
    // left out.
    expect(read?.endsAt?.toISOString()).toBe('2030-01-05T00:00:00.000Z');
  });

  it('takes the title and "validUntil" when the others are missing', async () => {
    const [read] = await (
      await answer([{ code: 'X', title: 'Monsoon', validUntil: '2030-02-01T00:00:00Z' }])
    ).available();
    expect(read?.description).toBe('Monsoon');
    expect(read?.endsAt?.toISOString()).toBe('2030-02-01T00:00:00.000Z');
  });

  // The error from the one bad entry rejects the whole call; the entry is not skipped.
  it('refuses an offer without a code', async () => {
    await expect((await answer([{ description: 'no code' }])).available()).rejects.toBeInstanceOf(
      FormatError,
    );
  });

  // "items" is present, so "coupons" is not tried, and a text in place of a list comes out as an
  // empty list.
  it('reads anything else as no offers', async () => {
    expect(await (await answer({ items: 'none' })).available()).toEqual([]);
  });
});
