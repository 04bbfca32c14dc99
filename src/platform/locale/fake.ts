/*
 * Answers with a scripted list of language tags, kept as given and not copied, until the reset
 * restores the default.
 */
import type { LocaleAdapter } from './types';

const DEFAULT_LOCALES = ['en-US'];
let tags: readonly string[] = DEFAULT_LOCALES;

export const locale: LocaleAdapter = {
  deviceLocales: () => tags,
};

export function setFakeDeviceLocales(next: readonly string[]): void {
  tags = next;
}

export function resetLocaleFake(): void {
  tags = DEFAULT_LOCALES;
}
