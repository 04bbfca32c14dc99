import { profileInitials } from './profileInitials';
import { versionText } from './versionText';

it.each<[string, string, string]>([
  ['nadia amal rahman', 'n@x.test', 'NA'],
  ['   ', 'zed@x.test', 'Z'],
  ['', '', '?'],
])('initials of %p with %p are %p', (name, email, initials) => {
  expect(profileInitials(name, email)).toBe(initials);
});

it.each<[string | null, string | null, string | null]>([
  ['1.4.2', '118', 'Version 1.4.2 (118)'],
  ['1.4.2', null, 'Version 1.4.2'],
  [null, '118', null],
])('version %p build %p reads %p', (name, build, text) => {
  expect(versionText(name, build)).toBe(text);
});
