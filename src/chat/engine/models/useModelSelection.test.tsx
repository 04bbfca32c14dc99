/*
 * Renders the model selection hook against a local service and fake stores. The tests fill the
 * cache or the stored preference before rendering, since the hook reads both when it mounts. They
 * then hold, fail or change the service's model reply to see which source the list comes from. The
 * feature gates are reset before each test because one of them turns the model selector on.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { config, setApiBaseUrl } from '@/core/config/config';
import { DEFAULT_FEATURE_GATES, setFeatureGates } from '@/core/flags/featureGates';
import { accountSessionMetadata } from '@/core/session/sessionMetadata';
import { storeSession } from '@/core/session/sessionStorage';
import { keyValueStore } from '@/platform/keyValueStore';
import { keyValueStoreContents } from '@/platform/keyValueStore/fake';
import { secureStore } from '@/platform/secureStore';
import { secureStoreContents } from '@/platform/secureStore/fake';
import { startSignedInService } from '@/test/signedInService';

import { DEMO_ACCOUNT } from '../../../../devservice/state';
import { catalogueStorageKey } from './modelCatalogue';
import { MODEL_PREFERENCE_KEY, useModelSelection } from './useModelSelection';

const stand = startSignedInService();
beforeEach(async () => {
  setFeatureGates(DEFAULT_FEATURE_GATES);
});

const cachedModel = { id: 'cached', name: 'Cached' };
/**
 * A function, because the service's address is known only once it runs and the key must match the
 * base in use at that moment.
 */
const cacheKey = () => catalogueStorageKey(config.apiBaseUrl);
const cache = (value: unknown) => keyValueStore.setItem(cacheKey(), JSON.stringify(value));
const ids = (selection: { models: { id: string }[] } | null) => selection?.models.map((m) => m.id);
// The live list answers only when the test lets it, after it has seen what comes first.
const holdModels = () => stand.service.context.holds.add({ pathPrefix: '/api/models' });

describe('useModelSelection', () => {
  it('shows the cached catalogue first, then the live list, which it caches', async () => {
    await cache({ version: 1, savedAt: 1, models: [cachedModel] });
    // Placed before the hook renders, so the live request cannot answer before the cached list has
    // been seen.
    const live = holdModels();
    const { result } = await renderHook(() => useModelSelection());
    await waitFor(() => expect(ids(result.current)).toEqual(['cached']));
    live.release();
    await waitFor(() =>
      expect(ids(result.current)).toEqual(['orvane-swift', 'orvane-pro', 'orvane-scout']),
    );
    // The live list has replaced the single cached entry under the same key.
    const saved = JSON.parse(keyValueStoreContents()[cacheKey()]!) as { models: unknown[] };
    expect(saved.models).toHaveLength(3);
  });

  it('ignores a cached catalogue of another version', async () => {
    await cache({ version: 2, savedAt: 1, models: [cachedModel] });
    stand.service.context.faults.add({ pathPrefix: '/api/models', status: 503 });
    const { result } = await renderHook(() => useModelSelection());
    // Waits until the failing request has reached the service; the empty `act` after it lets
    // pending state updates land before the list is checked.
    await waitFor(() => expect(stand.service.context.requestLog.list()).toHaveLength(1));
    await act(async () => undefined);
    expect(result.current.models).toEqual([]);
  });

  it('shows a live reply without a valid entry but keeps the cached catalogue stored', async () => {
    await cache({ version: 1, savedAt: 1, models: [cachedModel] });
    stand.service.context.state.models = [{ id: 'nameless' }];
    const live = holdModels();
    const { result } = await renderHook(() => useModelSelection());
    await waitFor(() => expect(ids(result.current)).toEqual(['cached']));
    live.release();
    // The hook shows the live reply even when no entry is valid, but such a list makes no
    // catalogue, so nothing overwrites the stored one.
    await waitFor(() => expect(result.current.models).toEqual([]));
    expect(JSON.parse(keyValueStoreContents()[cacheKey()]!)).toMatchObject({
      models: [cachedModel],
    });
  });

  it('gives no preferred model while the model selector is off, and stores a choice anyway', async () => {
    // Stored before rendering, so the null below comes from the gate and not from a missing
    // preference.
    await secureStore.setItem(MODEL_PREFERENCE_KEY, 'orvane-swift');
    const { result } = await renderHook(() => useModelSelection());
    await waitFor(() => expect(result.current.models.length).toBeGreaterThan(0));
    expect(result.current.preferredModelId).toBeNull();
    // The choice goes into the hook's state and the secure store at once; the gate only hides it
    // from the returned value.
    await act(async () => result.current.selectModel('orvane-scout'));
    expect(result.current.preferredModelId).toBeNull();
    expect(secureStoreContents()[MODEL_PREFERENCE_KEY]).toBe('orvane-scout');
    // Opening the gate shows the choice already in state, without another call to `selectModel`.
    await act(async () => setFeatureGates({ ...DEFAULT_FEATURE_GATES, modelSelector: true }));
    expect(result.current.preferredModelId).toBe('orvane-scout');
  });

  it('empties the list and loads the new API base after a change', async () => {
    const { result, unmount } = await renderHook(() => useModelSelection());
    await waitFor(() => expect(result.current.models).toHaveLength(3));
    stand.service.context.state.models = [{ id: 'other-base', name: 'Other' }];
    // Holding the new base's reply keeps the emptied list visible long enough to check it.
    const live = holdModels();
    const otherBase = stand.service.url.replace('127.0.0.1', 'localhost');
    // A session's token stays with the origin that issued it: sign in for the new base first.
    await storeSession(stand.service.context.state.tokens.issue(DEMO_ACCOUNT), undefined, {
      ...accountSessionMetadata(),
      apiOrigin: new URL(otherBase).origin,
    });
    try {
      // The change notifies the hook, which clears its models and raises its load count; the
      // effect then runs again with the new base's key.
      await act(() => setApiBaseUrl(otherBase));
      expect(result.current.models).toEqual([]);
      live.release();
      await waitFor(() => expect(ids(result.current)).toEqual(['other-base']));
    } finally {
      // Unmounting first removes the hook's listener, so putting the base back does not start
      // another load.
      await unmount();
      await setApiBaseUrl(stand.service.url);
    }
  });
});
