/*
 * Checks a store that keeps session tokens encrypted in IndexedDB. The first import installs an
 * in-memory IndexedDB as a global, which the tests need before they open a database. Each test
 * works on a fresh database through `read`, `write` and `clear`, and several reach past these with
 * `get` and `set` to inspect or damage the raw entries. The rule throughout is that data which
 * cannot be opened reads as no tokens and does not raise an error.
 */
import 'fake-indexeddb/auto';
import { createStore, entries, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { AuthTokens } from '../models/auth-tokens';
import { SecureTokenStore } from './secure-token-store';

/**
 * Numbers the databases, so keys and tokens written by one test are not visible to the next.
 */
let storeCount = 0;
function freshStore() {
  storeCount += 1;
  const store = createStore(`secure-test-${storeCount}`, 'entries');
  return { store, tokens: new SecureTokenStore({ store }) };
}

/**
 * Both token texts contain 'secret', the word the ciphertext test searches for; without it that
 * check would pass and prove nothing.
 */
const tokens = new AuthTokens({
  accessToken: 'access-secret-123',
  accessTokenExpiresAt: new Date('2025-01-31T18:30:00.000Z'),
  refreshToken: 'refresh-secret-456',
  refreshTokenExpiresAt: new Date('2025-03-31T18:30:00.000Z'),
});

describe('SecureTokenStore', () => {
  it('reads back what it wrote', async () => {
    const { tokens: store } = freshStore();

    await store.write(tokens);
    const read = await store.read();

    expect(read?.toJson()).toEqual(tokens.toJson());
  });

  it('stores only ciphertext and a key that cannot be exported', async () => {
    const { store, tokens: secure } = freshStore();
    await secure.write(tokens);

    const stored = await entries(store);
    const sealed: unknown = await get('velunta.auth.tokens', store);
    // `JSON.stringify` does not show binary data as text. Converting it to latin1 maps each byte
    // to one character, so an unencrypted token would turn up in the searches below.
    const serialised = JSON.stringify(stored, (_key, value: unknown) =>
      value instanceof ArrayBuffer || ArrayBuffer.isView(value)
        ? Buffer.from(value instanceof ArrayBuffer ? value : value.buffer).toString('latin1')
        : value,
    );

    expect(sealed).toMatchObject({
      iv: expect.any(Uint8Array),
      ciphertext: expect.any(ArrayBuffer),
    });
    expect(serialised).not.toContain('secret');
    expect(serialised).not.toContain('accessToken');
    // Found by type, so the check does not depend on the name of the key's slot.
    const key = stored.map(([, value]) => value).find((value) => value instanceof CryptoKey);
    expect(key).toMatchObject({ extractable: false, usages: expect.arrayContaining(['decrypt']) });
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('keeps one key across writes and instances', async () => {
    const { store, tokens: first } = freshStore();
    await first.write(tokens);
    const sealedByFirst: unknown = await get('velunta.auth.tokens', store);

    // The second instance writes, then the first instance's sealed value is put back. A third
    // instance can open it only if that second write reused the stored key instead of making a new
    // one.
    await new SecureTokenStore({ store }).write(tokens);
    await set('velunta.auth.tokens', sealedByFirst, store);

    await expect(new SecureTokenStore({ store }).read()).resolves.toBeDefined();
  });

  it('reads nothing when nothing is stored', async () => {
    await expect(freshStore().tokens.read()).resolves.toBeUndefined();
  });

  it('clears the tokens', async () => {
    const { tokens: store } = freshStore();
    await store.write(tokens);

    await store.clear();

    await expect(store.read()).resolves.toBeUndefined();
  });

  // 'tamper' is a marker for the branch below, not a stored value; the other two rows are written
  // as they stand.
  it.each([
    { name: 'plain JSON text', value: JSON.stringify(tokens.toJson()) },
    { name: 'a value of the wrong shape', value: { iv: 'x', ciphertext: 'y' } },
    { name: 'tampered ciphertext', value: 'tamper' },
  ])('deletes $name and reads nothing', async ({ value }) => {
    const { store, tokens: secure } = freshStore();
    await secure.write(tokens);
    if (value === 'tamper') {
      const sealed = (await get('velunta.auth.tokens', store)) as {
        iv: Uint8Array;
        ciphertext: ArrayBuffer;
      };
      const bytes = new Uint8Array(sealed.ciphertext.slice(0));
      // Flips the lowest bit of the first byte, so 6 would become 7: a single changed bit must be
      // enough for the value to be refused.
      bytes[0] = (bytes[0] ?? 0) ^ 1;
      await set('velunta.auth.tokens', { iv: sealed.iv, ciphertext: bytes.buffer }, store);
    } else {
      await set('velunta.auth.tokens', value, store);
    }

    await expect(secure.read()).resolves.toBeUndefined();
    // Checked after `read`, because it is the read that removes the unusable entry.
    expect(await get('velunta.auth.tokens', store)).toBeUndefined();
  });

  // The sealed value is intact and merely copied to a different slot name, and it must still be
  // refused.
  it('deletes a value sealed under another slot', async () => {
    const { store } = freshStore();
    await new SecureTokenStore({ store, key: 'other.slot' }).write(tokens);
    await set('velunta.auth.tokens', await get('other.slot', store), store);

    await expect(new SecureTokenStore({ store }).read()).resolves.toBeUndefined();
    expect(await get('velunta.auth.tokens', store)).toBeUndefined();
  });

  it('deletes ciphertext whose key is gone', async () => {
    const { store, tokens: secure } = freshStore();
    await secure.write(tokens);
    // Leaves the slot without a usable key, so the tokens sealed earlier can no longer be
    // decrypted.
    await set('velunta.auth.key', undefined, store);

    await expect(secure.read()).resolves.toBeUndefined();
  });
});
