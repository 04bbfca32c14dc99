import type { DevFlagSet } from './routes/flags';

/** The set `npm start` builds the app against. */
export const DEMO_FLAG_SET_NAME = 'demo';

/**
 * Every gate a built screen reads, on: the guest chat, projects, skills, plugins, share links,
 * voice mode, deep search, the model picker and the settings pages. Seasonal looks and
 * blocking screens (coming soon, force update) stay off.
 */
export function demoFlagSet(): DevFlagSet {
  return {
    gates: {
      'anonymous-auth': true,
      'settings-diagnostics': true,
      'settings-usage': true,
      'chat-plugins': true,
      'chat-project-share-links': true,
      'chat-artifact-share-links': true,
      'chat-voice-mode': true,
      'chat-voice-mode-redesign': true,
      'chat-voice-selection': true,
      'chat-deep-search': true,
      'chat-projects': true,
      'chat-skills': true,
      'chat-model-selector': true,
    },
    configs: {},
  };
}
