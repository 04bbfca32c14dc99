/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each variable is
 * written out in full, so every one is read here by name and nowhere else.
 * A blank value means "use the default" (or, where a setting is optional, "not set").
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

function optional(value: string | undefined): string {
  return value?.trim() ?? '';
}

const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  productionHost: process.env.EXPO_PUBLIC_PRODUCTION_HOST,
  productionAliasHost: process.env.EXPO_PUBLIC_PRODUCTION_ALIAS_HOST,
  stagingHost: process.env.EXPO_PUBLIC_STAGING_HOST,
  developmentHost: process.env.EXPO_PUBLIC_DEVELOPMENT_HOST,
  flagServiceHost: process.env.EXPO_PUBLIC_FLAG_SERVICE_HOST,
  signInBrokerHost: process.env.EXPO_PUBLIC_SIGN_IN_BROKER_HOST,
  ssoBrokerUrl: process.env.EXPO_PUBLIC_SSO_BROKER_URL,
  ssoRedirectUri: process.env.EXPO_PUBLIC_SSO_REDIRECT_URI,
  legalPagesHost: process.env.EXPO_PUBLIC_LEGAL_PAGES_HOST,
  featureFlagBaseUrl: process.env.EXPO_PUBLIC_FEATURE_FLAG_BASE_URL,
  legacyAuthBaseUrl: process.env.EXPO_PUBLIC_LEGACY_AUTH_BASE_URL,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  featureFlagClientKey: process.env.EXPO_PUBLIC_FEATURE_FLAG_CLIENT_KEY,
  crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
  staffEmailDomain: process.env.EXPO_PUBLIC_STAFF_EMAIL_DOMAIN,
  anonymousEmailDomains: process.env.EXPO_PUBLIC_ANONYMOUS_EMAIL_DOMAINS,
  artifactCdnHost: process.env.EXPO_PUBLIC_ARTIFACT_CDN_HOST,
  artifactStyleRuntimeUrl: process.env.EXPO_PUBLIC_ARTIFACT_STYLE_RUNTIME_URL,
  updatesUrl: process.env.EXPO_PUBLIC_UPDATES_URL,
  siblingPackageId: process.env.EXPO_PUBLIC_SIBLING_PACKAGE_ID,
  uiGallery: process.env.EXPO_PUBLIC_UI_GALLERY,
  e2e: process.env.EXPO_PUBLIC_E2E,
  faviconServiceBase: process.env.EXPO_PUBLIC_FAVICON_SERVICE_BASE,
  linkOrigin: process.env.EXPO_PUBLIC_LINK_ORIGIN,
  notionAuthorizeOrigin: process.env.EXPO_PUBLIC_NOTION_AUTHORIZE_ORIGIN,
  slackAuthorizeOrigin: process.env.EXPO_PUBLIC_SLACK_AUTHORIZE_ORIGIN,
  githubAuthorizeOrigin: process.env.EXPO_PUBLIC_GITHUB_AUTHORIZE_ORIGIN,
  todoistAuthorizeOrigin: process.env.EXPO_PUBLIC_TODOIST_AUTHORIZE_ORIGIN,
  asanaAuthorizeOrigin: process.env.EXPO_PUBLIC_ASANA_AUTHORIZE_ORIGIN,
  teamsAuthorizeOrigin: process.env.EXPO_PUBLIC_TEAMS_AUTHORIZE_ORIGIN,
};

const productionHost = setting(env.productionHost, 'chat.orvane.app').toLowerCase();

export const buildSettings = {
  hosts: {
    production: productionHost,
    productionAlias: setting(env.productionAliasHost, 'orvane.app').toLowerCase(),
    staging: setting(env.stagingHost, 'chat.stg.orvane.app').toLowerCase(),
    development: setting(env.developmentHost, 'chat.dev.orvane.app').toLowerCase(),
    flagService: setting(env.flagServiceHost, 'flags.orvane.app').toLowerCase(),
    signInBroker: setting(env.signInBrokerHost, 'id.orvane.app').toLowerCase(),
    legalPages: setting(env.legalPagesHost, 'www.orvane.app').toLowerCase(),
    artifactCdn: setting(env.artifactCdnHost, 'cdn.jsdelivr.net').toLowerCase(),
  },
  /** The utility CSS runtime that component pages load, from that runtime's own CDN. */
  artifactStyleRuntimeUrl: setting(
    env.artifactStyleRuntimeUrl,
    'https://cdn.jsdelivr.net/npm/@tailwindcss/browser@4',
  ),
  /** The Android package id; links may also use it as their scheme. */
  packageId: 'com.orvane.chat',
  /** Package id of the service's sibling app, whose scheme the app's links also accept. */
  siblingPackageId: setting(env.siblingPackageId, 'com.orvane.enterprise').toLowerCase(),
  /** Blank falls back to "https://" + the production host. */
  apiBaseUrl: setting(env.apiBaseUrl, `https://${productionHost}`),
  /** Blank means: derive the flag base from the API base. */
  featureFlagBaseUrl: optional(env.featureFlagBaseUrl),
  /** Full addresses of the sign-on broker and its callback; blank means the production ones. */
  ssoBrokerUrl: optional(env.ssoBrokerUrl).replace(/\/+$/, ''),
  ssoRedirectUri: optional(env.ssoRedirectUri),
  /** Blank means: derive the legacy auth base from the API base. */
  legacyAuthBaseUrl: optional(env.legacyAuthBaseUrl),
  googleWebClientId: optional(env.googleWebClientId),
  googleIosClientId: optional(env.googleIosClientId),
  /** Blank runs the app without the feature-flag service. */
  featureFlagClientKey: optional(env.featureFlagClientKey),
  /** Blank turns telemetry off. */
  crashReportDsn: optional(env.crashReportDsn),
  /** Address of the over-the-air update service; blank builds the app with updates off. */
  updatesUrl: optional(env.updatesUrl),
  staffEmailDomain: optional(env.staffEmailDomain).toLowerCase(),
  anonymousEmailDomains: optional(env.anonymousEmailDomains)
    .split(',')
    .map((domain) => domain.trim().toLowerCase())
    .filter((domain) => domain !== ''),
  /** Base address of the site-icon service; blank requests no icons. */
  faviconServiceBase: optional(env.faviconServiceBase).replace(/\/+$/, ''),
  /**
   * Where the links the app shows (shares, artifact links, project invitations) point: empty
   * keeps the service's own, "page" the web page's origin, else an origin.
   */
  linkOrigin: optional(env.linkOrigin).replace(/\/+$/, ''),
  /** The https origins of the connector providers' OAuth authorization pages. */
  connectorAuthorizeOrigins: {
    notion: setting(env.notionAuthorizeOrigin, 'https://api.notion.com'),
    slack: setting(env.slackAuthorizeOrigin, 'https://slack.com'),
    github: setting(env.githubAuthorizeOrigin, 'https://github.com'),
    todoist: setting(env.todoistAuthorizeOrigin, 'https://todoist.com'),
    asana: setting(env.asanaAuthorizeOrigin, 'https://app.asana.com'),
    teams: setting(env.teamsAuthorizeOrigin, 'https://login.microsoftonline.com'),
  },
  /** "1" only in the browser-test build: the UI kit gallery can be opened there. */
  uiGallery: optional(env.uiGallery) === '1',
  /** "1" only in the browser-test build: test probes may be put on the page there. */
  e2e: optional(env.e2e) === '1',
} as const;
