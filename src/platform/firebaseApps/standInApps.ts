/**
 * Whether the web build's apps are the stand-in service's: in the browser-test build, and under
 * `npm start` (`EXPO_PUBLIC_STAND_IN_APPS`). A production export sets neither. The bindings that
 * load a stand-in client write the same check out in full, so the bundler can drop the client.
 */
export const standInAppsOn =
  process.env.EXPO_PUBLIC_E2E === '1' || process.env.EXPO_PUBLIC_STAND_IN_APPS === '1';
