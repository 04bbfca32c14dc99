export interface CryptoAdapter {
  randomUUID(): string;
  /** Lower-case hexadecimal SHA-256 of the UTF-8 bytes of `text`. */
  sha256Hex(text: string): Promise<string>;
}
