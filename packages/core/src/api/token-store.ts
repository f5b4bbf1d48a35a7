import type { AuthTokens } from '../models/auth-tokens';

/** Where the session tokens live. Every operation is asynchronous. */
export interface TokenStore {
  /** The stored tokens, or `undefined` when there are none (or they were unreadable). */
  read(): Promise<AuthTokens | undefined>;
  /** Replaces the stored tokens. */
  write(tokens: AuthTokens): Promise<void>;
  /** Removes the stored tokens. */
  clear(): Promise<void>;
}

/** The storage key of the tokens. */
export const tokenStorageKey = 'velunta.auth.tokens';
