/**
 * Whether the web build's document database, messaging app and their sign-in are the stand-in
 * service's: in the browser-test build, and under `npm start` (`EXPO_PUBLIC_STAND_IN_APPS`). A
 * production export sets neither, so it keeps no such client.
 */
export const standInAppsOn =
  process.env.EXPO_PUBLIC_E2E === '1' || process.env.EXPO_PUBLIC_STAND_IN_APPS === '1';
