import { act, renderHook, waitFor } from '@testing-library/react-native';

import { config, setApiBaseUrl } from '@/core/config/config';
import { DEFAULT_FEATURE_GATES, setFeatureGates } from '@/core/flags/featureGates';
import { VOICE_PREFERENCE_KEY } from '@/core/session/accountDeviceKeys';
import { logout } from '@/core/session/logout';
import type { SessionKind } from '@/core/session/sessionMetadata';
import { sessionStore } from '@/core/session/sessionStore';
import { registerMetricsSink } from '@/core/telemetry/telemetry';
import { routeFakeDocumentsToStandIn } from '@/platform/documentDatabase/fake';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { startSignedInService } from '@/test/signedInService';

import { putStandInDocument } from '../../devservice/routes/firestore';
import { DEMO_ACCOUNT } from '../../devservice/state';
import { voiceCatalogueDocumentId } from './catalogue/voiceCatalogueApiBase';
import { voiceCatalogueStorageKey } from './catalogue/voiceCatalogueCache';
import { useVoiceSelection } from './useVoiceSelection';

const stand = startSignedInService();
const voice = (id: string, label = id) => ({
  id,
  labels: { en: label, ar: label },
  label,
  show_gender: false,
});
const PUBLISHED = [voice('v-1', 'Nour'), voice('v-2', 'Elsra'), voice('v-3', 'Sami')];

let metrics: { name: string; attributes?: Record<string, unknown> }[] = [];

function publish(voices: unknown[] = PUBLISHED) {
  putStandInDocument(
    stand.service.context.state,
    'voice_catalogues',
    voiceCatalogueDocumentId(config.apiBaseUrl),
    { schema_version: 1, source_api_base_url: config.apiBaseUrl, voices },
  );
}
const storeCopy = (version = 3, voices = [voice('c-1', 'Cached')]) =>
  keyValueStore.setItem(
    voiceCatalogueStorageKey(config.apiBaseUrl),
    JSON.stringify({ version, savedAt: 1, voices }),
  );
const storedCopy = () => keyValueStore.getItem(voiceCatalogueStorageKey(config.apiBaseUrl));
const setServerVoice = (id: string | null) =>
  fetch(`${stand.service.url}/api/preferences`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${stand.service.context.state.tokens.issue(DEMO_ACCOUNT).access_token}`,
    },
    body: JSON.stringify({ preferred_voice_id: id }),
  });
const fetchCounts = () => metrics.filter((metric) => metric.name === 'Voice Catalogue Fetch');

async function mount(kind: SessionKind = 'account') {
  sessionStore.setSession({ kind, userId: 'user-demo-0001', email: 'demo@orvane.test' });
  const hook = await renderHook(() => useVoiceSelection());
  return hook;
}

/** Mounts and starts a load that waits on its preferences read until released. */
async function startHeldLoad() {
  const hold = stand.service.context.holds.add({ method: 'GET', pathPrefix: '/api/preferences' });
  const { result } = await mount();
  let pending!: Promise<unknown>;
  await act(async () => {
    pending = result.current.ensureCatalogue();
  });
  await hold.arrived();
  return { result, pending, hold };
}

beforeEach(() => {
  routeFakeDocumentsToStandIn(stand.service.url);
  setFeatureGates({ ...DEFAULT_FEATURE_GATES, voiceMode: true, voiceSelection: true });
  metrics = [];
  registerMetricsSink((name, _value, attributes) => metrics.push({ name, attributes }));
});
afterEach(async () => {
  registerMetricsSink(null);
  setFeatureGates(DEFAULT_FEATURE_GATES);
  sessionStore.endSession();
  await setApiBaseUrl(stand.service.url);
});

it('loads the published voices and the server preference, and keeps a local copy', async () => {
  publish();
  await setServerVoice('v-3');
  const { result } = await mount();
  let loaded: unknown;
  await act(async () => {
    loaded = await result.current.ensureCatalogue();
  });
  expect(loaded).toEqual({ voices: PUBLISHED, preferredVoiceId: 'v-3' });
  expect(result.current.selectedVoiceId).toBe('v-3');
  expect(result.current.activeVoice?.label).toBe('Sami');
  expect(fetchCounts().at(-1)?.attributes).toEqual({ outcome: 'ok', source: 'firestore' });
  expect(JSON.parse((await storedCopy())!)).toMatchObject({ version: 3, voices: PUBLISHED });
  await waitFor(async () => expect(await secureStore.getItem(VOICE_PREFERENCE_KEY)).toBe('v-3'));

  // Fresh: no further read unless forced.
  const before = stand.service.context.requestLog.list().length;
  await act(async () => void (await result.current.ensureCatalogue()));
  expect(stand.service.context.requestLog.list()).toHaveLength(before);
  await act(async () => void (await result.current.ensureCatalogue(true)));
  expect(fetchCounts()).toHaveLength(2);
});

it.each<[string, () => Promise<void>, string[], string]>([
  ['no copy', async () => undefined, [], 'none'],
  ['a copy', () => storeCopy(), ['c-1'], 'cache'],
  ['a copy of version 2', () => storeCopy(2), [], 'none'],
])('with %s and a failing read', async (_name, arrange, ids, source) => {
  await arrange();
  const { result } = await mount();
  if (ids.length > 0) await waitFor(() => expect(result.current.voices).toHaveLength(1));
  let loaded: unknown = 'unset';
  await act(async () => {
    loaded = await result.current.ensureCatalogue();
  });
  expect(loaded).toBeNull();
  expect(result.current.voices.map((entry) => entry.id)).toEqual(ids);
  expect(result.current.selectedVoiceId).toBe(ids[0] ?? null);
  expect(fetchCounts().map((metric) => metric.attributes)).toEqual([{ outcome: 'error', source }]);
});

it('drops a load whose API base changed meanwhile, and writes nothing', async () => {
  publish();
  const { result, pending, hold } = await startHeldLoad();
  await act(() => setApiBaseUrl(`${stand.service.url}/other`));
  hold.release();
  await act(async () => {
    await expect(pending).resolves.toBeNull();
  });
  expect(result.current.voices).toEqual([]);
  await expect(
    keyValueStore.getItem(voiceCatalogueStorageKey(stand.service.url)),
  ).resolves.toBeNull();
  expect(fetchCounts()).toEqual([]);
});

it('keeps a choice made during a load over the server value it brings back', async () => {
  publish();
  await setServerVoice('v-3');
  const { result, pending, hold } = await startHeldLoad();
  await act(async () => result.current.selectVoice('v-1'));
  hold.release();
  await act(async () => void (await pending));
  expect(result.current.selectedVoiceId).toBe('v-1');
  await waitFor(async () => expect(await secureStore.getItem(VOICE_PREFERENCE_KEY)).toBe('v-1'));
});

it('a voice choice is counted and sent as the voice alone', async () => {
  const { result } = await mount();
  await act(async () => result.current.selectVoice('v-2'));
  await waitFor(() =>
    expect(
      stand.service.context.requestLog
        .list()
        .filter((entry) => entry.method === 'PUT' && entry.path === '/api/preferences')
        .map((entry) => entry.body),
    ).toEqual([{ preferred_voice_id: 'v-2' }]),
  );
  expect(metrics).toContainEqual({ name: 'Voice Selected', attributes: { voice_id: 'v-2' } });
});

it('is off in an anonymous session: no copy shown, no read', async () => {
  await storeCopy();
  publish();
  const { result } = await mount('anonymous');
  await act(async () => {
    await expect(result.current.ensureCatalogue(true)).resolves.toBeNull();
  });
  expect(result.current.enabled).toBe(false);
  expect(result.current.voices).toEqual([]);
  expect(fetchCounts()).toEqual([]);
});

it('sign-out deletes the stored preference, so the next account does not inherit it', async () => {
  const { result } = await mount();
  await act(async () => result.current.selectVoice('v-2'));
  await waitFor(async () => expect(await secureStore.getItem(VOICE_PREFERENCE_KEY)).toBe('v-2'));
  await logout();
  await expect(secureStore.getItem(VOICE_PREFERENCE_KEY)).resolves.toBeNull();
});
