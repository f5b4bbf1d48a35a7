import { createHash } from 'node:crypto';
import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/api-error.js';
import { MAX_BODY_DEPTH, tooDeep } from '../http/json-body-parser.js';

/** An in-progress claim older than this is taken to be from a crashed request. */
export const IDEMPOTENCY_STALE_MS = 60_000;

/** Outcome of claiming a key. */
export type IdempotencyClaim =
  { kind: 'claimed' } | { kind: 'replay'; statusCode: number; body: unknown };

interface KeyRow {
  request_hash: string;
  state: 'IN_PROGRESS' | 'DONE';
  status_code: number | null;
  response_json: string | null;
  created_at: number;
}

/**
 * Idempotency keys per user and operation. A key is claimed before the work, completed
 * with the answer after it, or released when the work failed (so a retry runs again).
 */
export class IdempotencyStore {
  private readonly stmt;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.stmt = {
      get: db.prepare<[string, string, string], KeyRow>(
        'SELECT * FROM idempotency_keys WHERE user_id = ? AND scope = ? AND key = ?',
      ),
      claim: db.prepare(
        `INSERT INTO idempotency_keys (user_id, scope, key, request_hash, state, created_at)
         VALUES (?, ?, ?, ?, 'IN_PROGRESS', ?)
         ON CONFLICT (user_id, scope, key) DO UPDATE SET
           request_hash = excluded.request_hash, state = 'IN_PROGRESS', created_at = excluded.created_at`,
      ),
      complete: db.prepare(
        `UPDATE idempotency_keys SET state = 'DONE', status_code = ?, response_json = ?
         WHERE user_id = ? AND scope = ? AND key = ?`,
      ),
      release: db.prepare(
        'DELETE FROM idempotency_keys WHERE user_id = ? AND scope = ? AND key = ?',
      ),
    };
  }

  /**
   * Claims a key for a request, or returns the stored answer of the same request.
   * Throws 409 "IDEMPOTENCY_IN_PROGRESS" while the first request runs and 422
   * "IDEMPOTENCY_KEY_REUSED" for the same key with another request.
   */
  claim(userId: string, scope: string, key: string, requestHash: string): IdempotencyClaim {
    return this.db.transaction((): IdempotencyClaim => {
      const now = this.clock.now();
      const row = this.stmt.get.get(userId, scope, key);
      if (row) {
        if (row.request_hash !== requestHash) {
          throw new ApiError(
            422,
            'IDEMPOTENCY_KEY_REUSED',
            'This Idempotency-Key was used for a different request',
          );
        }
        if (row.state === 'DONE') {
          return {
            kind: 'replay',
            statusCode: row.status_code ?? 200,
            body: JSON.parse(row.response_json ?? 'null') as unknown,
          };
        }
        if (now - row.created_at < IDEMPOTENCY_STALE_MS) {
          throw new ApiError(
            409,
            'IDEMPOTENCY_IN_PROGRESS',
            'This request is still being processed',
          );
        }
      }
      this.stmt.claim.run(userId, scope, key, requestHash, now);
      return { kind: 'claimed' };
    })();
  }

  /** Stores the answer of a claimed key. */
  complete(userId: string, scope: string, key: string, statusCode: number, body: unknown): void {
    this.stmt.complete.run(statusCode, JSON.stringify(body), userId, scope, key);
  }

  /** Forgets a claim whose work failed. */
  release(userId: string, scope: string, key: string): void {
    this.stmt.release.run(userId, scope, key);
  }
}

/**
 * Stable hash of a request body (object keys sorted). Bodies deeper than the parser admits
 * are refused rather than walked, so a hostile body can never exhaust the stack.
 */
export function requestHash(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body, 0)).digest('hex');
}

function canonicalJson(value: unknown, depth: number): string {
  if (value && typeof value === 'object' && depth >= MAX_BODY_DEPTH) throw tooDeep();
  if (Array.isArray(value)) return `[${value.map((v) => canonicalJson(v, depth + 1)).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const members = entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v, depth + 1)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}
