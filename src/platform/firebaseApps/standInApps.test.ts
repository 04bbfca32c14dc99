/*
 * Loads the web binding under different environment variables and counts the apps it reports.
 */
import type { FirebaseApps } from './types';

const appsWith = (variables: Record<string, string>): FirebaseApps => {
  const saved = { ...process.env };
  // Both switches are blanked first, so values from the surrounding shell cannot change a case.
  Object.assign(process.env, { EXPO_PUBLIC_E2E: '', EXPO_PUBLIC_STAND_IN_APPS: '' }, variables);
  try {
    let apps: FirebaseApps | undefined;
    // The binding picks its apps while loading, so each case needs a fresh module.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module load
      apps = (require('./index.web') as { firebaseApps: FirebaseApps }).firebaseApps;
    });
    return apps!;
  } finally {
    process.env = saved;
  }
};

it.each([
  ['a production export', {}, 0],
  ['the browser-test build', { EXPO_PUBLIC_E2E: '1' }, 1],
  ["npm start's build", { EXPO_PUBLIC_STAND_IN_APPS: '1' }, 1],
])('the web build reports the stand-in app in %s', (_case, variables, count) => {
  expect(appsWith(variables).configuredApps()).toHaveLength(count);
});
