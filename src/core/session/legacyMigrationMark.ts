import { secureStore } from '@/platform/secureStore';

/** Set to "1" once adopting the previous app's session is settled, for good, on this install. */
export const LEGACY_MIGRATION_MARK_KEY = 'orvane_legacy_session_migrated';

/** A failed read counts as not settled, so the next start tries again. */
export async function legacyMigrationSettled(): Promise<boolean> {
  try {
    return (await secureStore.getItem(LEGACY_MIGRATION_MARK_KEY)) === '1';
  } catch {
    return false;
  }
}

export async function markLegacyMigrationSettled(): Promise<void> {
  try {
    await secureStore.setItem(LEGACY_MIGRATION_MARK_KEY, '1');
  } catch (error) {
    console.warn('[LegacySession] Could not record the migration outcome', error);
  }
}
