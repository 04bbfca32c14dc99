import { strFromU8, strToU8 } from 'fflate';

export function encodeUtf8(text: string): Uint8Array {
  return strToU8(text);
}

/**
 * Malformed bytes become replacement characters, so one stray byte never blocks a skill; a
 * byte-order mark stays in the text, so that a rewrite keeps it.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  }
  return strFromU8(bytes);
}
