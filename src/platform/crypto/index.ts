/*
 * Takes UUIDs and SHA-256 digests from Expo's crypto module, with the digest requested as
 * hexadecimal text.
 */
import * as ExpoCrypto from 'expo-crypto';

import type { CryptoAdapter } from './types';

export const crypto: CryptoAdapter = {
  randomUUID: () => ExpoCrypto.randomUUID(),
  sha256Hex: (text) =>
    ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: ExpoCrypto.CryptoEncoding.HEX,
    }),
};
