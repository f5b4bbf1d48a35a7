import {
  ApiErrorCode,
  ApiException,
  Controller,
  controllerProvider,
  type AuthSession,
  type OtpChallenge,
} from 'velunta-core';
import {
  appInfoProvider,
  devicePlatformProvider,
  localStoreProvider,
} from '../../../app/providers';
import { sessionControllerProvider } from '../../../app/session-controller';
import { authRepositoryProvider } from '../data/auth-repository';
import { OtpFlowState } from './otp-flow-state';

/**
 * The logic of signing in with a one-time code: requesting (and re-requesting) a code and
 * verifying it. Failures never escape: they land in `error` and give false or undefined.
 * The `loading` flag is the only guard, so one call runs at a time.
 */
export class OtpFlowController extends Controller<OtpFlowState> {
  protected build(): OtpFlowState {
    return new OtpFlowState();
  }

  // The number the pending challenge was sent to; `phone` already holds the next number
  // while its request runs or after it failed.
  private challengePhone: string | undefined;

  /**
   * Requests a code for `phone`; true when it was sent. Ignored while a call runs. When the
   * challenge sent to this same number is still pending, it is kept and true is given at
   * once: the rider goes back to that code (and its countdown) instead of being refused a
   * new one too soon.
   */
  async requestOtp(phone: string): Promise<boolean> {
    if (this.state.loading) return false;
    if (this.isPendingFor(phone)) {
      // The number again, in case a request for another one failed meanwhile.
      this.state = this.state.copyWith({ loading: false, phone, clearError: true });
      return true;
    }
    return this.send(phone);
  }

  /** True while the challenge of `phone` can still be answered. */
  private isPendingFor(phone: string): boolean {
    return this.state.challenge !== undefined && this.challengePhone === phone;
  }

  private async send(phone: string): Promise<boolean> {
    if (this.state.loading) return false;
    this.state = this.state.copyWith({ loading: true, phone, clearError: true });
    let challenge: OtpChallenge;
    try {
      challenge = await this.ref.read(authRepositoryProvider).requestOtp(phone);
    } catch (error) {
      if (this.mounted) this.state = this.state.copyWith({ loading: false, error });
      return false;
    }
    if (!this.mounted) return false;
    this.state = new OtpFlowState(phone, challenge, false, undefined);
    this.challengePhone = phone;
    return true;
  }

  /** Requests another code for the stored number; false when there is none. */
  resend(): Promise<boolean> {
    const phone = this.state.phone;
    return phone === undefined ? Promise.resolve(false) : this.send(phone);
  }

  /** Forgets the last error (a screen shown again, or the rider typing a new code). */
  clearError(): void {
    if (this.state.error !== undefined) {
      this.state = this.state.copyWith({ loading: this.state.loading, clearError: true });
    }
  }

  /**
   * Verifies `code` against the pending challenge and signs the rider in. Gives the session,
   * or undefined without a challenge, while a call runs, or on failure.
   */
  async verify(code: string): Promise<AuthSession | undefined> {
    const challenge = this.state.challenge;
    if (challenge === undefined || this.state.loading) return undefined;
    this.state = this.state.copyWith({ loading: true, clearError: true });
    const ref = this.ref;
    let session: AuthSession;
    try {
      session = await ref
        .read(authRepositoryProvider)
        .verifyOtp(
          challenge.challengeId,
          code,
          ref.read(localStoreProvider).deviceId(),
          ref.read(devicePlatformProvider),
          ref.read(appInfoProvider).full,
        );
    } catch (error) {
      if (!this.mounted) return undefined;
      // A used-up code is no challenge to go back to.
      if (isDeadCodeError(error)) this.challengePhone = undefined;
      this.state = this.state.copyWith({ loading: false, error });
      return undefined;
    }
    if (!this.mounted) return session;
    // The code is used: signing in again (after a sign-out) needs a new one.
    this.challengePhone = undefined;
    this.state = this.state.copyWith({ loading: false });
    ref.read(sessionControllerProvider.controller).signedIn(session.user);
    return session;
  }

  /** Forgets the number, the challenge and the error (the rider changes the number). */
  reset(): OtpFlowState {
    this.challengePhone = undefined;
    this.state = new OtpFlowState();
    return this.state;
  }
}

/** True for the errors after which the pending code can no longer be used. */
export function isDeadCodeError(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.code === ApiErrorCode.otpExpired || error.code === ApiErrorCode.otpAttemptsExceeded)
  );
}

/** The sign-in flow; kept alive so that it survives the move from phone to code screen. */
export const otpFlowProvider = controllerProvider(() => new OtpFlowController(), {
  name: 'otpFlowProvider',
});
