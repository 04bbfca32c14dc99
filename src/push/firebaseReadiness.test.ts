/*
 * Tests how the configuration of the Firebase apps becomes a readiness verdict with one reason. A
 * table feeds app lists straight to the pure function, and a last test goes through the client's
 * fake.
 */
import { setFakeFirebaseApps } from '@/platform/firebaseApps/fake';
import type { FirebaseAppOptions } from '@/platform/firebaseApps/types';

import { firebaseReadiness, firebaseReadinessFromApps, firebaseReady } from './firebaseReadiness';

const CONFIGURED: FirebaseAppOptions = {
  projectId: 'orvane-prod',
  messagingSenderId: '123456789012',
  apiKey: 'AIza-real-key',
};
const app = (options: FirebaseAppOptions | null) => ({ name: '[DEFAULT]', options });
/**
 * Starts from a working configuration, so each row's reason comes from the fields it overrides.
 */
const withOptions = (over: FirebaseAppOptions) => [app({ ...CONFIGURED, ...over })];

describe('firebaseReadinessFromApps', () => {
  // Shows how exact the rules are: surrounding spaces are ignored, but "Placeholder" in another
  // case passes, and only twelve zeros count as a placeholder sender. When several fields are bad,
  // the sender is named before the key. Only the first app is judged.
  it.each([
    ['no app', [], 'no_app'],
    ['an app without options', [app(null)], 'missing_project'],
    ['a blank project', withOptions({ projectId: '  ' }), 'missing_project'],
    ['" placeholder "', withOptions({ projectId: ' placeholder ' }), 'placeholder_project'],
    ['"Placeholder"', withOptions({ projectId: 'Placeholder' }), 'configured'],
    [
      'a blank sender with no key (first failing test wins)',
      withOptions({ messagingSenderId: ' ', apiKey: null }),
      'missing_sender',
    ],
    ['twelve zeros', withOptions({ messagingSenderId: '000000000000' }), 'placeholder_sender'],
    ['eleven zeros', withOptions({ messagingSenderId: '00000000000' }), 'configured'],
    ['thirteen zeros', withOptions({ messagingSenderId: '0000000000000' }), 'configured'],
    ['no key', withOptions({ apiKey: undefined }), 'missing_api_key'],
    ['a placeholder key', withOptions({ apiKey: ' PLACEHOLDER_KEY_1 ' }), 'placeholder_api_key'],
    ['a lower-case placeholder key', withOptions({ apiKey: 'placeholder_key' }), 'configured'],
    ['a configured app', withOptions({}), 'configured'],
    ['a bad second app', [app(CONFIGURED), app({ projectId: 'placeholder' })], 'configured'],
  ] as const)('%s', (_name, apps, reason) => {
    // Ready is true for "configured" alone.
    expect(firebaseReadinessFromApps(apps)).toEqual({ ready: reason === 'configured', reason });
  });
});

it('reads the client afresh on every call', () => {
  expect(firebaseReady()).toBe(true);
  // Empties the list between two calls; a remembered verdict would still say ready.
  setFakeFirebaseApps([]);
  expect(firebaseReadiness()).toEqual({ ready: false, reason: 'no_app' });
  expect(firebaseReady()).toBe(false);
});
