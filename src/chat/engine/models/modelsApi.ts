import { onApiBaseUrlChange } from '@/core/config/config';
import { MalformedReplyError } from '@/core/http/malformedReplyError';
import { request } from '@/core/http/request';

import { validModels, type ModelInfo } from './modelInfo';

/** The service's model list; entries that fail the record check are left out. */
export async function listModels(signal?: AbortSignal): Promise<ModelInfo[]> {
  const reply = await request<unknown>('/api/models', { signal });
  if (!Array.isArray(reply)) throw new MalformedReplyError('The model list reply is not a list.');
  return validModels(reply);
}

// One lookup shared by every caller; a change of API base forgets it.
let defaultLookup: Promise<string | undefined> | null = null;

export function defaultModelId(): Promise<string | undefined> {
  if (defaultLookup) return defaultLookup;
  const lookup: Promise<string | undefined> = listModels().then(
    (models) => (models.find((model) => model.default) ?? models[0])?.id,
    () => {
      // A failed lookup is asked again by the next caller, unless a newer one has started.
      if (defaultLookup === lookup) defaultLookup = null;
      return undefined;
    },
  );
  defaultLookup = lookup;
  return lookup;
}

/** The model a new conversation or turn uses: the given id, else the service's default. */
export async function resolveModelId(modelId?: string | null): Promise<string | undefined> {
  return modelId ? modelId : defaultModelId();
}

export function resetModelCache(): void {
  defaultLookup = null;
}

onApiBaseUrlChange(resetModelCache);
