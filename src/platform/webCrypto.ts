// Web Crypto: the browser's (offered only in secure contexts: https, or http on localhost) and Node's, which the
// local service uses through the shared cipher.

/** The platform's SubtleCrypto; throws where the page has none. */
export function subtleCrypto(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new Error('Web Crypto is not available (the page must be served over https or from localhost)');
  return api;
}

/** Bytes from the platform's secure random source. */
export function secureRandomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
