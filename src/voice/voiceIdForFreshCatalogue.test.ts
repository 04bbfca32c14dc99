/*
 * Checks which voice id is chosen for an absent, empty or filled catalogue, with and without a
 * usable preference.
 */
import { voiceIdForFreshCatalogue } from './voiceIdForFreshCatalogue';
import type { VoiceInfo } from './voiceInfo';

const voice = (id: string, label: string): VoiceInfo => ({
  id,
  label,
  labels: { en: label, ar: label },
  show_gender: false,
});

const voices = [voice('v-1', 'Nour'), voice('v-2', 'ELSRA'), voice('v-3', 'Sami')];

describe('voiceIdForFreshCatalogue', () => {
  // An unknown or null preference falls to 'ELSRA' although it is second; without that label the
  // first voice wins.
  it.each<[readonly VoiceInfo[] | null, string | null, string | null]>([
    [null, 'v-1', null],
    [[], 'v-1', null],
    [voices, 'v-3', 'v-3'],
    [voices, 'gone', 'v-2'],
    [voices, null, 'v-2'],
    [[voice('v-1', 'Nour'), voice('v-3', 'Sami')], null, 'v-1'],
  ])('%p with preference %p gives %p', (list, preferred, expected) => {
    expect(voiceIdForFreshCatalogue(list, preferred)).toBe(expected);
  });
});
