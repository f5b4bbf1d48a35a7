/*
 * Answers one public route with the settings a client needs before sign-in. Most values are fixed
 * here, while the code length comes from the auth domain's constant and the resend delay and tile
 * URL from the backend's options.
 */
import { ok } from '../../platform/http/envelope.js';
import type { Feature } from '../../platform/feature.js';
import { OTP_LENGTH } from '../auth/otp-challenges.js';

/** Support line announced to riders. */
export const SUPPORT_PHONE = '+918047001234';

/** "/config/public": payment methods, flags and settings of this development backend. */
export const publicConfigFeature: Feature = {
  name: 'public-config',
  // The route has no `requireAuth` handler, so whatever is added to this object can be read by
  // anyone who reaches the backend.
  register(api, ctx) {
    api.get('/config/public', async () =>
      ok({
        brand: { name: 'Tarvio' },
        environment: 'development',
        supportPhone: SUPPORT_PHONE,
        emergencyNumber: '112',
        paymentMethods: ['CASH', 'ONLINE'],
        paymentProvider: 'SANDBOX',
        features: { coupons: true },
        simulation: {
          sandboxPayments: true,
          estimatedRouting: true,
          otpConsole: true,
          logPush: true,
        },
        dispatch: { offerTimeoutSeconds: 15 },
        tracking: { minUpdateIntervalMs: 2000, maxAccuracyMeters: 50 },
        otp: { length: OTP_LENGTH, resendSeconds: ctx.options.otpResendS },
        map: { tileUrl: ctx.options.tileUrl, attribution: '', routingProvider: 'STRAIGHT_LINE' },
        driverTermsVersion: '2025-01',
      }),
    );
  },
};
