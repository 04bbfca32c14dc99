import { buildSettings } from '@/core/config/buildSettings';

/** Screen replay is only for staff accounts; with no staff domain configured, nobody. */
export function isReplayEligibleEmail(
  email: string | null | undefined,
  staffDomain: string = buildSettings.staffEmailDomain,
): boolean {
  const domain = staffDomain.trim().toLowerCase().replace(/^@/, '');
  if (domain === '') return false;
  return (email ?? '').trim().toLowerCase().endsWith(`@${domain}`);
}
