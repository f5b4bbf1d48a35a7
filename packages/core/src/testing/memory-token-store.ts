import type { AuthTokens } from '../models/auth-tokens';
import type { TokenStore } from '../api/token-store';

/** Session tokens kept in memory, for tests; `tokens` may be set directly. */
export class MemoryTokenStore implements TokenStore {
  tokens: AuthTokens | undefined;

  /** @param tokens what the store holds at first (nothing by default). */
  constructor(tokens?: AuthTokens) {
    this.tokens = tokens;
  }
  async read(): Promise<AuthTokens | undefined> {
    return this.tokens;
  }
  async write(tokens: AuthTokens): Promise<void> {
    this.tokens = tokens;
  }
  async clear(): Promise<void> {
    this.tokens = undefined;
  }
}
