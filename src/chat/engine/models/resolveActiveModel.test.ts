/*
 * Checks which model the composer gets for a new chat and for an open conversation, and which name
 * is shown for a model id. The cases share one list and differ in the id that is asked for.
 */
import type { ModelInfo } from './modelInfo';
import { MODEL_ID_ALIASES, modelDisplayName, resolveActiveModel } from './resolveActiveModel';

const model = (id: string, isDefault = false): ModelInfo => ({
  id,
  name: `Name of ${id}`,
  description: '',
  description_ar: '',
  default: isDefault,
  supports_image_input: true,
  chat_web_search_only: false,
});

/**
 * Taken from the alias table itself, so the tests follow a change of its first pair.
 */
const [legacyId, replacementId] = Object.entries(MODEL_ID_ALIASES)[0]!;
/**
 * The default stands second, so a fallback to the default can be told from a fallback to the first
 * entry.
 */
const models = [model('first'), model('orvane-pro', true), model(replacementId)];

describe('resolveActiveModel', () => {
  it.each([
    ['the preferred model', 'first', models, 'first'],
    ['the default when the preference is unknown', 'gone', models, 'orvane-pro'],
    ['the first model when none is default', null, [model('a'), model('b')], 'a'],
    ['nothing with no models', 'first', [], null],
  ])('picks %s for a new chat, unlocked', (_label, preferredModelId, list, expected) => {
    const active = resolveActiveModel({ models: list, preferredModelId, hasConversation: false });
    expect(active).toEqual({
      model: expected ? expect.objectContaining({ id: expected }) : null,
      locked: false,
    });
  });

  it.each([
    ['its own model', 'first', models, 'first'],
    ['the replacement of a legacy id', legacyId, models, replacementId],
    ['the default for an unknown id', 'unknown', models, 'orvane-pro'],
    ['nothing with no models', 'first', [], null],
  ])('fixes an open conversation to %s, locked', (_label, conversationModelId, list, expected) => {
    // The preference is 'first' in each case, yet an unknown conversation id gives 'orvane-pro':
    // an open conversation skips the preference.
    const active = resolveActiveModel({
      models: list,
      preferredModelId: 'first',
      hasConversation: true,
      conversationModelId,
    });
    expect(active.locked).toBe(true);
    expect(active.model?.id ?? null).toBe(expected);
  });
});

describe('modelDisplayName', () => {
  // With no list the name is cut after the last slash: 'vendor/model-x' gives 'model-x'.
  // 'trailing/' would leave an empty text, so the whole id is shown.
  it.each([
    [null, models, null],
    ['', models, null],
    ['first', models, 'Name of first'],
    [legacyId, models, `Name of ${replacementId}`],
    ['unknown', models, 'Name of orvane-pro'],
    ['vendor/model-x', [], 'model-x'],
    ['trailing/', [], 'trailing/'],
  ])('names %j', (modelId, list, expected) => {
    expect(modelDisplayName(modelId, list)).toBe(expected);
  });
});
