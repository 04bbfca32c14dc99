import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { config, onApiBaseUrlChange } from '@/core/config/config';
import { useFeatureGates } from '@/core/flags/featureGates';
import { clock } from '@/platform/clock';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';

import { catalogueStorageKey, parseCachedCatalogue, toCachedCatalogue } from './modelCatalogue';
import type { ModelInfo } from './modelInfo';
import { listModels } from './modelsApi';

export const MODEL_PREFERENCE_KEY = 'orvane_model_preference';

export interface ModelSelection {
  models: ModelInfo[];
  /** The stored choice while the model selector is on; null otherwise. */
  preferredModelId: string | null;
  selectModel(id: string): void;
}

const ignore = () => undefined;

/**
 * The model list (the cached catalogue first, then the live list) and the user's stored choice.
 * A change of API base empties the list and loads that base's models.
 */
export function useModelSelection(): ModelSelection {
  const { modelSelector } = useFeatureGates();
  const [models, setModels] = useState<ModelInfo[]>([]);
  const [preferred, setPreferred] = useState<string | null>(null);
  const [loadCount, setLoadCount] = useState(0);
  const chosen = useRef(false);

  useEffect(
    () =>
      onApiBaseUrlChange(() => {
        setModels([]);
        setLoadCount((count) => count + 1);
      }),
    [],
  );

  useEffect(() => {
    let stale = false;
    const key = catalogueStorageKey(config.apiBaseUrl);
    keyValueStore.getItem(key).then((text) => {
      const catalogue = parseCachedCatalogue(text);
      // The live list, once it has come, wins over a late cached one.
      if (catalogue && !stale)
        setModels((current) => (current.length === 0 ? catalogue.models : current));
    }, ignore);
    listModels().then((live) => {
      if (stale) return;
      setModels(live);
      const catalogue = toCachedCatalogue(live, clock.now());
      if (catalogue) keyValueStore.setItem(key, JSON.stringify(catalogue)).catch(ignore);
    }, ignore);
    return () => {
      stale = true;
    };
  }, [loadCount]);

  useEffect(() => {
    let gone = false;
    secureStore.getItem(MODEL_PREFERENCE_KEY).then((stored) => {
      // A choice made while the read was under way is newer than what it read.
      if (!gone && !chosen.current && stored) setPreferred(stored);
    }, ignore);
    return () => {
      gone = true;
    };
  }, []);

  const selectModel = useCallback((id: string) => {
    chosen.current = true;
    setPreferred(id);
    secureStore.setItem(MODEL_PREFERENCE_KEY, id).catch(ignore);
  }, []);

  return useMemo(
    () => ({ models, preferredModelId: modelSelector ? preferred : null, selectModel }),
    [models, modelSelector, preferred, selectModel],
  );
}
