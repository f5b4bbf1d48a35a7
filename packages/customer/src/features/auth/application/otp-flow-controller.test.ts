// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from 'velunta-core';
import { SignedIn, sessionControllerProvider } from '../../../app/session-controller';
import { createTestApp, testBackendForFile } from '../../../testing/test-app';
import { isDeadCodeError, otpFlowProvider } from './otp-flow-controller';

/**
 * One backend serves every test here, so what it remembers about a number outlives the test that
 * used it.
 */
const backend = testBackendForFile();
let phoneSeq = 100;

/** A fresh number per test, so that the backend's per-number limits never meet. */
function nextPhone(): string {
  phoneSeq += 1;
  // The first call raises the counter to 101, padded to `00101`, which gives `+919876500101`. The
  // padding keeps the length constant.
  return `+9198765${String(phoneSeq).padStart(5, '0')}`;
}

/**
 * Builds a new app, and with it a new controller, for each test; only the backend is shared.
 */
async function flow() {
  const app = await createTestApp(backend.url);
  return { ...app, otp: app.registry.read(otpFlowProvider.controller) };
}

describe('OtpFlowController', () => {
  it('requests a code and keeps the number and the challenge', async () => {
    const { otp } = await flow();
    const phone = nextPhone();
    expect(await otp.requestOtp(phone)).toBe(true);
    expect(otp.state.phone).toBe(phone);
    expect(otp.state.challenge?.length).toBe(6);
    expect(otp.state.loading).toBe(false);
    expect(otp.state.error).toBeUndefined();
  });

  it('ignores a second request while the first runs', async () => {
    const { otp } = await flow();
    // Deliberately not awaited: `loading` must already be true when the call returns, since that
    // is what a second tap would meet.
    const first = otp.requestOtp(nextPhone());
    expect(otp.state.loading).toBe(true);
    expect(await otp.requestOtp(nextPhone())).toBe(false);
    expect(await first).toBe(true);
  });

  it('keeps the failed number and the error when a request fails', async () => {
    const { otp } = await flow();
    // A refusal arrives as `false` with the error in the state, not as a rejected promise.
    expect(await otp.requestOtp('+15550100')).toBe(false);
    expect(otp.state.phone).toBe('+15550100');
    expect(otp.state.error).toBeInstanceOf(ApiException);
    expect(otp.state.loading).toBe(false);
  });

  it('gives false for a resend before any request', async () => {
    const { otp } = await flow();
    expect(await otp.resend()).toBe(false);
    expect(otp.state.loading).toBe(false);
  });

  it('gives undefined for a verification without a challenge', async () => {
    const { otp } = await flow();
    expect(await otp.verify('123456')).toBeUndefined();
    expect(otp.state.loading).toBe(false);
  });

  it('keeps the challenge after a wrong code and signs in with the right one', async () => {
    const { otp, registry, tokens } = await flow();
    await otp.requestOtp(nextPhone());
    const challenge = otp.state.challenge;
    // The test backend hands the code out with the challenge, so no message has to be read.
    const code = challenge?.devCode ?? '';
    // Picks a code that is certain to differ: `000000`, or `111111` should the real one happen to
    // be `000000`.
    const wrong = code === '000000' ? '111111' : '000000';

    expect(await otp.verify(wrong)).toBeUndefined();
    expect((otp.state.error as ApiException).code).toBe('OTP_INVALID');
    // Compares identity: the very same challenge object must survive the wrong attempt.
    expect(otp.state.challenge).toBe(challenge);

    const session = await otp.verify(code);
    expect(session).toBeDefined();
    expect(otp.state.error).toBeUndefined();
    // A single `verify` has to do both: store the tokens and move the session controller to
    // `SignedIn`.
    expect(tokens.tokens?.accessToken).toBe(session?.tokens.accessToken);
    const state = registry.read(sessionControllerProvider).value;
    expect(state).toBeInstanceOf(SignedIn);
  });

  it('ignores a second verification while the first runs', async () => {
    const { otp } = await flow();
    await otp.requestOtp(nextPhone());
    const code = otp.state.challenge?.devCode ?? '';
    const first = otp.verify(code);
    // Carries the same correct code as the first call, so undefined here means it was ignored, not
    // that the code was wrong.
    expect(await otp.verify(code)).toBeUndefined();
    expect(await first).toBeDefined();
  });

  it('keeps the previous challenge when a resend fails', async () => {
    const { otp } = await flow();
    await otp.requestOtp(nextPhone());
    const challenge = otp.state.challenge;
    // The backend refuses a new code before the resend time.
    expect(await otp.resend()).toBe(false);
    expect(otp.state.error).toBeInstanceOf(ApiException);
    expect(otp.state.challenge).toBe(challenge);
  });

  it('goes back to the pending challenge when the same number asks again', async () => {
    const { otp } = await flow();
    const phone = nextPhone();
    await otp.requestOtp(phone);
    const challenge = otp.state.challenge;
    const code = challenge?.devCode ?? '';
    // Leaves an error in the state, so that the request below must also clear it.
    await otp.verify(code === '000000' ? '111111' : '000000');

    // The backend would refuse a new code this soon; the code already sent still counts.
    expect(await otp.requestOtp(phone)).toBe(true);
    expect(otp.state.challenge).toBe(challenge);
    expect(otp.state.error).toBeUndefined();
    expect(otp.state.loading).toBe(false);
  });

  it('asks for a new code once the pending one signed the rider in', async () => {
    const { otp } = await flow();
    const phone = nextPhone();
    await otp.requestOtp(phone);
    const used = otp.state.challenge;
    // A successful verification uses the challenge up, so it must not be handed back as pending
    // afterwards.
    expect(await otp.verify(used?.devCode ?? '')).toBeDefined();

    expect(await otp.requestOtp(phone)).toBe(true);
    // Compares the ids, because a result of true alone would also fit the old challenge being
    // returned.
    expect(otp.state.challenge?.challengeId).not.toBe(used?.challengeId);
  });

  it('asks for a new code once the pending one is used up by wrong attempts', async () => {
    const { otp } = await flow();
    const phone = nextPhone();
    await otp.requestOtp(phone);
    const wrong = otp.state.challenge?.devCode === '000000' ? '111111' : '000000';
    // Stops at the first error that marks the code as dead. Six tries are only an upper bound that
    // keeps the loop finite.
    for (let attempt = 0; attempt < 6 && !isDeadCodeError(otp.state.error); attempt += 1) {
      await otp.verify(wrong);
    }
    // The challenge must stay used up even when its error is no longer in the state.
    otp.clearError();

    // A real request, which this backend refuses so soon after the first.
    expect(await otp.requestOtp(phone)).toBe(false);
    // This error can only come from the backend, which proves a request was sent; reusing the old
    // challenge would have given true.
    expect((otp.state.error as ApiException).code).toBe('OTP_RESEND_TOO_SOON');
  });

  it("never hands one number's challenge to another", async () => {
    const { otp } = await flow();
    const phone = nextPhone();
    await otp.requestOtp(phone);
    const challenge = otp.state.challenge;
    // The failed request puts another number in the state while the first number's challenge is
    // still pending.
    expect(await otp.requestOtp('+15550100')).toBe(false);
    // Asked again, the failed number is sent (and refused) again rather than matched.
    expect(await otp.requestOtp('+15550100')).toBe(false);
    expect(otp.state.error).toBeInstanceOf(ApiException);

    // The first number still has its code.
    expect(await otp.requestOtp(phone)).toBe(true);
    expect(otp.state.phone).toBe(phone);
    // The same object as before the failed requests, so the first number got its own challenge
    // back without a new code.
    expect(otp.state.challenge).toBe(challenge);
  });

  it('asks for a new code for the same number after a reset', async () => {
    const { otp } = await flow();
    const phone = nextPhone();
    await otp.requestOtp(phone);
    // Without the reset the same number would get its pending challenge back and the request would
    // give true.
    otp.reset();
    // A real request: too soon for this number, so the backend refuses it.
    expect(await otp.requestOtp(phone)).toBe(false);
    expect((otp.state.error as ApiException).code).toBe('OTP_RESEND_TOO_SOON');
  });

  it.each([
    { code: 'OTP_EXPIRED', dead: true },
    { code: 'OTP_ATTEMPTS_EXCEEDED', dead: true },
    { code: 'OTP_INVALID', dead: false },
  ])('counts $code as a dead code: $dead', ({ code, dead }) => {
    // A wrong code is not dead: the challenge can still be verified with the right one, whereas
    // the other two call for a new code.
    expect(isDeadCodeError(new ApiException({ code, message: code }))).toBe(dead);
  });

  it('forgets everything on reset', async () => {
    const { otp } = await flow();
    // Fills the number and the challenge first, so that the reset has something to forget.
    await otp.requestOtp(nextPhone());
    const state = otp.reset();
    expect(state.phone).toBeUndefined();
    expect(state.challenge).toBeUndefined();
  });
});
