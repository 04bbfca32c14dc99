import type { DevChatState } from './routes/chat';
import type { DevConversation } from './routes/conversations';
import type { DevDocument, ExtractionScript } from './routes/documents';
import type { DevFlagState } from './routes/flags';
import type { DevNewcomerState } from './routes/newcomer';
import type { DevProjectSpace } from './routes/projects';
import type { DevSharingState } from './routes/sharing';
import type { SignInState } from './routes/signIn';
import type { DevTokenStore } from './tokens';

export interface DevAccount {
  userId: string;
  email: string;
  password: string;
  name: string;
  firstName: string;
  emailVerified: boolean;
}

/** Everything the stand-in keeps lives here, in memory, and `reset` puts it back to the seed. */
export interface DevState {
  accounts: Map<string, DevAccount>;
  /** Issued access and refresh tokens. */
  tokens: DevTokenStore;
  /** Uploaded documents by id, with scripted extraction for the next uploads. */
  documents: Map<string, DevDocument>;
  documentCounter: number;
  extractionScripts: ExtractionScript[];
  /** The reply of the model list; any JSON value, so tests can send a malformed one. */
  models: unknown;
  conversations: Map<string, DevConversation>;
  /** Codes, reset states and scripted replies of the sign-in routes. */
  signIn: SignInState;
  /** Chat runs, their pacing and raw replies queued for transport tests. */
  chat: DevChatState;
  /** Gates and configurations the browser-test build's flag client reads. */
  flags: DevFlagState;
  /** How profile replies answer the newcomer check. */
  newcomer: DevNewcomerState;
  /** The reply of the project list; any JSON value, so tests can send a malformed one. */
  projects: unknown;
  /** Share links, the projects introduction's script and the id counter of new projects. */
  projectSpace: DevProjectSpace;
  /** Conversation share links, shared records of other accounts and their files. */
  sharing: DevSharingState;
}

export const DEMO_ACCOUNT: DevAccount = {
  userId: 'user-demo-0001',
  email: 'demo@orvane.test',
  // A development fixture, overridable so a shared machine need not use the default.
  password: process.env.DEVSERVICE_DEMO_PASSWORD ?? 'Demo-pass-1',
  name: 'Demo User',
  firstName: 'Demo',
  emailVerified: true,
};

/** Owns a project conversation the demo account reads and branches as a member. */
export const PROJECT_OWNER_ACCOUNT: DevAccount = {
  userId: 'user-owner-0002',
  email: 'owner@orvane.test',
  password: process.env.DEVSERVICE_OWNER_PASSWORD ?? 'Owner-pass-2',
  name: 'Project Owner',
  firstName: 'Project',
  emailVerified: true,
};
