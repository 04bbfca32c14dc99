import { buildSettings } from '@/core/config/buildSettings';

export type LinkOutcome = 'opened' | 'rejected' | 'unsupported' | 'failed';

export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  onFailure(outcome: Exclude<LinkOutcome, 'opened'>): void;
}

/**
 * The normalised address when it is a plain web address: http or https, a host, and no user
 * name or password (either alone refuses it). Null otherwise.
 */
export function externalHttpUrl(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url.href;
}

export function isExternalHttpUrl(value: unknown): value is string {
  return typeof value === 'string' && externalHttpUrl(value) !== null;
}

/** Checks, asks and opens; failures go only to `onFailure`, never thrown. */
export async function openExternalHttpUrl(value: unknown, opener: LinkOpener): Promise<boolean> {
  const url = typeof value === 'string' ? externalHttpUrl(value) : null;
  if (url === null) {
    opener.onFailure('rejected');
    return false;
  }
  try {
    if (!(await opener.canOpenURL(url))) {
      opener.onFailure('unsupported');
      return false;
    }
    await opener.openURL(url);
    return true;
  } catch {
    opener.onFailure('failed');
    return false;
  }
}

/** The display host: one leading "www." dropped; a text that is no address comes back as is. */
export function hostOf(value: string | null | undefined): string {
  if (!value) return '';
  try {
    return new URL(value).hostname.replace(/^www\./, '');
  } catch {
    return value;
  }
}

export const DEFAULT_FAVICON_SIZE = 64;

/** The site-icon address of the value's host; empty when no icon service is configured. */
export function faviconFor(
  value: string,
  size: number = DEFAULT_FAVICON_SIZE,
  serviceBase: string = buildSettings.faviconServiceBase,
): string {
  const host = hostOf(value);
  if (serviceBase === '' || host === '') return '';
  return `${serviceBase}/s2/favicons?domain=${encodeURIComponent(host)}&sz=${size}`;
}
