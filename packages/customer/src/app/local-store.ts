import { isJsonObject, LocationInput, newIdempotencyKey, parseJson } from 'velunta-core';
import type { SharedPreferences } from './shared-preferences';

/** The preference keys of the application. */
export const preferenceKeys = {
  onboardingSeen: 'vl.onboardingSeen',
  locationEducationSeen: 'vl.locationEducationSeen',
  deviceId: 'vl.deviceId',
  recentDestinations: 'vl.recentDestinations',
} as const;

/** At most this many recent destinations are kept, newest first. */
export const maxRecentDestinations = 8;

/**
 * The typed view of the preferences: the two onboarding flags, the installation's device
 * id and the recent destinations. Reads come from memory; writes are asynchronous.
 */
export class LocalStore {
  constructor(
    private readonly preferences: SharedPreferences,
    private readonly newId: () => string = newIdempotencyKey,
  ) {}

  /** The onboarding pages were finished or skipped; false when never stored. */
  get onboardingSeen(): boolean {
    return this.preferences.getBool(preferenceKeys.onboardingSeen) ?? false;
  }

  /** Records that onboarding was seen. The flag is never reset. */
  setOnboardingSeen(): Promise<void> {
    return this.preferences.setBool(preferenceKeys.onboardingSeen, true);
  }

  /** The location explanation screen was passed; false when never stored. */
  get locationEducationSeen(): boolean {
    return this.preferences.getBool(preferenceKeys.locationEducationSeen) ?? false;
  }

  /** Records that the location explanation was seen. The flag is never reset. */
  setLocationEducationSeen(): Promise<void> {
    return this.preferences.setBool(preferenceKeys.locationEducationSeen, true);
  }

  /**
   * The installation's id: created once (a random UUID) and kept across sign-outs. The new
   * id is in memory at once, so calls before the write completes agree.
   */
  deviceId(): string {
    const stored = this.preferences.getString(preferenceKeys.deviceId);
    if (stored !== undefined) return stored;
    const id = this.newId();
    // Not awaited: the in-memory copy serves this session even if the write fails.
    this.preferences.setString(preferenceKeys.deviceId, id).catch(() => {});
    return id;
  }

  /** The recent destinations, newest first; damaged entries are skipped silently. */
  recentDestinations(): LocationInput[] {
    const texts = this.preferences.getStringList(preferenceKeys.recentDestinations) ?? [];
    const destinations: LocationInput[] = [];
    for (const text of texts) {
      const destination = decodeDestination(text);
      if (destination) destinations.push(destination);
    }
    return destinations;
  }

  /**
   * Puts `input` first among the recent destinations, dropping any entry with the same
   * address or exactly the same point, and keeps at most eight.
   */
  addRecentDestination(input: LocationInput): Promise<void> {
    const others = this.recentDestinations().filter(
      (entry) =>
        entry.address !== input.address &&
        !(entry.point.lat === input.point.lat && entry.point.lng === input.point.lng),
    );
    const kept = [input, ...others].slice(0, maxRecentDestinations);
    return this.preferences.setStringList(
      preferenceKeys.recentDestinations,
      kept.map((entry) => JSON.stringify(entry.toJson())),
    );
  }

  /** Forgets the rider's own data at sign-out: the recent destinations, nothing else. */
  clearUserData(): Promise<void> {
    return this.preferences.remove(preferenceKeys.recentDestinations);
  }
}

function decodeDestination(text: string): LocationInput | undefined {
  try {
    const json = parseJson(text);
    return isJsonObject(json) ? LocationInput.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}
