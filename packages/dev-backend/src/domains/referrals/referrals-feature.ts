/*
 * Serves two signed-in routes over the referral tables: one shows a rider their own code and
 * referral counts, the other ties their account to a friend's code. Both work through a single
 * ReferralStore built at registration. Applying runs its refusals in a fixed order and leaves the
 * last word to the insert.
 */
import { currentUser } from '../auth/auth-guard.js';
import { ApiError } from '../../platform/http/api-error.js';
import { ok } from '../../platform/http/envelope.js';
import type { Feature } from '../../platform/feature.js';
import { ReferralStore } from './referral-store.js';
import { referralsMigrations } from './referrals-migrations.js';

/** What both riders get. */
export const REFERRAL_REWARD = '₹50 off a ride for you and your friend after their first ride';

const applySchema = {
  body: {
    type: 'object',
    required: ['code'],
    properties: { code: { type: 'string', minLength: 1, maxLength: 32 } },
  },
} as const;

/** The rider's own referral code and applying a friend's code to a new account. */
export const referralsFeature: Feature = {
  name: 'referrals',
  migrations: referralsMigrations,
  register(api, ctx) {
    const store = new ReferralStore(ctx.db, ctx.clock);
    const guard = { preHandler: ctx.requireAuth };

    api.get('/referrals/me', guard, async (request) => {
      const { userId } = currentUser(request);
      const referred = store.referred(userId);
      const appliedCode = store.appliedCode(userId) ?? null;
      // Reading this route can write: codeFor creates and stores a code on the rider's first
      // visit, then returns the same one.
      return ok({
        code: store.codeFor(userId),
        referredCount: referred.total,
        stats: { total: referred.total, completedFirstRide: referred.rode },
        canApplyCode: appliedCode === null && !store.hasRidden(userId),
        appliedCode,
        rewardDescription: REFERRAL_REWARD,
      });
    });

    api.post('/referrals/apply', { ...guard, schema: applySchema }, async (request) => {
      const { userId } = currentUser(request);
      // Stored codes are upper case, so typed input is normalised before the lookup; " tarv7kq2m "
      // becomes "TARV7KQ2M".
      const code = request.body.code.trim().toUpperCase();
      const referrerId = store.ownerOf(code);
      if (!referrerId)
        throw new ApiError(404, 'REFERRAL_CODE_NOT_FOUND', 'This referral code does not exist');
      if (referrerId === userId)
        throw new ApiError(422, 'REFERRAL_OWN_CODE', 'You cannot apply your own code');
      // Checked before the ride test, so a rider who applied a code and has since ridden hears
      // that one is already applied.
      if (store.appliedCode(userId) !== undefined) {
        throw new ApiError(409, 'REFERRAL_ALREADY_APPLIED', 'A referral code is already applied');
      }
      if (store.hasRidden(userId)) {
        throw new ApiError(
          409,
          'REFERRAL_NOT_ELIGIBLE',
          'Referral codes are for accounts before their first ride',
        );
      }
      // The table holds one application per referee, so the ignored insert returns false if a row
      // exists, whatever the check above saw.
      if (!store.apply(userId, referrerId, code)) {
        throw new ApiError(409, 'REFERRAL_ALREADY_APPLIED', 'A referral code is already applied');
      }
      return ok({ code, appliedAt: new Date(ctx.clock.now()).toISOString() });
    });
  },
};
