/*
 * Checks three text helpers in tables: the profile initials, the version line and the notification
 * row.
 */
import { settingsStrings } from '@/i18n/catalogue';

import { notificationRowTexts } from './notificationRow';
import { profileInitials } from './profileInitials';
import { versionText } from './versionText';

// Three words still give two letters, a name of spaces falls through to the e-mail, and two empty
// texts end at "?".
it.each<[string, string, string]>([
  ['nadia amal rahman', 'n@x.test', 'NA'],
  ['   ', 'zed@x.test', 'Z'],
  ['', '', '?'],
])('initials of %p with %p are %p', (name, email, initials) => {
  expect(profileInitials(name, email)).toBe(initials);
});

// A build number without a version name gives null, not a partial text.
it.each<[string | null, string | null, string | null]>([
  ['1.4.2', '118', 'Version 1.4.2 (118)'],
  ['1.4.2', null, 'Version 1.4.2'],
  [null, '118', null],
])('version %p build %p reads %p', (name, build, text) => {
  expect(versionText(name, build)).toBe(text);
});

// The last case stays pressable without a settings page, because only "denied" and "authorized"
// have browser texts.
it.each([
  ['denied', true, settingsStrings.notificationsDeniedDescription, true],
  ['denied', false, settingsStrings.notificationsDeniedInBrowser, false],
  ['authorized', false, settingsStrings.notificationsOnInBrowser, false],
  ['notDetermined', false, settingsStrings.notificationsPromptDescription, true],
] as const)(
  'the notification row when %p with a settings page %p says %p, pressable %p',
  (status, opensSettings, footer, pressable) => {
    expect(notificationRowTexts(status, opensSettings)).toMatchObject({ footer, pressable });
  },
);
