/** A fresh random version-4 UUID (36 lower-case characters) for an "Idempotency-Key". */
export function newIdempotencyKey(): string {
  return globalThis.crypto.randomUUID();
}
