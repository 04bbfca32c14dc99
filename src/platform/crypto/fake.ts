import { createHash, randomUUID } from 'node:crypto';

import type { CryptoAdapter } from './types';

let scripted: string[] = [];

export const crypto: CryptoAdapter = {
  randomUUID: () => scripted.shift() ?? randomUUID(),
  sha256Hex: async (text) => createHash('sha256').update(text, 'utf8').digest('hex'),
};

/** The next `randomUUID` calls return these values in order, then random ones again. */
export function scriptUUIDs(values: string[]): void {
  scripted = [...values];
}

export function resetCryptoFake(): void {
  scripted = [];
}
