import {
  ApiClient,
  coreApiProvider,
  provider,
  type AuthSession,
  type CoreApi,
  type OtpChallenge,
  type UserSummary,
} from 'velunta-core';

/** The rider app's door to the sign-in calls of the backend. */
export class AuthRepository {
  constructor(private readonly api: CoreApi) {}

  /** Asks the backend to send a one-time code to `phone` ("+91" and ten digits). */
  requestOtp(phone: string): Promise<OtpChallenge> {
    return this.api.requestOtp(phone);
  }

  /** Verifies the code; the returned session's tokens are already stored. */
  verifyOtp(
    challengeId: string,
    code: string,
    deviceId: string,
    platform: string,
    appVersion: string,
  ): Promise<AuthSession> {
    return this.api.verifyOtp(challengeId, code, deviceId, platform, appVersion);
  }

  /** The signed-in rider as the backend knows them. */
  me(): Promise<UserSummary> {
    return this.api.me();
  }

  /** Ends this device's session; it ends here (tokens cleared) whatever happens. */
  logout(): Promise<void> {
    return this.api.logout();
  }

  /** Ends the session on every device; it ends on this one whatever happens. */
  async logoutAll(): Promise<void> {
    const client = this.api.client;
    try {
      await client.post('/auth/logout-all', ApiClient.ignore);
    } finally {
      await client.endSession();
    }
  }

  /** Whether readable tokens are stored; makes no network call. */
  async hasSession(): Promise<boolean> {
    return (await this.api.client.tokenStore.read()) !== undefined;
  }
}

/** The application's `AuthRepository`. */
export const authRepositoryProvider = provider(
  (ref) => new AuthRepository(ref.watch(coreApiProvider)),
  { name: 'authRepositoryProvider' },
);
