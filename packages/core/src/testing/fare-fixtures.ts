import type { JsonObject } from '../json/json';

/** Fare JSON with only the required members, for tests; `overrides` replace or add members. */
export function fareJson(overrides: JsonObject = {}): JsonObject {
  return {
    baseFareMinor: 4000,
    distanceFareMinor: 6000,
    timeFareMinor: 1500,
    subtotalMinor: 11500,
    totalMinor: 12000,
    ...overrides,
  };
}
