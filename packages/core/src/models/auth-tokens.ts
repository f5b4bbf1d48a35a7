import { reqDate, reqString } from '../json/json';
import type { JsonObject } from '../json/json';

/**
 * The session tokens. The expiry times are kept but never consulted: tokens are renewed
 * only when the backend answers "TOKEN_EXPIRED".
 */
export class AuthTokens {
  /** @param init the four members, dates as UTC instants. */
  constructor(init: {
    accessToken: string;
    accessTokenExpiresAt: Date;
    refreshToken: string;
    refreshTokenExpiresAt: Date;
  }) {
    this.accessToken = init.accessToken;
    this.accessTokenExpiresAt = init.accessTokenExpiresAt;
    this.refreshToken = init.refreshToken;
    this.refreshTokenExpiresAt = init.refreshTokenExpiresAt;
    Object.freeze(this);
  }

  /** Bearer token of authorised requests. */
  readonly accessToken: string;
  /** Expiry of the access token as the backend stated it. */
  readonly accessTokenExpiresAt: Date;
  /** Token that renews the session and ends it on sign-out. */
  readonly refreshToken: string;
  /** Expiry of the refresh token. */
  readonly refreshTokenExpiresAt: Date;

  /** @throws FormatError when a member is missing or of the wrong kind. */
  static fromJson(json: JsonObject): AuthTokens {
    return new AuthTokens({
      accessToken: reqString(json, 'accessToken'),
      accessTokenExpiresAt: reqDate(json, 'accessTokenExpiresAt'),
      refreshToken: reqString(json, 'refreshToken'),
      refreshTokenExpiresAt: reqDate(json, 'refreshTokenExpiresAt'),
    });
  }

  /** The four members, dates in the ISO form of their UTC instant. */
  toJson(): JsonObject {
    return {
      accessToken: this.accessToken,
      accessTokenExpiresAt: this.accessTokenExpiresAt.toISOString(),
      refreshToken: this.refreshToken,
      refreshTokenExpiresAt: this.refreshTokenExpiresAt.toISOString(),
    };
  }

  // Keeps tokens out of logs and error texts that stringify an object holding them.
  /** A redacted text form. */
  toString(): string {
    return 'AuthTokens(…)';
  }
}
