/*
 * Builds the app's product-analytics events, so that names and property keys are spelled in one
 * place. Callers pick an entry by group and pass the result on; nothing is sent from here. Two
 * helpers decide what happens to null: `event` keeps it as a value, `compactEvent` leaves the key
 * out. Choosing between them changes the record, because the flag service's metadata writes a kept
 * null as the text "null".
 */
import type { Newcomer } from '@/core/flags/newcomer';

import { compactEvent, event, type AnalyticsEvent } from './analyticsEvent';

/**
 * Sent with all project events except `projectCreated`, which carries just the id.
 */
const PROJECTS_REPORTING_VERSION = 'projects-adoption-sdk-v2';
/**
 * Sent only with the eligibility and enrollment events.
 */
const PROJECTS_INTRODUCTION_VERSION = 'projects-introduction-v1';

/** The message's position in its conversation, as the text analytics expects. */
function messageId(position: number | null | undefined): string | null {
  // 7 becomes '7' and 0 becomes '0'; null, undefined, NaN and infinite values become null. The
  // builders below keep that null, so `message_id` is present even when the position is unknown.
  return typeof position === 'number' && Number.isFinite(position) ? String(position) : null;
}

/**
 * Shared input of the events about one message. Both parts may be unknown, and both keys are sent
 * even then.
 */
interface MessageRef {
  conversationId: string | null;
  messagePosition: number | null | undefined;
}

/**
 * For events with nothing to fill in: one frozen object is shared by all uses, so these entries
 * are read as values and not called.
 */
const ready = (name: string): AnalyticsEvent => Object.freeze({ name });

/** Every product-analytics event of the app is built here and handed to `track`. */
export const AnalyticsEvents = {
  auth: {
    loginSuccess: (method: string) => event('Login Success', { method }),
    loginFailed: (method: string, error: string) => event('Login Failed', { method, error }),
    signupSuccess: (method: string) => event('Signup Success', { method }),
    otpVerificationFailed: (purpose: string, reason: string) =>
      event('OTP Verification Failed', { purpose, reason }),
    passwordChanged: (success: boolean) => event('Password Changed', { success }),
    signInPageOpened: ready('SignIn Page Opened'),
    signUpPageOpened: ready('SignUp Page Opened'),
    forgotPasswordPageOpened: ready('Forgot Password Page Opened'),
    resetPasswordPageOpened: ready('Reset Password Page Opened'),
    // The parameter name is also the property key through the shorthand, which is why it is in
    // snake_case. Renaming such a parameter here or in the builders below changes the record that
    // is sent.
    profileUpdated: (fields_updated: readonly string[]) =>
      event('Profile Updated', { fields_updated }),
    // Copies four chosen fields and not the whole object, so a field added to `Newcomer` is not
    // sent until it is listed here. A null answer leaves its key out, while false is kept.
    accountNewnessChecked: (newcomer: Newcomer) =>
      compactEvent('Account Newness Checked', {
        cohort: newcomer.cohort,
        is_new_account: newcomer.is_new_account,
        is_new_to_app: newcomer.is_new_to_app,
        account_age_status: newcomer.account_age_status,
      }),
  },
  conversation: {
    // Null means the caller does not know the value, and its key is left out. `hasDocument: false`
    // is a known value and is sent as false.
    conversationStarted: (input: {
      conversationId: string | null;
      assistant: string | null;
      hasDocument: boolean | null;
      mode: 'text' | 'voice' | null;
    }) =>
      compactEvent('Conversation Started', {
        conversation_id: input.conversationId,
        assistant: input.assistant,
        has_document: input.hasDocument,
        mode: input.mode,
      }),
    // A length of 0 is kept as well, since only null and undefined are dropped.
    messageSent: (input: {
      conversationId: string | null;
      messageLength: number | null;
      assistant: string | null;
      hasDocument: boolean | null;
    }) =>
      compactEvent('Message Sent', {
        conversation_id: input.conversationId,
        message_length: input.messageLength,
        assistant: input.assistant,
        has_document: input.hasDocument,
      }),
    firstAnswerDelivered: (delivery_path: 'stream' | 'recovery') =>
      event('First Answer Delivered', { delivery_path }),
    // `copyLength` is passed on as a number, unlike the position, which is turned into text.
    responseCopied: (input: MessageRef & { copyLength: number }) =>
      event('Response Copied', {
        conversation_id: input.conversationId,
        message_id: messageId(input.messagePosition),
        copy_length: input.copyLength,
      }),
    responseRegenerated: (input: MessageRef) =>
      event('Response Regenerated', {
        conversation_id: input.conversationId,
        message_id: messageId(input.messagePosition),
      }),
  },
  feedback: {
    messageLiked: (input: MessageRef) =>
      event('Message Liked', {
        conversation_id: input.conversationId,
        message_id: messageId(input.messagePosition),
      }),
    messageDisliked: (input: MessageRef) =>
      event('Message Disliked', {
        conversation_id: input.conversationId,
        message_id: messageId(input.messagePosition),
      }),
  },
  webSearch: {
    webSearchOpened: (sources_count: number) => event('Web Search Opened', { sources_count }),
    // With all three values null the event still has a `properties` object, but an empty one; the
    // flag metadata made from it is then undefined.
    webSearchClicked: (input: {
      sourceUrl: string | null;
      sourceDomain: string | null;
      sourceTitle: string | null;
    }) =>
      compactEvent('Web Search Clicked', {
        source_url: input.sourceUrl,
        source_domain: input.sourceDomain,
        source_title: input.sourceTitle,
      }),
  },
  voiceChat: {
    voiceInputStarted: () => event('Voice Input Started'),
    voiceInputCompleted: () => event('Voice Input Completed'),
    voiceInputCancelled: () => event('Voice Input Cancelled'),
  },
  liveVoice: {
    liveVoiceStarted: () => event('Live Voice Started'),
    liveVoiceConnected: () => event('Live Voice Connected'),
    liveVoiceEnded: (duration_seconds: number) => event('Live Voice Ended', { duration_seconds }),
    // Uses `event`, so a missing error is sent as null and the key stays in place beside
    // `error_kind`.
    liveVoiceFailed: (error: string | null, error_kind: string) =>
      event('Live Voice Failed', { error, error_kind }),
    liveVoiceMicToggled: (is_muted: boolean) => event('Live Voice Mic Toggled', { is_muted }),
    voiceSettingsOpened: () => event('Voice Settings Opened'),
    voiceSelected: (voice_id: string, surface: 'settings' | 'call') =>
      event('Voice Selected', { voice_id, surface }),
  },
  sharing: {
    shareLinkCreated: (input: { conversationId: string | null; messageCount: number }) =>
      event('Share Link Created', {
        conversation_id: input.conversationId,
        message_count: input.messageCount,
      }),
  },
  support: {
    bugReportOpened: (source: 'chat_menu' | 'settings' | 'call') =>
      event('Bug Report Opened', { source }),
    supportRequestSubmitted: (category: string, has_screenshot: boolean) =>
      event('Support Request Submitted', { category, has_screenshot }),
    supportRequestFailed: (category: string) => event('Support Request Failed', { category }),
  },
  featureToggle: {
    assistantSelected: (assistant: string) => event('Assistant Selected', { assistant }),
    assistantCleared: (previous_assistant: string) =>
      event('Assistant Cleared', { previous_assistant }),
    modelSelected: (model: string) => event('Model Selected', { model }),
  },
  navigation: {
    chatSettingsButtonClicked: () => event('Chat Settings Button Clicked'),
    settingsClicked: () => event('Settings Clicked'),
  },
  userSettings: {
    settingsPageOpened: () => event('Settings Page Opened'),
    accountDeleted: () => event('Account Deleted'),
  },
  engagement: {
    appOpened: (open_type: 'cold' | 'foreground', platform: string) =>
      event('App Opened', { open_type, platform }),
    // Without a previous theme only `theme_name` is sent: 'dark' and null give `{ theme_name:
    // 'dark' }`.
    themeChanged: (input: { themeName: string | null; previousTheme: string | null }) =>
      compactEvent('Theme Changed', {
        theme_name: input.themeName,
        previous_theme: input.previousTheme,
      }),
  },
  document: {
    documentRemoved: (file_type: string) => event('Document Removed', { file_type }),
    // The size goes out as text, 2048 as '2048', while counts such as `message_count` stay
    // numbers. A null `errorReason` is kept.
    documentUploadFailed: (input: {
      errorKind: string;
      fileType: string;
      fileSizeKb: number;
      errorReason: string | null;
    }) =>
      event('Document Upload Failed', {
        error_kind: input.errorKind,
        file_type: input.fileType,
        file_size_kb: String(input.fileSizeKb),
        error_reason: input.errorReason,
      }),
  },
  projects: {
    projectCreated: (project_id: string) => event('Project Created', { project_id }),
    // Key order matters to the catalogue test: reporting version, introduction version, then
    // environment.
    eligibilityObserved: (environment: string) =>
      event('Projects Eligibility Observed', {
        reporting_version: PROJECTS_REPORTING_VERSION,
        introduction_version: PROJECTS_INTRODUCTION_VERSION,
        environment,
      }),
    enrollmentObserved: (environment: string) =>
      event('Projects Enrollment Observed', {
        reporting_version: PROJECTS_REPORTING_VERSION,
        introduction_version: PROJECTS_INTRODUCTION_VERSION,
        environment,
      }),
    // Leaves out the introduction version and adds the kind of context instead; `workRecovered`
    // has the same shape under another name.
    workCompleted: (environment: string, context_kind: string) =>
      event('Projects Work Completed', {
        reporting_version: PROJECTS_REPORTING_VERSION,
        environment,
        context_kind,
      }),
    workRecovered: (environment: string, context_kind: string) =>
      event('Projects Work Recovered', {
        reporting_version: PROJECTS_REPORTING_VERSION,
        environment,
        context_kind,
      }),
  },
} as const;

/** The reason text of a failed one-time-code check; status 0 stands for a transport failure. */
export function otpFailureReason(status: number): 'invalid' | 'rate_limited' | 'other' {
  if (status === 401) return 'invalid';
  // Both statuses give one reason, so callers cannot tell 429 from 423 by the result.
  if (status === 429 || status === 423) return 'rate_limited';
  // Takes all remaining statuses, for example 400, 500 and the 0 of a transport failure.
  return 'other';
}
