/*
 * Works out from a share link's expiry and use count whether it is active and which texts its row
 * shows. `isLinkActive` and `linkExpiryText` share `expiryTime`, so they agree at the boundary: a
 * link whose time equals `now`, in epoch milliseconds, is expired for both.
 */
import { projectStrings } from '@/i18n/catalogue';
import { locale } from '@/i18n/locale';

import type { ProjectShareLink } from './project';

const expiryTime = (link: ProjectShareLink): number | null => {
  if (!link.expires_at) return null;
  const time = Date.parse(link.expires_at);
  // Without this, NaN would fail `time > now` and make a link with an unreadable date inactive.
  return Number.isNaN(time) ? null : time;
};

/** A link without a readable expiry never expires. */
export function isLinkActive(link: ProjectShareLink, now: number): boolean {
  const time = expiryTime(link);
  return time === null || time > now;
}

export function linkExpiryText(link: ProjectShareLink, now: number): string | null {
  const time = expiryTime(link);
  if (time === null) return null;
  if (time <= now) return projectStrings.linkExpired;
  return projectStrings.linkExpires(new Date(time).toLocaleDateString(locale));
}

export function linkUseText(link: ProjectShareLink): string {
  return link.use_count === 0 ? projectStrings.linkUnused : projectStrings.linkUses(link.use_count);
}

/** The secondary line of a link row: expiry and uses, or the uses alone. */
export function linkDetailLine(link: ProjectShareLink, now: number): string {
  const expiry = linkExpiryText(link, now);
  return expiry === null ? linkUseText(link) : `${expiry} · ${linkUseText(link)}`;
}
