import type { OtpChallenge } from 'velunta-core';

/** The sign-in flow shared by the phone and code screens. */
export class OtpFlowState {
  constructor(
    /** The number ("+91" and ten digits) for which the last code was requested. */
    readonly phone: string | undefined = undefined,
    /** The challenge of the last successful request. */
    readonly challenge: OtpChallenge | undefined = undefined,
    /** A request or a verification is running. */
    readonly loading: boolean = false,
    /** The error of the last failed request or verification. */
    readonly error: unknown = undefined,
  ) {}

  /**
   * A copy with `loading` set; `phone` and `error` replace theirs when given, the challenge is
   * always kept, and `clearError` removes the error whatever `error` says.
   */
  copyWith(changes: {
    loading: boolean;
    phone?: string;
    error?: unknown;
    clearError?: boolean;
  }): OtpFlowState {
    const error = changes.clearError ? undefined : (changes.error ?? this.error);
    return new OtpFlowState(changes.phone ?? this.phone, this.challenge, changes.loading, error);
  }
}
