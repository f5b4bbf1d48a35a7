/*
 * Runs the coupon list through a started backend, covering the route, its sign-in check and the
 * seeded coupons together.
 */
import { describe, expect, it } from 'vitest';
import { useBackendFixture } from '../../testing/backend-fixture.js';
import { api, signIn } from '../../testing/test-backend.js';

describe('available coupons', () => {
  const fixture = useBackendFixture();

  it('lists the seeded coupons that are valid now, to signed-in riders only', async () => {
    const backend = await fixture.start();
    const rider = await signIn(backend);
    const answer = await api<{ code: string; minFareMinor: number; endsAt: string | null }[]>(
      backend,
      'GET',
      '/coupons/available',
      { token: rider.accessToken },
    );
    // A missing list becomes an empty one, so a failed request shows up as a failed expectation on
    // the codes below.
    const codes = answer.body.data?.map((c) => c.code) ?? [];
    // Other seeded coupons may appear as well, in any order.
    expect(codes).toEqual(expect.arrayContaining(['WELCOME50', 'FLAT75']));
    // An offer that has ended is not offered.
    expect(codes).not.toContain('MONSOON25');
    expect(answer.body.data?.find((c) => c.code === 'FLAT75')?.minFareMinor).toBe(25000);
    // The same request without a token must be turned away.
    expect((await api(backend, 'GET', '/coupons/available')).status).toBe(401);
  });
});
