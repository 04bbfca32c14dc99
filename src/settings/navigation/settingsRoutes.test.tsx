/*
 * Checks what the route table derives from controller state: page titles, whether back is allowed,
 * and the label, enabled state and style of header actions. It also covers the password
 * requirement list. Controllers are partial objects cast to their full types, so a test sets just
 * the fields its case depends on.
 */
import { settingsStrings } from '@/i18n/catalogue';
import type { SettingsController } from '@/settings/controller/settingsController';
import { passwordRequirements } from '@/settings/pages/ChangePasswordScreen';
import type { SupportRequestController } from '@/settings/support/useSupportRequest';

import { headerActionFor, stackPages, type DetailInputs } from './settingsRoutes';

/**
 * Only the submitting flag varies, so a difference in the page can come from nothing else.
 */
const support = (submitting: boolean) =>
  ({
    category: 'bug',
    formTitle: settingsStrings.supportReportBug,
    submitLabel: settingsStrings.supportSubmitting,
    canSubmit: false,
    submitting,
  }) as SupportRequestController;
const settings = (fields: Partial<SettingsController>) => fields as SettingsController;
const inputs = (submitting: boolean): DetailInputs => ({
  settings: settings({}),
  support: support(submitting),
  openSupportForm: () => undefined,
  navigation: {
    openFeatureFlags: () => undefined,
    openNetworkRequests: () => undefined,
    openNetworkRequest: () => undefined,
    selectedNetworkRequestId: null,
  },
  voicePage: {
    voices: [],
    selectedVoiceId: null,
    onSelectVoice: () => undefined,
    onBeforeSamplePlay: () => undefined,
  },
});

// Back is blocked only while a request is being sent, so the two flags in each row are opposites.
it.each([
  [true, false],
  [false, true],
])('the support form, submitting %p, lets back leave: %p', (submitting, back) => {
  const [help, form] = stackPages(['help', 'supportForm'], inputs(submitting));
  // The help page leaves the property out altogether instead of setting it to true.
  expect(help).not.toHaveProperty('backEnabled');
  expect(form).toMatchObject({ title: 'Report a Bug', backEnabled: back });
});

// The name is dirty in the second case too, so it is the running save that disables the action.
it.each<[string, Partial<SettingsController>, string, boolean]>([
  ['a dirty name', { profileDirty: true }, 'Save', true],
  ['a running save', { profileDirty: true, savingProfile: true }, 'Saving…', false],
  ['a saved name', { profileDirty: false, profileSaved: true }, 'Saved!', false],
])('the account page with %s reads %p, enabled %p', (_case, fields, label, enabled) => {
  expect(headerActionFor('account', settings(fields), support(false))).toMatchObject({
    label,
    enabled,
  });
});

it('offers memory reset only with listed memories, in the destructive style', () => {
  // The status is ready in both calls, which leaves the length of the list as the only thing that
  // decides.
  const memory = (memories: unknown[]) =>
    headerActionFor(
      'memory',
      settings({ memoryStatus: 'ready', memories: memories as SettingsController['memories'] }),
      support(false),
    );
  expect(memory([])).toMatchObject({ enabled: false, destructive: true });
  expect(memory([{ id: 'm', content: 'x', category: null }])).toMatchObject({ enabled: true });
});

// Two empty strings are equal, so a bare comparison would wrongly tick the last row, the one for
// matching passwords.
it('leaves the match row unmet while the confirmation is empty', () => {
  expect(passwordRequirements('', '').map((item) => item.met)).toEqual([
    false,
    false,
    false,
    false,
    false,
    false,
  ]);
  // This password meets the first five rules, so the one false left comes from the empty
  // confirmation.
  expect(passwordRequirements('Abcdef1!', '').map((item) => item.met)).toEqual([
    true,
    true,
    true,
    true,
    true,
    false,
  ]);
});
