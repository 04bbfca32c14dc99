/**
 * @jest-environment node
 */
import { config } from '@/core/config/config';
import { firstAnswerKey } from '@/core/flags/firstAnswerMilestone';
import { newcomerKey } from '@/core/flags/newcomerCheck';
import { VOICE_PREFERENCE_KEY } from '@/core/session/accountDeviceKeys';
import { sessionStore } from '@/core/session/sessionStore';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import {
  deleteAccount,
  deleteMemory,
  getMemorySettings,
  getPreferences,
  getUsageSummary,
  listMemories,
  pauseMemory,
  resetMemory,
  resumeMemory,
  saveMemory,
  updatePreferences,
  updateProfile,
} from './accountApi';
import { EMPTY_PREFERENCES } from './accountRecords';

const stand = startSignedInService();
/**
 * Matches by prefix, so '/api/memory' also finds '/api/memory/<id>'. Callers use `.at(-1)` for the
 * most recent entry.
 */
const requests = (path: string) =>
  stand.service.context.requestLog.list().filter((entry) => entry.path.startsWith(path));
/**
 * Sets the body the service answers with for one method and path, which lets tests feed shapes it
 * would not produce itself. Replies to writes need their method named, as GET is the default.
 */
const scriptReply = (path: string, body: unknown, method = 'GET') =>
  postControl(stand.service.url, '/__dev/account/replies', { method, path, body });

// The first word becomes the first name and the rest, joined by single spaces, the last name. '
// Ana  Maria   Lopez ' is sent as 'Ana' and 'Maria Lopez'; a single word sends an empty last name
// instead of omitting the field.
it.each([
  ['  Ana  Maria   Lopez ', 'Ana', 'Maria Lopez'],
  ['Ana', 'Ana', ''],
])('sends %p as %p / %p and reads the stored profile back', async (name, first, last) => {
  const profile = await updateProfile(name);
  expect(requests('/api/profile').at(-1)?.body).toEqual({ first_name: first, last_name: last });
  // The trim covers the single-word case, where the template would otherwise end in a space.
  expect(profile).toMatchObject({ first_name: first, name: `${first} ${last}`.trim() });
});

it('reads a bare profile reply as well as a wrapped one', async () => {
  // The profile's fields sit at the top level here, with no enclosing member. The result must be
  // 'Bare', not the 'x' that was sent, so it is read from the reply.
  await scriptReply('/api/profile', { name: 'Bare', first_name: 'Bare' }, 'PUT');
  await expect(updateProfile('x')).resolves.toEqual({ name: 'Bare', first_name: 'Bare' });
});

describe('preferences', () => {
  it('a voice-only PUT keeps the other four fields', async () => {
    // Fills the other fields with distinct values first, so that any loss in the second update
    // would show.
    await updatePreferences({
      preferred_language: 'arabic',
      preferred_tone: 'formal',
      preferred_format: 'concise',
      custom_instructions: 'Be brief.',
      preferred_voice_id: null,
    });
    const reply = await updatePreferences({ preferred_voice_id: 'v-2' });
    // Only the changed field goes over the wire; the full set in the reply comes from the service
    // merging it into what it had stored.
    expect(requests('/api/preferences').at(-1)?.body).toEqual({ preferred_voice_id: 'v-2' });
    expect(reply).toEqual({
      preferred_language: 'arabic',
      preferred_tone: 'formal',
      preferred_format: 'concise',
      custom_instructions: 'Be brief.',
      preferred_voice_id: 'v-2',
    });
    await expect(getPreferences()).resolves.toEqual(reply);
  });

  // Each field is judged by itself. In the second row the tone is kept, the voice 7 is not a
  // string and falls back to its empty value, and the unknown member is dropped. A list has none
  // of the fields, so all of them fall back.
  it.each<[string, unknown, object]>([
    ['an empty reply', {}, EMPTY_PREFERENCES],
    [
      'a number for the voice and extra members',
      { preferred_tone: 'casual', preferred_voice_id: 7, other: 'x' },
      { ...EMPTY_PREFERENCES, preferred_tone: 'casual' },
    ],
    ['a list', [1], EMPTY_PREFERENCES],
  ])('reads %s field by field', async (_name, body, expected) => {
    await scriptReply('/api/preferences', body);
    await expect(getPreferences()).resolves.toEqual(expected);
  });
});

describe('memory', () => {
  it('saves, lists, pauses, resumes, deletes one by its encoded id and resets with confirm', async () => {
    const saved = await saveMemory('Likes tea');
    expect(saved).toMatchObject({ content: 'Likes tea', category: 'personal_context' });
    await expect(listMemories()).resolves.toEqual([saved]);
    await expect(pauseMemory()).resolves.toEqual({ state: 'paused' });
    await expect(getMemorySettings()).resolves.toEqual({ state: 'paused' });
    await expect(resumeMemory()).resolves.toEqual({ state: 'active' });
    // No memory has this id, hence the 404; the request path is what matters. Left unencoded, the
    // slash would split the id into two path segments.
    await expect(deleteMemory('a/b c')).rejects.toMatchObject({ status: 404 });
    expect(requests('/api/memory/a').map((entry) => entry.path)).toEqual(['/api/memory/a%2Fb%20c']);
    // With the first memory gone, 'Two' is the only one left, which is why the reset reports 1 and
    // not 2.
    await deleteMemory(saved!.id);
    await saveMemory('Two');
    await expect(resetMemory()).resolves.toEqual({ deleted: 1 });
    expect(requests('/api/memory').at(-1)?.query).toEqual({ confirm: 'true' });
  });

  it.each<[string, unknown]>([
    ['no memories member', {}],
    ['memories that are no list', { memories: 'x' }],
  ])('reads %s as an empty list', async (_name, body) => {
    await scriptReply('/api/memory', body);
    await expect(listMemories()).resolves.toEqual([]);
  });
});

describe('usage', () => {
  it('reads the seeded summary', async () => {
    const usage = await getUsageSummary();
    // These figures and dates belong to the service's seeded data, so a change to the seed has to
    // be matched here.
    expect(usage.total.total_tokens).toBe(18450);
    expect(usage.by_model[0]).toMatchObject({ model: 'orvane-large', provider: 'orvane' });
    expect(usage.daily.map((day) => day.date)).toEqual(['2026-12-26', '2026-12-27']);
  });

  // Missing counters become 0 and missing dates null, so callers get a complete summary object
  // even from an empty reply.
  it('reads an empty reply as zeros and empty lists', async () => {
    await scriptReply('/api/usage', {});
    await expect(getUsageSummary()).resolves.toEqual({
      start_date: null,
      end_date: null,
      total: {
        total_tokens: 0,
        prompt_tokens: 0,
        completion_tokens: 0,
        reasoning_tokens: 0,
        event_count: 0,
        reported_event_count: 0,
        estimated_event_count: 0,
      },
      by_model: [],
      daily: [],
    });
  });

  // The wrong types are repaired per field: the model 3 becomes null and the total 'x' becomes 0,
  // as do the absent counters. The null entry in `daily` is kept as a zero row, not skipped.
  it('reads wrong field types in the lists as zeros and nulls', async () => {
    await scriptReply('/api/usage', { by_model: [{ model: 3, total_tokens: 'x' }], daily: [null] });
    const usage = await getUsageSummary();
    expect(usage.by_model).toEqual([
      {
        model: null,
        api_base_host: null,
        provider: null,
        total_tokens: 0,
        prompt_tokens: 0,
        completion_tokens: 0,
      },
    ]);
    expect(usage.daily).toEqual([{ date: null, total_tokens: 0 }]);
  });
});

describe('deleteAccount', () => {
  // Built on each call from the configuration in effect then. The first-answer key depends on the
  // API base as well as the user, the newcomer key on the user alone.
  const keys = () => [
    newcomerKey(DEMO_ACCOUNT.userId),
    firstAnswerKey(config.apiBaseUrl, DEMO_ACCOUNT.userId),
  ];
  // Plants a value under each key, so that a null read later means the record was removed and not
  // that it was never there.
  beforeEach(async () => {
    sessionStore.setSession({ userId: DEMO_ACCOUNT.userId, kind: 'account' });
    for (const key of keys()) await keyValueStore.setItem(key, '{}');
    await secureStore.setItem(VOICE_PREFERENCE_KEY, 'v-2');
  });
  // The session store outlives a single test, so the session is ended here.
  afterEach(() => sessionStore.endSession());

  it('revokes the account, then forgets its local records and the voice preference', async () => {
    await deleteAccount();
    for (const key of keys()) await expect(keyValueStore.getItem(key)).resolves.toBeNull();
    await expect(secureStore.getItem(VOICE_PREFERENCE_KEY)).resolves.toBeNull();
    // The 401 shows that the service itself no longer accepts this session, beyond the local
    // records being gone.
    await expect(getPreferences()).rejects.toMatchObject({ status: 401 });
  });

  it('touches nothing local when the deletion fails', async () => {
    // Limited to DELETE under this prefix, so other requests are answered as usual.
    await postControl(stand.service.url, '/__dev/faults', {
      method: 'DELETE',
      pathPrefix: '/api/account',
      status: 500,
    });
    await expect(deleteAccount()).rejects.toMatchObject({ status: 500 });
    // Local records may go only after the service has confirmed the deletion. Clearing them
    // earlier would leave an account that still exists without its voice preference and milestones
    // on this device.
    for (const key of keys()) await expect(keyValueStore.getItem(key)).resolves.toBe('{}');
    await expect(secureStore.getItem(VOICE_PREFERENCE_KEY)).resolves.toBe('v-2');
  });
});
