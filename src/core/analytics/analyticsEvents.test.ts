/*
 * Pins the full catalogue of analytics events as a table: which entries exist, the name each one
 * carries and its exact properties in order. The table is compared in both directions with the
 * exported object, so an entry missing on either side fails. Its built events then also supply the
 * property names that are checked against the two breadcrumb lists, which ties a new property to a
 * decision about whether crash reports may carry it. The mapping from HTTP status to failure
 * reason is checked separately at the end.
 */
import type { Newcomer } from '@/core/flags/newcomer';

import type { AnalyticsEvent } from './analyticsEvent';
import { AnalyticsEvents as E, otpFailureReason } from './analyticsEvents';
import { SAFE_PROPERTIES, WITHHELD_PROPERTIES } from './classifyProperties';

/**
 * Typed as the full `Newcomer`, though the event takes only part of it. `is_new_account` is null
 * and so must be missing from the expected properties, while `account_age_reason` and `checked_at`
 * are not passed on by the builder at all.
 */
const newcomer: Newcomer = {
  cohort: 'unknown',
  is_new_account: null,
  is_new_to_app: true,
  account_age_status: 'unknown',
  account_age_reason: 'unsupported_authority',
  checked_at: '2026-01-01T00:00:00Z',
};
/**
 * The version texts are written out again instead of imported, so changing one in the builders
 * fails here until the table is changed too. Eligibility and enrollment rows spread both values,
 * first in the object to match the expected key order; the two work rows name only
 * `reporting_version`.
 */
const projects = {
  reporting_version: 'projects-adoption-sdk-v2',
  introduction_version: 'projects-introduction-v1',
};
/**
 * The position is a number here, and the expected `message_id` is the text '7'. The feedback and
 * regenerate rows pass this object as it is; the copy row adds a `copyLength` of 40.
 */
const message = { conversationId: 'c1', messagePosition: 7 };

// [entry, event, name, properties (undefined: no properties member)]
const CATALOGUE: [string, AnalyticsEvent, string, Record<string, unknown> | undefined][] = [
  ['auth.loginSuccess', E.auth.loginSuccess('email'), 'Login Success', { method: 'email' }],
  [
    'auth.loginFailed',
    E.auth.loginFailed('google', 'http_500'),
    'Login Failed',
    { method: 'google', error: 'http_500' },
  ],
  ['auth.signupSuccess', E.auth.signupSuccess('email'), 'Signup Success', { method: 'email' }],
  [
    'auth.otpVerificationFailed',
    E.auth.otpVerificationFailed('signup', 'invalid'),
    'OTP Verification Failed',
    { purpose: 'signup', reason: 'invalid' },
  ],
  ['auth.passwordChanged', E.auth.passwordChanged(true), 'Password Changed', { success: true }],
  ['auth.signInPageOpened', E.auth.signInPageOpened, 'SignIn Page Opened', undefined],
  ['auth.signUpPageOpened', E.auth.signUpPageOpened, 'SignUp Page Opened', undefined],
  [
    'auth.forgotPasswordPageOpened',
    E.auth.forgotPasswordPageOpened,
    'Forgot Password Page Opened',
    undefined,
  ],
  [
    'auth.resetPasswordPageOpened',
    E.auth.resetPasswordPageOpened,
    'Reset Password Page Opened',
    undefined,
  ],
  [
    'auth.profileUpdated',
    E.auth.profileUpdated(['name']),
    'Profile Updated',
    { fields_updated: ['name'] },
  ],
  [
    'auth.accountNewnessChecked',
    E.auth.accountNewnessChecked(newcomer),
    'Account Newness Checked',
    { cohort: 'unknown', is_new_to_app: true, account_age_status: 'unknown' },
  ],
  [
    'conversation.conversationStarted',
    E.conversation.conversationStarted({
      conversationId: 'c1',
      assistant: null,
      hasDocument: false,
      mode: 'text',
    }),
    'Conversation Started',
    { conversation_id: 'c1', has_document: false, mode: 'text' },
  ],
  [
    'conversation.messageSent',
    E.conversation.messageSent({
      conversationId: 'c1',
      messageLength: 12,
      assistant: 'a',
      hasDocument: true,
    }),
    'Message Sent',
    { conversation_id: 'c1', message_length: 12, assistant: 'a', has_document: true },
  ],
  [
    'conversation.firstAnswerDelivered',
    E.conversation.firstAnswerDelivered('recovery'),
    'First Answer Delivered',
    { delivery_path: 'recovery' },
  ],
  [
    'conversation.responseCopied',
    E.conversation.responseCopied({ ...message, copyLength: 40 }),
    'Response Copied',
    { conversation_id: 'c1', message_id: '7', copy_length: 40 },
  ],
  [
    'conversation.responseRegenerated',
    E.conversation.responseRegenerated(message),
    'Response Regenerated',
    { conversation_id: 'c1', message_id: '7' },
  ],
  [
    'feedback.messageLiked',
    E.feedback.messageLiked(message),
    'Message Liked',
    { conversation_id: 'c1', message_id: '7' },
  ],
  [
    'feedback.messageDisliked',
    E.feedback.messageDisliked(message),
    'Message Disliked',
    { conversation_id: 'c1', message_id: '7' },
  ],
  [
    'webSearch.webSearchOpened',
    E.webSearch.webSearchOpened(3),
    'Web Search Opened',
    { sources_count: 3 },
  ],
  [
    'webSearch.webSearchClicked',
    E.webSearch.webSearchClicked({
      sourceUrl: 'https://x.test',
      sourceDomain: 'x.test',
      sourceTitle: null,
    }),
    'Web Search Clicked',
    { source_url: 'https://x.test', source_domain: 'x.test' },
  ],
  [
    'voiceChat.voiceInputStarted',
    E.voiceChat.voiceInputStarted(),
    'Voice Input Started',
    undefined,
  ],
  [
    'voiceChat.voiceInputCompleted',
    E.voiceChat.voiceInputCompleted(),
    'Voice Input Completed',
    undefined,
  ],
  [
    'voiceChat.voiceInputCancelled',
    E.voiceChat.voiceInputCancelled(),
    'Voice Input Cancelled',
    undefined,
  ],
  ['liveVoice.liveVoiceStarted', E.liveVoice.liveVoiceStarted(), 'Live Voice Started', undefined],
  [
    'liveVoice.liveVoiceConnected',
    E.liveVoice.liveVoiceConnected(),
    'Live Voice Connected',
    undefined,
  ],
  [
    'liveVoice.liveVoiceEnded',
    E.liveVoice.liveVoiceEnded(61),
    'Live Voice Ended',
    { duration_seconds: 61 },
  ],
  [
    'liveVoice.liveVoiceFailed',
    E.liveVoice.liveVoiceFailed(null, 'start_failed'),
    'Live Voice Failed',
    { error: null, error_kind: 'start_failed' },
  ],
  [
    'liveVoice.liveVoiceMicToggled',
    E.liveVoice.liveVoiceMicToggled(true),
    'Live Voice Mic Toggled',
    { is_muted: true },
  ],
  [
    'liveVoice.voiceSettingsOpened',
    E.liveVoice.voiceSettingsOpened(),
    'Voice Settings Opened',
    undefined,
  ],
  [
    'liveVoice.voiceSelected',
    E.liveVoice.voiceSelected('v1', 'call'),
    'Voice Selected',
    { voice_id: 'v1', surface: 'call' },
  ],
  [
    'sharing.shareLinkCreated',
    E.sharing.shareLinkCreated({ conversationId: 'c1', messageCount: 4 }),
    'Share Link Created',
    { conversation_id: 'c1', message_count: 4 },
  ],
  [
    'support.bugReportOpened',
    E.support.bugReportOpened('chat_menu'),
    'Bug Report Opened',
    { source: 'chat_menu' },
  ],
  [
    'support.supportRequestSubmitted',
    E.support.supportRequestSubmitted('bug', false),
    'Support Request Submitted',
    { category: 'bug', has_screenshot: false },
  ],
  [
    'support.supportRequestFailed',
    E.support.supportRequestFailed('bug'),
    'Support Request Failed',
    { category: 'bug' },
  ],
  [
    'featureToggle.assistantSelected',
    E.featureToggle.assistantSelected('a'),
    'Assistant Selected',
    { assistant: 'a' },
  ],
  [
    'featureToggle.assistantCleared',
    E.featureToggle.assistantCleared('a'),
    'Assistant Cleared',
    { previous_assistant: 'a' },
  ],
  [
    'featureToggle.modelSelected',
    E.featureToggle.modelSelected('m'),
    'Model Selected',
    { model: 'm' },
  ],
  [
    'navigation.chatSettingsButtonClicked',
    E.navigation.chatSettingsButtonClicked(),
    'Chat Settings Button Clicked',
    undefined,
  ],
  ['navigation.settingsClicked', E.navigation.settingsClicked(), 'Settings Clicked', undefined],
  [
    'userSettings.settingsPageOpened',
    E.userSettings.settingsPageOpened(),
    'Settings Page Opened',
    undefined,
  ],
  ['userSettings.accountDeleted', E.userSettings.accountDeleted(), 'Account Deleted', undefined],
  [
    'engagement.appOpened',
    E.engagement.appOpened('cold', 'android'),
    'App Opened',
    { open_type: 'cold', platform: 'android' },
  ],
  [
    'engagement.themeChanged',
    E.engagement.themeChanged({ themeName: 'dark', previousTheme: null }),
    'Theme Changed',
    { theme_name: 'dark' },
  ],
  [
    'document.documentRemoved',
    E.document.documentRemoved('PDF'),
    'Document Removed',
    { file_type: 'PDF' },
  ],
  [
    'document.documentUploadFailed',
    E.document.documentUploadFailed({
      errorKind: 'upload',
      fileType: 'PDF',
      fileSizeKb: 2048,
      errorReason: null,
    }),
    'Document Upload Failed',
    { error_kind: 'upload', file_type: 'PDF', file_size_kb: '2048', error_reason: null },
  ],
  [
    'projects.projectCreated',
    E.projects.projectCreated('p1'),
    'Project Created',
    { project_id: 'p1' },
  ],
  [
    'projects.eligibilityObserved',
    E.projects.eligibilityObserved('production'),
    'Projects Eligibility Observed',
    { ...projects, environment: 'production' },
  ],
  [
    'projects.enrollmentObserved',
    E.projects.enrollmentObserved('staging'),
    'Projects Enrollment Observed',
    { ...projects, environment: 'staging' },
  ],
  [
    'projects.workCompleted',
    E.projects.workCompleted('production', 'chat'),
    'Projects Work Completed',
    {
      reporting_version: projects.reporting_version,
      environment: 'production',
      context_kind: 'chat',
    },
  ],
  [
    'projects.workRecovered',
    E.projects.workRecovered('production', 'chat'),
    'Projects Work Recovered',
    {
      reporting_version: projects.reporting_version,
      environment: 'production',
      context_kind: 'chat',
    },
  ],
];

describe('AnalyticsEvents', () => {
  it('has exactly the fifty entries of the table', () => {
    // Flattens the two-level object into the dotted form of the table's first column: group `auth`
    // with member `loginSuccess` gives 'auth.loginSuccess'. Only the keys are read, so ready-made
    // events and builder functions are treated alike.
    const entries = Object.entries(E).flatMap(([group, members]) =>
      Object.keys(members).map((entry) => `${group}.${entry}`),
    );
    // Both sides are sorted because declaration order does not matter here. They are compared as
    // lists, not sets, so a row entered twice in the table fails as well.
    expect(entries.sort()).toEqual(CATALOGUE.map(([entry]) => entry).sort());
    // The count is fixed on its own, so a new event needs its builder, its table row and a new
    // number here.
    expect(entries).toHaveLength(50);
  });

  // Jest spreads each row over the four parameters and puts the first into the test title. The
  // events themselves are built while the table is evaluated, so a builder that throws stops the
  // whole file from loading instead of failing a single case.
  it.each(CATALOGUE)('%s builds its event', (_entry, built, name, properties) => {
    expect(built.name).toBe(name);
    // Events without properties must lack the member, not carry an empty object. For the others,
    // comparing entry pairs also tells a kept null from a dropped one: 'Live Voice Failed' must
    // still hold `error: null`, whereas 'Theme Changed' must have no `previous_theme` for its null
    // input.
    if (properties === undefined) expect(built).not.toHaveProperty('properties');
    // Key order is part of the record as it leaves the app.
    else expect(Object.entries(built.properties ?? {})).toEqual(Object.entries(properties));
  });

  it('puts every catalogue property in exactly one breadcrumb list', () => {
    // Names are read from the built events, not from the expected column, and the set folds
    // repeats such as `conversation_id` into one.
    const names = new Set(CATALOGUE.flatMap(([, built]) => Object.keys(built.properties ?? {})));
    // `source_title` and `is_new_account` are added by hand because their table rows pass null and
    // the builder drops the key. `assistant` is already present from other rows, so adding it
    // changes nothing.
    names.add('assistant').add('source_title').add('is_new_account');
    for (const name of names) {
      // Each membership test gives a boolean and the filter keeps the true ones. Length 0 would
      // mean a name nobody classified, length 2 a name on both lists; only length 1 passes.
      expect(
        [SAFE_PROPERTIES.has(name), WITHHELD_PROPERTIES.has(name)].filter(Boolean),
      ).toHaveLength(1);
    }
    // The sizes catch what the loop cannot: a name put on a list without appearing in any event
    // checked above. Adding or removing a classified name means changing the number of its list.
    expect(SAFE_PROPERTIES.size).toBe(41);
    expect(WITHHELD_PROPERTIES.size).toBe(4);
  });

  // 423 and 429 share one reason. 400 and 0 stand for the fallback, with 0 being the value used
  // when no HTTP answer came. The first row gives the title 'otpFailureReason(401) is invalid'.
  it.each([
    [401, 'invalid'],
    [429, 'rate_limited'],
    [423, 'rate_limited'],
    [400, 'other'],
    [0, 'other'],
  ])('otpFailureReason(%i) is %s', (status, reason) => {
    expect(otpFailureReason(status)).toBe(reason);
  });
});
