/*
 * Takes three accounts through the referral rules: a friend who owns a code, a rider who applies
 * it and a veteran who has already ridden. The rider's refused attempts come first, because a
 * successful application would change the answers that follow it.
 */
import { describe, expect, it } from 'vitest';
import { useBackendFixture } from '../../testing/backend-fixture.js';
import { signIn } from '../../testing/test-backend.js';
import { FAST, completedRide } from '../../testing/trips-fixtures.js';

interface ReferralInfo {
  code: string;
  referredCount: number;
  canApplyCode: boolean;
}

describe('referrals', () => {
  const fixture = useBackendFixture();
  const { call } = fixture;

  it('gives each rider a code and applies a friend’s code once, before the first ride', async () => {
    const backend = await fixture.start({ simSpeed: FAST });
    const friend = await signIn(backend);
    const rider = await signIn(backend);
    const friendInfo = (await call<ReferralInfo>(friend, 'GET', '/referrals/me')).body.data!;
    expect(friendInfo).toMatchObject({
      code: expect.stringMatching(/^TARV[A-Z2-9]{5}$/),
      referredCount: 0,
    });
    // A second read must return the stored code rather than draw a new one.
    expect((await call<ReferralInfo>(friend, 'GET', '/referrals/me')).body.data?.code).toBe(
      friendInfo.code,
    );
    const own = (await call<ReferralInfo>(rider, 'GET', '/referrals/me')).body.data!;
    expect(own.canApplyCode).toBe(true);

    // Neither refusal may leave an application behind, or the rider's valid attempt below would
    // fail.
    const refusals: [string, string][] = [
      ['NOPE1234', 'REFERRAL_CODE_NOT_FOUND'],
      [own.code, 'REFERRAL_OWN_CODE'],
    ];
    for (const [code, expected] of refusals) {
      expect((await call(rider, 'POST', '/referrals/apply', { code })).body.error?.code).toBe(
        expected,
      );
    }
    // Spaces and lower case are deliberate: the route trims and upper-cases the code before
    // looking it up.
    const applied = await call(rider, 'POST', '/referrals/apply', {
      code: ` ${friendInfo.code.toLowerCase()} `,
    });
    expect(applied.status).toBe(200);
    const second = await call(rider, 'POST', '/referrals/apply', { code: friendInfo.code });
    expect(second.body.error?.code).toBe('REFERRAL_ALREADY_APPLIED');
    expect((await call<ReferralInfo>(rider, 'GET', '/referrals/me')).body.data?.canApplyCode).toBe(
      false,
    );
    expect((await call<ReferralInfo>(friend, 'GET', '/referrals/me')).body.data).toMatchObject({
      referredCount: 1,
      stats: { total: 1 },
    });

    // This account has ridden without applying a code, so it passes the already-applied check and
    // reaches the ride check.
    const veteran = await signIn(backend);
    await completedRide(backend, veteran);
    expect(
      (await call<ReferralInfo>(veteran, 'GET', '/referrals/me')).body.data?.canApplyCode,
    ).toBe(false);
    const late = await call(veteran, 'POST', '/referrals/apply', { code: friendInfo.code });
    expect(late.status).toBe(409);
    expect(late.body.error?.code).toBe('REFERRAL_NOT_ELIGIBLE');
    // An empty body fails the schema's required code with 400 before the handler could answer 409.
    expect((await call(veteran, 'POST', '/referrals/apply', {})).status).toBe(400);
  });
});
