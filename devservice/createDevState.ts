import { createChatState } from './routes/chat';
import { createFlagState } from './routes/flags';
import { DEV_MODELS } from './routes/models';
import { createNewcomerState } from './routes/newcomer';
import { createProjectSpace, createProjectState } from './routes/projects';
import { createSharingState } from './routes/sharing';
import { createSignInState } from './routes/signIn';
import { DEMO_ACCOUNT, PROJECT_OWNER_ACCOUNT, type DevState } from './state';
import { DevTokenStore } from './tokens';

/** The seed lives apart from the state's shape: the routes import the shape, the seed them. */
export function createDevState(): DevState {
  return {
    accounts: new Map([
      [DEMO_ACCOUNT.email, { ...DEMO_ACCOUNT }],
      [PROJECT_OWNER_ACCOUNT.email, { ...PROJECT_OWNER_ACCOUNT }],
    ]),
    tokens: new DevTokenStore(),
    documents: new Map(),
    documentCounter: 0,
    extractionScripts: [],
    models: structuredClone(DEV_MODELS),
    conversations: new Map(),
    signIn: createSignInState(),
    chat: createChatState(),
    flags: createFlagState(),
    newcomer: createNewcomerState([DEMO_ACCOUNT.email]),
    projects: createProjectState(),
    projectSpace: createProjectSpace(),
    sharing: createSharingState(),
  };
}
