/*
 * Gives the viewer of shared conversations and the viewer of shared artifacts their own wording
 * for the same set of states. The strings are read from the catalogue once, when the module is
 * first loaded.
 */
import { chatStrings } from '@/i18n/catalogue';

import type { ViewerStateTexts } from './CenteredState';

/**
 * Apart from loading and retry, the keys are the failure kinds of SharedLinkResult.
 */
export const SHARED_CONVERSATION_TEXTS: ViewerStateTexts = {
  loading: chatStrings.sharedConversationLoading,
  not_found: chatStrings.sharedConversationNotFound,
  revoked: chatStrings.sharedConversationRevoked,
  unauthorized: chatStrings.sharedConversationSignIn,
  error: chatStrings.sharedConversationLoadFailed,
  retry: chatStrings.sharedConversationRetry,
};

export const SHARED_ARTIFACT_TEXTS: ViewerStateTexts = {
  loading: chatStrings.sharedArtifactLoading,
  not_found: chatStrings.sharedArtifactNotFound,
  revoked: chatStrings.sharedArtifactRevoked,
  unauthorized: chatStrings.sharedArtifactSignIn,
  error: chatStrings.sharedArtifactLoadFailed,
  retry: chatStrings.sharedArtifactRetry,
};
