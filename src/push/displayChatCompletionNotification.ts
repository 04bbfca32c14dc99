/*
 * Presents the notice of a finished chat run, as a toast while the app is active or as a device
 * notification otherwise. A request first passes the checks for a live account, an already
 * presented run and a presentation under way. The in-app choice is then tried before the device
 * path and again after each wait on it, because the app's state can change meanwhile. Shared
 * presentation state holds the presented runs, the pending promises and a generation that makes
 * older work stale.
 */
import { chatStrings } from '@/i18n/catalogue';
import { appState } from '@/platform/appState';

import { completionNotificationConversationTitle } from './noticeText';
import {
  displayDeviceNotification,
  ensureNotificationChannel,
  type DeviceNotice,
} from './notificationChannel';
import { notificationAuthorizationStatus } from './notificationPermission';
import {
  notificationPresentation,
  presentation,
  rememberNotificationId,
  showNoticeToast,
} from './presentationState';
import type { ChatCompletionNotificationKind } from './shouldNotifyCompletedChatResponse';

export interface ChatCompletionNotification {
  conversationId: string;
  conversationPreview?: string | null;
  conversationTitle?: string | null;
  notificationKind: ChatCompletionNotificationKind;
  runId: string;
  /** False once the caller's account lifecycle has ended: nothing is shown then. */
  isCurrent: () => boolean;
}

/** The data key that names the conversation of a local completion notice. */
const LOCAL_COMPLETION_CONVERSATION_KEY = 'local_completion_conversation_id';

/**
 * Depends on the run alone, so run "r1" always gives "chat-completion-r1", whatever the text of
 * the notice.
 */
export function completionNoticeId(runId: string): string {
  return `chat-completion-${runId}`;
}

export function completionNotice(request: ChatCompletionNotification): DeviceNotice {
  const title = completionNotificationConversationTitle(request.conversationTitle);
  // A preview of spaces becomes null here; left as an empty string it would get past the ?? below
  // and give an empty body.
  const preview = request.conversationPreview?.trim() || null;
  // For questions the heading is fixed and the conversation's title moves into the body text.
  const questions = request.notificationKind === 'deep-search-questions';
  return {
    id: completionNoticeId(request.runId),
    title: questions
      ? chatStrings.deepSearchQuestionsNotificationTitle
      : (title ?? chatStrings.completionNotificationTitle),
    body: questions
      ? chatStrings.deepSearchQuestionsNotificationBody(title ?? undefined, preview ?? undefined)
      : (preview ?? chatStrings.completionNotificationBody),
    data: { [LOCAL_COMPLETION_CONVERSATION_KEY]: request.conversationId },
  };
}

/** The in-app half: true when the notice was shown as a toast or needs nothing on screen. */
function presentActiveCompletion(
  request: ChatCompletionNotification,
  notice: DeviceNotice,
  stillCurrent: () => boolean,
): boolean {
  // Reads the app state and visible conversation at the time of the call, so a repeated call can
  // answer differently.
  const choice = notificationPresentation({
    appIsActive: appState.current() === 'active',
    notificationConversationId: request.conversationId,
    visibleConversationId: presentation.visibleConversationId,
  });
  if (choice === 'system') return false;
  if (choice === 'in-app') {
    showNoticeToast({
      title: notice.title,
      body: notice.body,
      data: notice.data,
      messageId: notice.id ?? null,
      conversationId: request.conversationId,
      stillCurrent,
    });
  }
  // Also reached when neither toast nor system notice is wanted: the run then counts as presented
  // and will not turn up later.
  rememberNotificationId(presentation.presentedRunIds, request.runId);
  return true;
}

async function displayChatCompletionNotificationOnce(
  request: ChatCompletionNotification,
  stillCurrent: () => boolean,
): Promise<void> {
  if (!stillCurrent()) return;
  const notice = completionNotice(request);
  if (presentActiveCompletion(request, notice, stillCurrent)) return;
  const authorization = await notificationAuthorizationStatus();
  // The app may have come to the front while the platform answered.
  if (!stillCurrent() || presentActiveCompletion(request, notice, stillCurrent)) return;
  // A run without permission is remembered too, so granting it later does not bring up the old
  // notice. Any other status goes on to the device.
  if (authorization === 'notDetermined' || authorization === 'denied') {
    rememberNotificationId(presentation.presentedRunIds, request.runId);
    return;
  }
  await ensureNotificationChannel();
  // Creating the channel is another wait, so the account and the app state are checked once more
  // just before display.
  if (!stillCurrent() || presentActiveCompletion(request, notice, stillCurrent)) return;
  await displayDeviceNotification(notice);
  // Remembered only after display has succeeded: if it rejects, a later call may try the run
  // again. The check keeps a stale presentation from marking the run in newer state.
  if (stillCurrent()) rememberNotificationId(presentation.presentedRunIds, request.runId);
}

/** Presents a run's completion notice at most once; a hand-over while one is under way shares it. */
export function displayChatCompletionNotification(
  request: ChatCompletionNotification,
): Promise<void> {
  if (!request.isCurrent()) return Promise.resolve();
  if (presentation.presentedRunIds.has(request.runId)) return Promise.resolve();
  const running = presentation.inFlight.get(request.runId);
  if (running) return running;
  // Captured at the start, so a change of generation ends this presentation even if the caller
  // still reports itself current.
  const generation = presentation.generation;
  const stillCurrent = () => presentation.generation === generation && request.isCurrent();
  const shown = displayChatCompletionNotificationOnce(request, stillCurrent).finally(() => {
    // Removes only its own entry, as the map may by then hold a newer promise for the same run.
    if (presentation.inFlight.get(request.runId) === shown) {
      presentation.inFlight.delete(request.runId);
    }
  });
  // No await separates the lookup above from this line, so a later caller finds the pending
  // promise.
  presentation.inFlight.set(request.runId, shown);
  return shown;
}
