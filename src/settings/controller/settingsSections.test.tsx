import { act, renderHook, waitFor } from '@testing-library/react-native';

import { connectivityStore } from '@/core/connectivity/connectivityStore';
import { pressAlertButton, resetAlertsFake } from '@/platform/alerts/fake';
import { saveMemory, updatePreferences } from '@/settings/account/accountApi';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';
import { toast } from '@/ui/toast/toastStore';

import { useSettings } from './useSettings';

const stand = startSignedInService();
/**
 * Sets up a fault for requests matching the method and path prefix; it must be in place before the
 * request it should affect.
 */
const fault = (spec: object) => postControl(stand.service.url, '/__dev/faults', spec);
/**
 * The path must match exactly, so "/api/memory" does not count requests to "/api/memory/settings".
 */
const bodies = (path: string, method: string) =>
  stand.service.context.requestLog
    .list()
    .filter((entry) => entry.path === path && entry.method === method)
    .map((entry) => entry.body);
/**
 * `void` drops the update's return value, so `act` gets nothing back from the callback.
 */
const online = (isConnected: boolean) =>
  act(() => void connectivityStore.update({ isConnected, isInternetReachable: isConnected }));

beforeEach(() => online(true));
afterEach(() => {
  jest.restoreAllMocks();
  // Alerts shown by one test must not be left for the next one to press.
  resetAlertsFake();
});

/**
 * Mounting alone is not relied on to fill a section; tests call the reload they need.
 */
async function mount() {
  const hook = await renderHook(() =>
    useSettings({
      visible: true,
      profile: null,
      email: '',
      // The profile callbacks do nothing because no test here edits the account.
      onProfileChange: () => undefined,
      onSignedOut: () => undefined,
    }),
  );
  return hook.result;
}
type Settings = Awaited<ReturnType<typeof mount>>;

async function loadedPreferences() {
  const settings = await mount();
  await act(() => settings.current.reloadPreferences());
  // Guards the tests that build on this: an edit made before the load finished would exercise a
  // different case.
  expect(settings.current.prefsStatus).toBe('ready');
  return settings;
}

describe('preferences', () => {
  it.each<[string, string, boolean]>([
    ['empty instructions over none', '', false],
    ['a trailing space', 'Be brief. ', true],
  ])('%s: dirty %p; a save sends the edited fields only, trimmed', async (_case, text, dirty) => {
    // Saved ahead of the mount, so the last check can show that a save from this page leaves the
    // voice alone.
    await updatePreferences({ preferred_voice_id: 'v-2' });
    const settings = await loadedPreferences();
    await act(() => settings.current.setPreference('custom_instructions', text));
    expect(settings.current.prefsDirty).toBe(dirty);
    // The empty-text row ends here, since a draft that is not dirty has nothing to save.
    if (!dirty) return;
    await act(() => settings.current.savePreferences());
    // The setup call above also logged a PUT, so the last body is the one to check. `toEqual` also
    // proves that no voice id was sent.
    expect(bodies('/api/preferences', 'PUT').at(-1)).toEqual({
      preferred_language: null,
      preferred_tone: null,
      preferred_format: null,
      custom_instructions: 'Be brief.',
    });
    // The draft had a trailing space and the saved text has none, so a clean state shows that the
    // draft took over the saved text.
    expect(settings.current.prefsDirty).toBe(false);
    // The voice chosen elsewhere stays chosen.
    expect(settings.current.preferences.preferred_voice_id).toBe('v-2');
  });

  it('keeps sending a value the menus do not offer unchanged', async () => {
    // "pirate" stands for any text the service holds but the page has no option for; the parser
    // keeps it as it is.
    await updatePreferences({ preferred_tone: 'pirate' });
    const settings = await loadedPreferences();
    await act(() => settings.current.setPreference('preferred_format', 'concise'));
    await act(() => settings.current.savePreferences());
    expect(bodies('/api/preferences', 'PUT').at(-1)).toMatchObject({ preferred_tone: 'pirate' });
  });

  it('drops a load reply that arrives after an edit', async () => {
    await updatePreferences({ preferred_tone: 'formal' });
    // The 300 ms delay holds the reply back long enough for the edit below to come first.
    await fault({ method: 'GET', pathPrefix: '/api/preferences', delayFirstByteMs: 300 });
    const settings = await mount();
    let load!: Promise<void>;
    // The braces matter: the callback returns nothing, so `act` does not wait for the load. The
    // promise is kept and awaited after the edit.
    await act(() => {
      load = settings.current.reloadPreferences();
    });
    await act(() => settings.current.setPreference('preferred_tone', 'casual'));
    await act(() => load);
    // The late reply carries "formal"; applying it would wipe out the user's "casual".
    expect(settings.current.preferences.preferred_tone).toBe('casual');
    expect(settings.current.prefsDirty).toBe(true);
  });

  it('keeps an edit made while a save ran', async () => {
    const settings = await loadedPreferences();
    // Set after the first load and limited to PUT, so only the save is slowed.
    await fault({ method: 'PUT', pathPrefix: '/api/preferences', delayFirstByteMs: 300 });
    await act(() => settings.current.setPreference('preferred_tone', 'formal'));
    let save!: Promise<void>;
    await act(() => {
      save = settings.current.savePreferences();
    });
    // This edit comes after the save's body was sent, so the reply knows nothing of it.
    await act(() => settings.current.setPreference('preferred_format', 'detailed'));
    await act(() => save);
    expect(settings.current.preferences).toMatchObject({
      preferred_tone: 'formal',
      preferred_format: 'detailed',
    });
    // The tone is saved but the format is not, so the draft must still count as changed.
    expect(settings.current.prefsDirty).toBe(true);
  });

  it('a failed save keeps the draft dirty with its text', async () => {
    const settings = await loadedPreferences();
    await fault({ method: 'PUT', pathPrefix: '/api/preferences', status: 500 });
    await act(() => settings.current.setPreference('preferred_tone', 'formal'));
    await act(() => settings.current.savePreferences());
    expect(settings.current.prefsError).toBe('Could not save your preferences. Please try again.');
    // Staying dirty is what lets the user press save again without retyping.
    expect(settings.current.prefsDirty).toBe(true);
  });
});

describe('memory', () => {
  async function withMemories(...contents: string[]) {
    // Saved one after another, so the order in the list follows the order of the arguments.
    for (const content of contents) await saveMemory(content);
    const settings = await mount();
    await act(() => settings.current.reloadMemory());
    return settings;
  }
  const contents = (settings: Settings) =>
    settings.current.memories.map((memory) => memory.content);

  it('a refused removal puts back only that memory, where it stood', async () => {
    const settings = await withMemories('one', 'two', 'three');
    const [, two, three] = settings.current.memories;
    // The prefix includes the id of "two", so removing "three" is not refused. The delay keeps
    // this refusal pending while the list changes.
    await fault({
      method: 'DELETE',
      pathPrefix: `/api/memory/${two!.id}`,
      delayFirstByteMs: 300,
      status: 500,
    });
    let removal!: Promise<void>;
    await act(() => {
      removal = settings.current.removeFact(two!.id);
    });
    // This removal and the add below finish while the first is still waiting, so restoring the
    // whole earlier list would undo both.
    await act(() => settings.current.removeFact(three!.id));
    await act(() => settings.current.setNewFact('four'));
    await act(() => settings.current.addFact());
    // "two" is already gone from the list although its request has not been answered.
    expect(contents(settings)).toEqual(['one', 'four']);
    await act(() => removal);
    // "one" is the nearest earlier memory still listed, at index 0, so "two" goes in at index 1,
    // ahead of the newer "four".
    expect(contents(settings)).toEqual(['one', 'two', 'four']);
    expect(settings.current.memoryError).toBe('Could not update memory. Please try again.');
  });

  it('takes no second pause flip while one runs', async () => {
    const settings = await withMemories();
    // The prefix covers both the pause and the resume path, so either call would be slow.
    await fault({ method: 'POST', pathPrefix: '/api/memory/settings', delayFirstByteMs: 200 });
    let first!: Promise<void>;
    await act(() => {
      first = settings.current.toggleMemoryPause();
    });
    await act(() => settings.current.toggleMemoryPause());
    await act(() => first);
    expect(settings.current.memoryPaused).toBe(true);
    // A second flip that got through would have sent a resume and undone the pause.
    expect(bodies('/api/memory/settings/resume', 'POST')).toHaveLength(0);
  });

  it('a reset of nothing empties the list and toasts 0', async () => {
    const success = jest.spyOn(toast, 'success');
    const settings = await withMemories();
    await act(() => settings.current.confirmResetMemory());
    // Nothing is reset until the alert's button is pressed; the call above only opens the alert.
    await act(async () => pressAlertButton('Reset'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Cleared 0 memories.'));
  });

  it('a failed switch read gives a ready page with the switch off', async () => {
    // Only the settings read fails; the list is read from the shorter path "/api/memory", which
    // this prefix does not match.
    await fault({ method: 'GET', pathPrefix: '/api/memory/settings', status: 500 });
    const settings = await withMemories('one');
    expect(settings.current.memoryStatus).toBe('ready');
    expect(settings.current.memoryPaused).toBe(false);
    expect(contents(settings)).toEqual(['one']);
  });
});

describe('loading', () => {
  it('a first failure shows "error"; the next reconnect while visible reloads it', async () => {
    await fault({ method: 'GET', pathPrefix: '/api/usage', status: 500 });
    const settings = await mount();
    await act(() => settings.current.reloadUsage());
    expect(settings.current.usageStatus).toBe('error');
    // The store starts online, so it must go offline first for the next update to count as a
    // reconnect.
    await online(false);
    await online(true);
    await waitFor(() => expect(settings.current.usageStatus).toBe('ready'));
    // A malformed reply would parse to 0, so this figure shows that real data arrived.
    expect(settings.current.usage?.total.total_tokens).toBe(18450);
  });

  it('a later failure keeps the older data ready; a never opened section is not loaded', async () => {
    const settings = await mount();
    await act(() => settings.current.reloadUsage());
    // Set after the first successful load, so it is the reload that fails.
    await fault({ method: 'GET', pathPrefix: '/api/usage', status: 500 });
    await act(() => settings.current.reloadUsage());
    expect(settings.current.usageStatus).toBe('ready');
    expect(settings.current.usage).not.toBeNull();
    await online(false);
    await online(true);
    // The reconnect must not load memory: its status is still the initial one and the log holds no
    // read of the list.
    expect(settings.current.memoryStatus).toBe('loading');
    expect(bodies('/api/memory', 'GET')).toHaveLength(0);
  });
});
