import type { IssuedOneTimeCode } from '../devservice/server';

/** The stand-in's flag set `npm start` builds against unless `FLAG_SET` names another. */
export const START_FLAG_SET = 'demo';

/**
 * The build settings of `npm start` beside them: the API base comes from `exportWebCommand`,
 * these point the rest of the app at the stand-in too. The flag client key only turns the flag
 * client on; with a set named it reads the stand-in's "/__dev/flags". Single sign-on runs on
 * the stand-in: its broker page at its own address, the callback page under "localhost", so the
 * two are different origins as they are in production. The document database and messaging app
 * are the stand-in's too, as in the browser-test build, so the voice catalogue and the
 * notification row work. Every connector's provider page is the stand-in's, under "localhost",
 * so a connector links end to end. The test build's probes stay out.
 */
export function startBuildEnv(
  serviceUrl: string,
  options: { flagSet: string; gallery: boolean },
): Record<string, string> {
  const { port } = new URL(serviceUrl);
  return {
    EXPO_PUBLIC_FEATURE_FLAG_CLIENT_KEY: 'client-stand-in',
    EXPO_PUBLIC_STAND_IN_FLAG_SET: options.flagSet,
    EXPO_PUBLIC_SSO_BROKER_URL: serviceUrl,
    EXPO_PUBLIC_SSO_REDIRECT_URI: `http://localhost:${port}/auth/callback`,
    EXPO_PUBLIC_FAVICON_SERVICE_BASE: serviceUrl,
    EXPO_PUBLIC_UI_GALLERY: options.gallery ? '1' : '',
    EXPO_PUBLIC_E2E: '',
    EXPO_PUBLIC_STAND_IN_APPS: '1',
    ...connectorProviderEnv(`http://localhost:${port}`),
    // Shares, artifact links and invitations open on the web app's own paths.
    EXPO_PUBLIC_LINK_ORIGIN: 'page',
    ...artifactLibraryEnv(serviceUrl),
  };
}

const CONNECTOR_PROVIDERS = ['NOTION', 'SLACK', 'GITHUB', 'TODOIST', 'ASANA', 'TEAMS'];

/** Every connector provider's sign-in page at `origin` (the stand-in serves each one's path). */
export function connectorProviderEnv(origin: string): Record<string, string> {
  return Object.fromEntries(
    CONNECTOR_PROVIDERS.map((provider) => [`EXPO_PUBLIC_${provider}_AUTHORIZE_ORIGIN`, origin]),
  );
}

/** The artifact pages load their libraries from the stand-in, which serves the CDN's paths. */
export function artifactLibraryEnv(serviceUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_ARTIFACT_CDN_HOST: serviceUrl,
    EXPO_PUBLIC_ARTIFACT_STYLE_RUNTIME_URL: `${serviceUrl}/npm/@tailwindcss/browser@4`,
  };
}

/** How `npm start` prints a one-time code the stand-in "sends". */
export function oneTimeCodeLine({ purpose, email, code }: IssuedOneTimeCode): string {
  return `One-time code for ${email} (${purpose}): ${code}`;
}
