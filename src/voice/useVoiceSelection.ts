import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { config, onApiBaseUrlChange } from '@/core/config/config';
import { useFeatureGates } from '@/core/flags/featureGates';
import { runSingleFlight, type SingleFlightSlot } from '@/core/http/runSingleFlight';
import { VOICE_PREFERENCE_KEY } from '@/core/session/accountDeviceKeys';
import { useSessionStore } from '@/core/session/sessionStore';
import { recordCount, recordHandledError } from '@/core/telemetry/telemetry';
import { clock } from '@/platform/clock';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { getPreferences, updatePreferences } from '@/settings/account/accountApi';

import { fetchVoiceCatalogue } from './catalogue/fetchVoiceCatalogue';
import {
  parseCachedVoiceCatalogue,
  toCachedVoiceCatalogue,
  voiceCatalogueStorageKey,
} from './catalogue/voiceCatalogueCache';
import { resolveActiveVoice } from './resolveActiveVoice';
import type { VoiceInfo } from './voiceInfo';

export interface VoiceCatalogue {
  voices: VoiceInfo[];
  preferredVoiceId: string | null;
}

export interface VoiceSelection {
  /** Only for an account session with voice mode and voice selection on. */
  enabled: boolean;
  voices: VoiceInfo[];
  activeVoice: VoiceInfo | null;
  selectedVoiceId: string | null;
  selectVoice(id: string | null): void;
  /** The catalogue and the preferred id, or null when disabled, stale or the read failed. */
  ensureCatalogue(force?: boolean): Promise<VoiceCatalogue | null>;
}

const NO_VOICES: VoiceInfo[] = [];

function storageKeyOf(apiBaseUrl: string): string | null {
  try {
    return voiceCatalogueStorageKey(apiBaseUrl);
  } catch {
    return null;
  }
}

/** Brings the device's copy of the preference in line; a failure only loses that copy. */
function storePreferenceLocally(id: string | null): void {
  const write = id
    ? secureStore.setItem(VOICE_PREFERENCE_KEY, id)
    : secureStore.deleteItem(VOICE_PREFERENCE_KEY);
  void write.catch(() => undefined);
}

/**
 * The user's voice: the catalogue on offer (the local copy until a server read succeeds) and
 * the preferred id (the device's until the server or the user has spoken).
 */
export function useVoiceSelection(): VoiceSelection {
  const kind = useSessionStore((session) => session.kind);
  const gates = useFeatureGates();
  const enabled = kind === 'account' && gates.voiceMode && gates.voiceSelection;

  const [voices, setVoicesState] = useState<VoiceInfo[]>(NO_VOICES);
  const [preferredVoiceId, setPreferredState] = useState<string | null>(null);
  const [reloadKey, setReloadKey] = useState(0);
  const voicesRef = useRef<VoiceInfo[]>(NO_VOICES);
  const preferredRef = useRef<string | null>(null);
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  const catalogueGeneration = useRef(0);
  const preferenceGeneration = useRef(0);
  const preferenceSettled = useRef(false);
  const fresh = useRef(false);
  const loadSlot = useRef<SingleFlightSlot<VoiceCatalogue | null>>({ current: null });

  const setVoices = useCallback((next: VoiceInfo[]) => {
    voicesRef.current = next;
    setVoicesState(next);
  }, []);
  const setPreferred = useCallback((next: string | null) => {
    preferredRef.current = next;
    setPreferredState(next);
  }, []);

  useEffect(() => {
    let live = true;
    void secureStore
      .getItem(VOICE_PREFERENCE_KEY)
      .then((stored) => {
        if (live && stored && !preferenceSettled.current) setPreferred(stored);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [setPreferred]);

  useEffect(
    () =>
      onApiBaseUrlChange(() => {
        catalogueGeneration.current += 1;
        setVoices(NO_VOICES);
        fresh.current = false;
        loadSlot.current = { current: null };
        setReloadKey((key) => key + 1);
      }),
    [setVoices],
  );

  useEffect(() => {
    if (!enabled) return;
    const key = storageKeyOf(config.apiBaseUrl);
    if (key === null) return;
    let current = true;
    void keyValueStore
      .getItem(key)
      .then((text) => {
        const copy = parseCachedVoiceCatalogue(text);
        // A list read from the server is never replaced by the copy.
        if (current && copy && voicesRef.current.length === 0) setVoices(copy.voices);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [enabled, reloadKey, setVoices]);

  const load = useCallback(
    async (apiBaseUrl: string, key: string): Promise<VoiceCatalogue | null> => {
      const generation = catalogueGeneration.current;
      const preferenceAtStart = preferenceGeneration.current;
      const [catalogue, preferences] = await Promise.allSettled([
        fetchVoiceCatalogue(apiBaseUrl),
        getPreferences(),
      ]);
      if (catalogueGeneration.current !== generation) return null;
      const source =
        catalogue.status === 'fulfilled'
          ? 'firestore'
          : voicesRef.current.length > 0
            ? 'cache'
            : 'none';
      recordCount('Voice Catalogue Fetch', {
        outcome: catalogue.status === 'fulfilled' ? 'ok' : 'error',
        source,
      });
      if (catalogue.status === 'rejected') {
        recordHandledError(catalogue.reason, 'voice:catalogue-fetch');
      } else {
        fresh.current = true;
        setVoices(catalogue.value);
        const copy = toCachedVoiceCatalogue(catalogue.value, clock.now());
        if (copy) await keyValueStore.setItem(key, JSON.stringify(copy)).catch(() => undefined);
      }
      if (
        preferences.status === 'fulfilled' &&
        preferenceGeneration.current === preferenceAtStart
      ) {
        const id = preferences.value.preferred_voice_id;
        setPreferred(id);
        preferenceSettled.current = true;
        storePreferenceLocally(id);
      }
      if (catalogue.status === 'rejected') return null;
      return { voices: catalogue.value, preferredVoiceId: preferredRef.current };
    },
    [setPreferred, setVoices],
  );

  const ensureCatalogue = useCallback(
    async (force = false): Promise<VoiceCatalogue | null> => {
      if (!enabledRef.current) return null;
      if (fresh.current && !force) {
        return { voices: voicesRef.current, preferredVoiceId: preferredRef.current };
      }
      const apiBaseUrl = config.apiBaseUrl;
      const key = storageKeyOf(apiBaseUrl);
      if (key === null) return null;
      return runSingleFlight(loadSlot.current, () => load(apiBaseUrl, key));
    },
    [load],
  );

  const selectVoice = useCallback(
    (id: string | null) => {
      preferenceGeneration.current += 1;
      setPreferred(id);
      preferenceSettled.current = true;
      storePreferenceLocally(id);
      recordCount('Voice Selected', { voice_id: id ?? 'none' });
      // The whole preference object is not sent: the service keeps the fields left out.
      updatePreferences({ preferred_voice_id: id }).catch((error: unknown) =>
        recordHandledError(error, 'voice:preference-persist'),
      );
    },
    [setPreferred],
  );

  const activeVoice = useMemo(
    () => resolveActiveVoice({ voices, preferredVoiceId }).voice,
    [voices, preferredVoiceId],
  );
  return useMemo(
    () => ({
      enabled,
      voices,
      activeVoice,
      selectedVoiceId: activeVoice?.id ?? null,
      selectVoice,
      ensureCatalogue,
    }),
    [enabled, voices, activeVoice, selectVoice, ensureCatalogue],
  );
}
