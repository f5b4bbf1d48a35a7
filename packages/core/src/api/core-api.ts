import { Place } from '../models/geo';
import type { GeoPoint } from '../models/geo';
import { asJson, listOf } from '../json/json';
import type { JsonValue } from '../json/json';
import { NotificationView } from '../models/notification';
import { PublicConfig } from '../models/public-config';
import { AuthSession, OtpChallenge, UserSummary } from '../models/user';
import { ApiClient } from './api-client';
import type { PageResult } from './page-result';
import { pathSegment } from './path-segment';

/** Page size of the notifications list. */
export const notificationsPageSize = 20;

/**
 * The backend calls that belong to the core rather than to one feature: sign-in by
 * one-time code, the current user, sign-out, public configuration, places and the
 * notifications list. Each is a thin typed layer over `ApiClient`.
 *
 * @example const challenge = await coreApi.requestOtp('+919876543210');
 */
export class CoreApi {
  /** @param client the shared API client. */
  constructor(readonly client: ApiClient) {}

  /** Asks for a one-time code for `phone` (no session needed). */
  async requestOtp(phone: string): Promise<OtpChallenge> {
    return this.client.post(
      '/auth/otp/request',
      (data) => OtpChallenge.fromJson(asJson(data, 'data')),
      { body: { phone, role: 'CUSTOMER' }, skipAuth: true },
    );
  }

  /**
   * Verifies the code and stores the new session's tokens before returning it; a failed
   * request or an unreadable answer stores nothing.
   */
  async verifyOtp(
    challengeId: string,
    code: string,
    deviceId: string,
    platform: string,
    appVersion: string,
  ): Promise<AuthSession> {
    const session = await this.client.post(
      '/auth/otp/verify',
      (data) => AuthSession.fromJson(asJson(data, 'data')),
      { body: { challengeId, code, device: { deviceId, platform, appVersion } }, skipAuth: true },
    );
    await this.client.tokenStore.write(session.tokens);
    return session;
  }

  /** The signed-in user. */
  async me(): Promise<UserSummary> {
    return this.client.get('/me', (data) => UserSummary.fromJson(asJson(data, 'data')));
  }

  /**
   * Ends the session on the backend (when tokens are stored) and always ends it on this
   * device (`ApiClient.endSession`), also when the backend could not be reached; that
   * failure is then raised.
   */
  async logout(): Promise<void> {
    try {
      const tokens = await this.client.tokenStore.read();
      if (tokens) {
        await this.client.post('/auth/logout', ApiClient.ignore, {
          body: { refreshToken: tokens.refreshToken },
        });
      }
    } finally {
      await this.client.endSession();
    }
  }

  /** The backend's public configuration (sent with the token when a session exists). */
  async publicConfig(): Promise<PublicConfig> {
    return this.client.get('/config/public', (data) => PublicConfig.fromJson(asJson(data, 'data')));
  }

  /** The place at `point`, or `undefined` when the backend knows none. */
  async reverseGeocode(point: GeoPoint): Promise<Place | undefined> {
    return this.client.get(
      '/places/reverse',
      (data) => (data === null ? undefined : Place.fromJson(asJson(data, 'data'))),
      { query: { lat: point.lat, lng: point.lng } },
    );
  }

  /** Places matching `query`, biased towards `near` when given. */
  async searchPlaces(query: string, near?: GeoPoint): Promise<Place[]> {
    return this.client.get(
      '/places/search',
      (data: JsonValue) => listOf(data, (json) => Place.fromJson(json)),
      { query: { q: query, lat: near?.lat ?? null, lng: near?.lng ?? null } },
    );
  }

  /** One page (from 1) of the rider's notifications, 20 to a page. */
  async notifications(page: number): Promise<PageResult<NotificationView>> {
    return this.client.getPage('/notifications', (json) => NotificationView.fromJson(json), {
      query: { page, limit: notificationsPageSize },
    });
  }

  /** Marks one notification as read. */
  async markNotificationRead(id: string): Promise<void> {
    await this.client.post(`/notifications/${pathSegment(id)}/read`, ApiClient.ignore);
  }
}
