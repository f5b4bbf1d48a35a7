import { createStore, del, get, set, update } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { asJson, parseJson } from '../json/json';
import { AuthTokens } from '../models/auth-tokens';
import { tokenStorageKey } from './token-store';
import type { TokenStore } from './token-store';

/** What sits under the tokens key: only ciphertext and its nonce. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

const databaseName = 'velunta.secure';
const objectStoreName = 'entries';
const cryptoKeyName = 'velunta.auth.key';
const cipher = 'AES-GCM';

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.length === 12 && ciphertext instanceof ArrayBuffer;
}

/**
 * The session tokens as AES-GCM ciphertext in IndexedDB, under a WebCrypto key that is
 * generated once, never extractable, and kept in IndexedDB as a `CryptoKey` object: no
 * storage holds the tokens (or the key material) in readable form. A value that cannot be
 * decrypted or read is deleted and reads as no tokens.
 *
 * @example const store = new SecureTokenStore(); await store.write(session.tokens);
 */
export class SecureTokenStore implements TokenStore {
  readonly #key: string;
  #store: UseStore | undefined;

  /**
   * @param options.key storage key of the tokens, "velunta.auth.tokens" by default.
   * @param options.store the IndexedDB store; opened on first use by default.
   */
  constructor(options: { key?: string; store?: UseStore } = {}) {
    this.#key = options.key ?? tokenStorageKey;
    this.#store = options.store;
  }

  /** @inheritdoc */
  async read(): Promise<AuthTokens | undefined> {
    const store = this.storage();
    const sealed: unknown = await get(this.#key, store);
    if (sealed === undefined) return undefined;
    try {
      if (!isSealedValue(sealed)) throw new TypeError('Unrecognised stored token value');
      const key = await get<unknown>(cryptoKeyName, store);
      if (!(key instanceof CryptoKey)) throw new TypeError('Token key missing');
      const plain = await crypto.subtle.decrypt(
        { name: cipher, iv: sealed.iv, additionalData: this.associatedData() },
        key,
        sealed.ciphertext,
      );
      return AuthTokens.fromJson(asJson(parseJson(new TextDecoder().decode(plain)), 'tokens'));
    } catch {
      // Damaged, foreign or undecryptable: forget it rather than fail every start-up.
      await del(this.#key, store);
      return undefined;
    }
  }

  /** @inheritdoc */
  async write(tokens: AuthTokens): Promise<void> {
    const key = await this.loadOrCreateKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(tokens.toJson()));
    const ciphertext = await crypto.subtle.encrypt(
      { name: cipher, iv, additionalData: this.associatedData() },
      key,
      plain,
    );
    const sealed: SealedValue = { iv, ciphertext };
    await set(this.#key, sealed, this.storage());
  }

  /** @inheritdoc */
  async clear(): Promise<void> {
    await del(this.#key, this.storage());
  }

  // Opened lazily so that building the store touches no IndexedDB.
  private storage(): UseStore {
    this.#store ??= createStore(databaseName, objectStoreName);
    return this.#store;
  }

  // Binds the ciphertext to its slot, so a value copied under another key does not decrypt.
  private associatedData(): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(this.#key);
  }

  // Read from the database each time, so a key removed with the site data is not reused.
  private async loadOrCreateKey(): Promise<CryptoKey> {
    const store = this.storage();
    const existing = await get<unknown>(cryptoKeyName, store);
    if (existing instanceof CryptoKey) return existing;
    const candidate = await crypto.subtle.generateKey({ name: cipher, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have created one meanwhile; the first key stored wins.
    await update<unknown>(
      cryptoKeyName,
      (old) => (old instanceof CryptoKey ? old : candidate),
      store,
    );
    const stored = await get<unknown>(cryptoKeyName, store);
    if (!(stored instanceof CryptoKey)) throw new Error('Could not store the token key');
    return stored;
  }
}
