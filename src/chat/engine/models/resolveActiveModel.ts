import type { ModelInfo } from './modelInfo';

/** Legacy model ids that older conversations still carry, and the models that replaced them. */
export const MODEL_ID_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  'orvane-fast': 'orvane-swift',
  'orvane-plus': 'orvane-pro',
});

/** The composer's model; `locked` once a conversation is open, which fixes its own model. */
export interface ActiveModel {
  model: ModelInfo | null;
  locked: boolean;
}

function aliasOf(modelId: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(MODEL_ID_ALIASES, modelId)
    ? MODEL_ID_ALIASES[modelId]
    : undefined;
}

function byId(models: readonly ModelInfo[], id: string | null | undefined): ModelInfo | undefined {
  return id ? models.find((model) => model.id === id) : undefined;
}

function defaultModel(models: readonly ModelInfo[]): ModelInfo | undefined {
  return models.find((model) => model.default) ?? models[0];
}

/** A known model, directly or through its alias. */
function knownModel(models: readonly ModelInfo[], modelId: string): ModelInfo | undefined {
  return byId(models, modelId) ?? byId(models, aliasOf(modelId));
}

export function resolveActiveModel(input: {
  models: readonly ModelInfo[];
  preferredModelId: string | null;
  hasConversation: boolean;
  conversationModelId?: string | null;
}): ActiveModel {
  const { models } = input;
  if (!input.hasConversation) {
    return {
      model: byId(models, input.preferredModelId) ?? defaultModel(models) ?? null,
      locked: false,
    };
  }
  const own = input.conversationModelId ? knownModel(models, input.conversationModelId) : undefined;
  return { model: own ?? defaultModel(models) ?? null, locked: true };
}

/** A name to show for any model id; with no list, the id's last path segment. */
export function modelDisplayName(
  modelId: string | null | undefined,
  models: readonly ModelInfo[],
): string | null {
  if (!modelId) return null;
  const model = knownModel(models, modelId) ?? defaultModel(models);
  if (model) return model.name;
  const last = modelId.slice(modelId.lastIndexOf('/') + 1);
  return last === '' ? modelId : last;
}
