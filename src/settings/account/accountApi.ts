/*
 * Calls the service for the settings pages and hands back typed values. A read passes the raw
 * reply through a parser, so callers get fixed shapes even when fields are missing or of the wrong
 * type, while a rejected request passes on to the caller. Account deletion is the one call that
 * also clears stored device keys, and it must gather the user's key names before anything is
 * removed. The functions keep no state of their own between calls.
 */
import { config } from '@/core/config/config';
import { firstAnswerKey, forgetFirstAnswer } from '@/core/flags/firstAnswerMilestone';
import { forgetNewcomer, newcomerKey } from '@/core/flags/newcomerCheck';
import { request, requestOk } from '@/core/http/request';
import { forgetAccountDeviceKeys } from '@/core/session/accountDeviceKeys';
import { normalizeName } from '@/core/session/nameChecks';
import { parseProfile, type Profile } from '@/core/session/profile';
import { sessionStore } from '@/core/session/sessionStore';
import { keyValueStore } from '@/platform/keyValueStore';

import type { Memory, MemorySettings, Preferences, UsageSummary } from './accountRecords';
import {
  parseDeletedCount,
  parseMemories,
  parseMemory,
  parseMemorySettings,
  parsePreferences,
  parseUsageSummary,
} from './parseAccountReplies';

const json = (body: unknown) => JSON.stringify(body);

/** First word as the first name, the rest (one space between words) as the last. */
export function splitName(name: string): { first_name: string; last_name: string } {
  // "One Two Three" has its first space at index 3, giving "One" and "Two Three". A single word,
  // or an empty name, has no space and leaves the last name as an empty string.
  const normalized = normalizeName(name);
  const space = normalized.indexOf(' ');
  return space < 0
    ? { first_name: normalized, last_name: '' }
    : { first_name: normalized.slice(0, space), last_name: normalized.slice(space + 1) };
}

export async function updateProfile(name: string): Promise<Profile> {
  const reply = await request('/api/profile', { method: 'PUT', body: json(splitName(name)) });
  // The profile may come inside a `profile` property or as the reply itself; both forms reach the
  // same parser.
  const wrapped =
    typeof reply === 'object' && reply !== null && 'profile' in reply ? reply.profile : reply;
  // A reply that parses to nothing becomes an empty profile, so the returned name can be undefined
  // and callers must check it.
  return parseProfile(wrapped) ?? {};
}

/** Deletes the account, then what this device keeps for it; the caller signs out afterwards. */
export async function deleteAccount(): Promise<void> {
  // Both key names are built from the user id, so it is read before the awaits, while the session
  // still holds it. Without an id the two per-user keys are skipped.
  const userId = sessionStore.getState().userId;
  const keys = userId
    ? { newcomer: newcomerKey(userId), firstAnswer: firstAnswerKey(config.apiBaseUrl, userId) }
    : null;
  // The service goes first: if this rejects, none of the cleanup below runs and the device keeps
  // its keys for an account that may still exist.
  await requestOk('/api/account', { method: 'DELETE' });
  await forgetAccountDeviceKeys();
  if (!keys) return;
  await forgetNewcomer(keys.newcomer, keyValueStore);
  await forgetFirstAnswer(keys.firstAnswer, keyValueStore);
}

export async function getPreferences(): Promise<Preferences> {
  return parsePreferences(await request('/api/preferences'));
}

/** Sends the object as given; the voice choice sends `preferred_voice_id` alone. */
export async function updatePreferences(preferences: Partial<Preferences>): Promise<Preferences> {
  return parsePreferences(
    await request('/api/preferences', { method: 'PUT', body: json(preferences) }),
  );
}

export async function listMemories(): Promise<Memory[]> {
  return parseMemories(await request('/api/memory'));
}

export async function saveMemory(
  content: string,
  category = 'personal_context',
): Promise<Memory | null> {
  const reply = await request('/api/memory', { method: 'POST', body: json({ content, category }) });
  // The created memory sits under `memory`. Null means that the reply held no usable record, not
  // that the request failed, since a failure rejects.
  return parseMemory(
    typeof reply === 'object' && reply !== null ? (reply as { memory?: unknown }).memory : null,
  );
}

export async function deleteMemory(id: string): Promise<void> {
  // Encoding keeps an id containing "/" or "?" within one path segment.
  await requestOk(`/api/memory/${encodeURIComponent(id)}`, { method: 'DELETE' });
}

export async function getMemorySettings(): Promise<MemorySettings> {
  return parseMemorySettings(await request('/api/memory/settings'));
}

export async function pauseMemory(): Promise<MemorySettings> {
  return parseMemorySettings(await request('/api/memory/settings/pause', { method: 'POST' }));
}

export async function resumeMemory(): Promise<MemorySettings> {
  return parseMemorySettings(await request('/api/memory/settings/resume', { method: 'POST' }));
}

export async function resetMemory(): Promise<{ deleted: number }> {
  // This path differs from a single removal only by having no id, and it carries the confirmation
  // in the query.
  return parseDeletedCount(await request('/api/memory?confirm=true', { method: 'DELETE' }));
}

export async function getUsageSummary(): Promise<UsageSummary> {
  return parseUsageSummary(await request('/api/usage'));
}
