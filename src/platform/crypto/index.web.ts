/*
 * Takes UUIDs and SHA-256 digests from the browser's Web Crypto.
 */
import type { CryptoAdapter } from './types';

function hex(buffer: ArrayBuffer): string {
  // Padding keeps two digits per byte: 10 becomes `0a`, not `a`.
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const crypto: CryptoAdapter = {
  // `globalThis` is needed because the exported constant shadows the browser's `crypto`.
  randomUUID: () => globalThis.crypto.randomUUID(),
  sha256Hex: async (text) =>
    hex(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))),
};
