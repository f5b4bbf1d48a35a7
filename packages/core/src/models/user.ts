import { AuthTokens } from './auth-tokens';
import {
  asJson,
  optBool,
  optDate,
  optInt,
  optJson,
  optString,
  reqDate,
  reqString,
} from '../json/json';
import type { JsonObject } from '../json/json';

/** The driver side of an account; riders' accounts may carry it, the app does not use it. */
export class DriverSummary {
  readonly onboardingStatus: string | undefined;
  readonly canGoOnline: boolean;

  constructor(fields: { onboardingStatus?: string; canGoOnline?: boolean } = {}) {
    this.onboardingStatus = fields.onboardingStatus;
    this.canGoOnline = fields.canGoOnline ?? false;
  }

  /** Reads "onboardingStatus" and "canGoOnline", both optional. */
  static fromJson(json: JsonObject): DriverSummary {
    return new DriverSummary({
      onboardingStatus: optString(json, 'onboardingStatus'),
      canGoOnline: optBool(json, 'canGoOnline'),
    });
  }
}

/** The signed-in person as the backend describes them. */
export class UserSummary {
  /** The mobile number as the backend stores it; empty when missing. */
  readonly phone: string;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly email: string | undefined;
  /** False sends a signed-in rider to profile set-up. */
  readonly profileComplete: boolean;

  constructor(
    fields: {
      phone?: string;
      firstName?: string;
      lastName?: string;
      email?: string;
      profileComplete?: boolean;
    } = {},
  ) {
    this.phone = fields.phone ?? '';
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.profileComplete = fields.profileComplete ?? false;
  }

  /**
   * Reads the user; "id" and "role" must be texts although they are not kept, and a
   * "driver" object must read as a `DriverSummary`.
   * @throws FormatError when "id" or "role" is missing.
   */
  static fromJson(json: JsonObject): UserSummary {
    reqString(json, 'id');
    reqString(json, 'role');
    const driver = optJson(json, 'driver');
    if (driver) DriverSummary.fromJson(driver);
    return new UserSummary({
      phone: optString(json, 'phone'),
      firstName: optString(json, 'firstName'),
      lastName: optString(json, 'lastName'),
      email: optString(json, 'email'),
      profileComplete: optBool(json, 'profileComplete'),
    });
  }

  /**
   * First and last name joined by a blank, leaving out those missing or blank; the phone
   * number when neither is left.
   * @example new UserSummary({ phone: '+919876543210', firstName: '  ', lastName: 'Rao' }).displayName // "Rao"
   */
  get displayName(): string {
    const names = [this.firstName, this.lastName].filter(
      (name): name is string => name !== undefined && name.trim() !== '',
    );
    return names.length === 0 ? this.phone : names.join(' ');
  }
}

/** The answer to a one-time-code request. */
export class OtpChallenge {
  readonly challengeId: string;
  /** When another code may be requested. */
  readonly resendAvailableAt: Date;
  /** Number of digits of the code. */
  readonly length: number;
  /** The code itself, sent only by a development backend so the screen can show it. */
  readonly devCode: string | undefined;

  constructor(fields: {
    challengeId: string;
    resendAvailableAt: Date;
    length?: number;
    devCode?: string;
  }) {
    this.challengeId = fields.challengeId;
    this.resendAvailableAt = fields.resendAvailableAt;
    this.length = fields.length ?? 6;
    this.devCode = fields.devCode;
  }

  /**
   * Reads the challenge; "expiresAt" must be a date although it is not kept. Without
   * "resendAvailableAt" a resend is allowed at once (`now`).
   * @throws FormatError when "challengeId" or "expiresAt" is missing.
   */
  static fromJson(json: JsonObject, now: Date = new Date()): OtpChallenge {
    const challengeId = reqString(json, 'challengeId');
    reqDate(json, 'expiresAt');
    return new OtpChallenge({
      challengeId,
      resendAvailableAt: optDate(json, 'resendAvailableAt') ?? now,
      length: optInt(json, 'length'),
      devCode: optString(json, 'devCode'),
    });
  }
}

/** The answer to a successful code verification. */
export class AuthSession {
  /**
   * @param tokens the new session tokens.
   * @param user the signed-in person.
   */
  constructor(
    readonly tokens: AuthTokens,
    readonly user: UserSummary,
  ) {}

  /**
   * Reads "tokens" and "user", both required objects; "isNewUser" is not used.
   * @throws FormatError such as "Expected object for tokens, got Null".
   */
  static fromJson(json: JsonObject): AuthSession {
    const tokens = AuthTokens.fromJson(asJson(json['tokens'], 'tokens'));
    return new AuthSession(tokens, UserSummary.fromJson(asJson(json['user'], 'user')));
  }

  /** A redacted text form, so the tokens never reach a log. */
  toString(): string {
    return 'AuthSession(…)';
  }
}
