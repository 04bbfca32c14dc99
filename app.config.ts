// The static app config lives in app.json; this adds what the build's environment decides:
// the link schemes and hosts, the crash-report project and the messaging app's configuration.
// Expo loads this file alone (it cannot import the app's TypeScript), so the settings below are
// read from the same variables, with the same defaults, as src/core/config/buildSettings.ts;
// the Android project check compares the generated manifest with buildSettings.
import { copyFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withAppBuildGradle, withDangerousMod } from 'expo/config-plugins';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return (trimmed === '' ? fallback : trimmed).toLowerCase();
}

const PACKAGE_ID = 'com.orvane.chat';

/** First path segments the app's links open (each followed by one id). */
export const LINK_PATH_SEGMENTS = [
  'conversation',
  'chat',
  'project',
  'projects',
  'project-share',
  'share',
  'a',
] as const;

export function linkSchemes(appScheme: string): string[] {
  const sibling = setting(process.env.EXPO_PUBLIC_SIBLING_PACKAGE_ID, 'com.orvane.enterprise');
  // A web scheme here would make the app claim every web address.
  if (!/^[a-z][a-z0-9+.-]*$/.test(sibling) || sibling === 'http' || sibling === 'https') {
    throw new Error(`EXPO_PUBLIC_SIBLING_PACKAGE_ID is not a package id: ${sibling}`);
  }
  return unique([appScheme, PACKAGE_ID, sibling]);
}

export function linkHosts(): string[] {
  return unique([
    setting(process.env.EXPO_PUBLIC_PRODUCTION_HOST, 'chat.orvane.app'),
    setting(process.env.EXPO_PUBLIC_PRODUCTION_ALIAS_HOST, 'orvane.app'),
    setting(process.env.EXPO_PUBLIC_DEVELOPMENT_HOST, 'chat.dev.orvane.app'),
  ]);
}

function unique(values: string[]): string[] {
  return [...new Set(values.map((value) => value.toLowerCase()))];
}

type Plugins = NonNullable<ExpoConfig['plugins']>;

// Left unset, the upload step at build time reads SENTRY_ORG and SENTRY_PROJECT itself; naming
// both keys keeps the plugin from warning about it.
function withCrashReportProject(plugins: Plugins): Plugins {
  return plugins.map((plugin) =>
    plugin === '@sentry/react-native'
      ? [
          plugin,
          {
            organization: process.env.SENTRY_ORG?.trim() || undefined,
            project: process.env.SENTRY_PROJECT?.trim() || undefined,
          },
        ]
      : plugin,
  );
}

/** Over-the-air updates only with an update address; it serves code the app runs, so https only. */
export function updatesConfig(): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  const url = process.env.EXPO_PUBLIC_UPDATES_URL?.trim() ?? '';
  if (url === '') return { updates: { enabled: false } };
  if (!/^https:\/\/[^/?#@\s]+/i.test(url)) {
    throw new Error(`EXPO_PUBLIC_UPDATES_URL is not an https address: ${url}`);
  }
  return {
    updates: { enabled: true, url, checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 },
    runtimeVersion: { policy: 'appVersion' },
  };
}

/** The messaging packages whose config plugins need the google-services file. */
export const MESSAGING_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

/**
 * The google-services file named by GOOGLE_SERVICES_FILE (relative to the project), or null
 * when the build has no messaging app: push then stays inactive. A setting that names no
 * readable file of the messaging platform fails the build rather than building without push.
 */
export function googleServicesFile(projectRoot: string): string | null {
  const value = process.env.GOOGLE_SERVICES_FILE?.trim() ?? '';
  if (value === '') return null;
  const path = resolve(projectRoot, value);
  let text: string;
  try {
    if (!statSync(path).isFile()) throw new Error('not a file');
    text = readFileSync(path, 'utf8');
  } catch {
    throw new Error(`GOOGLE_SERVICES_FILE names no file: ${value}`);
  }
  let projectId: unknown;
  try {
    projectId = (JSON.parse(text) as { project_info?: { project_id?: unknown } }).project_info
      ?.project_id;
  } catch {
    projectId = undefined;
  }
  if (typeof projectId !== 'string' || projectId.trim() === '') {
    throw new Error(`GOOGLE_SERVICES_FILE is not a google-services file (no project id): ${value}`);
  }
  return path;
}

function withMessagingApp(plugins: Plugins, configured: boolean): Plugins {
  return configured ? [...plugins, ...MESSAGING_PLUGINS] : plugins;
}

/**
 * Android 11 and later answer "cannot open" for web addresses unless the app declares that it
 * asks about them, so answers' links would never open: declare http and https viewers.
 */
export function withWebLinkQueries(config: ExpoConfig): ExpoConfig {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intent = (scheme: string) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    manifest.queries = [...(manifest.queries ?? []), { intent: [intent('http'), intent('https')] }];
    return mod;
  });
}

/**
 * The messaging library's own manifest names a default channel and colour too (empty and white
 * unless its settings file says otherwise); the app's values must win the manifest merge, which
 * otherwise fails on the differing values.
 */
const MESSAGING_META_DATA = new Set([
  'com.google.firebase.messaging.default_notification_channel_id',
  'com.google.firebase.messaging.default_notification_color',
]);

export function withAppNotificationMetaData(config: ExpoConfig): ExpoConfig {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    for (const application of manifest.application ?? []) {
      for (const item of application['meta-data'] ?? []) {
        if (!MESSAGING_META_DATA.has(item.$['android:name'])) continue;
        const attributes = item.$ as Record<string, string | undefined>;
        attributes['tools:replace'] =
          item.$['android:value'] !== undefined ? 'android:value' : 'android:resource';
      }
    }
    return mod;
  });
}

/** The notification small icon, drawn by scripts/drawLauncherIcon.ts for each density. */
export const NOTIFICATION_ICON = 'ic_launcher_monochrome';
const NOTIFICATION_ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** Where the notification services look for the small icon: local notices, then pushed ones. */
export const NOTIFICATION_ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

/**
 * The notification plugin's icon option only makes a resource of its own name, so the app's
 * small icon is copied in here and both notification services are pointed at it.
 */
export function withNotificationIcon(config: ExpoConfig): ExpoConfig {
  const withFiles = withDangerousMod(config, [
    'android',
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      for (const density of NOTIFICATION_ICON_DENSITIES) {
        const dir = join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        mkdirSync(dir, { recursive: true });
        copyFileSync(
          join(projectRoot, 'assets/icon', `notification-${density}.png`),
          join(dir, `${NOTIFICATION_ICON}.png`),
        );
      }
      return mod;
    },
  ]);
  return withAndroidManifest(withFiles, (mod) => {
    for (const application of mod.modResults.manifest.application ?? []) {
      const others = (application['meta-data'] ?? []).filter(
        (item) => !NOTIFICATION_ICON_META_DATA.includes(item.$['android:name']),
      );
      application['meta-data'] = [
        ...others,
        ...NOTIFICATION_ICON_META_DATA.map((name) => ({
          $: { 'android:name': name, 'android:resource': `@drawable/${NOTIFICATION_ICON}` },
        })),
      ];
    }
    return mod;
  });
}

/** Preference files kept out of backup and device transfer. */
export const NO_BACKUP_PREFERENCES = [
  // The secure store's keys cannot be read on another device.
  'SecureStore',
  // The notification prompt's mark: on a new device it would read an unshown prompt as answered.
  'orvane_notification_permission.xml',
];

function backupRules(): { file: string; attribute: string; xml: string }[] {
  const block = [
    '    <include domain="sharedpref" path="."/>',
    ...NO_BACKUP_PREFERENCES.map((path) => `    <exclude domain="sharedpref" path="${path}"/>`),
  ].join('\n');
  const nested = block.replace(/^ {4}/gm, '      ');
  return [
    {
      file: 'app_backup_rules',
      attribute: 'android:fullBackupContent',
      xml: `<full-backup-content>\n${block}\n</full-backup-content>\n`,
    },
    {
      file: 'app_data_extraction_rules',
      attribute: 'android:dataExtractionRules',
      xml: [
        '<data-extraction-rules>',
        `  <cloud-backup>\n${nested}\n  </cloud-backup>`,
        `  <device-transfer>\n${nested}\n  </device-transfer>`,
        '</data-extraction-rules>\n',
      ].join('\n'),
    },
  ];
}

/** The app's own backup rules, in place of the secure store's, which know of its file only. */
export function withBackupRules(config: ExpoConfig): ExpoConfig {
  const withFiles = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      for (const { file, xml } of backupRules()) {
        writeFileSync(join(dir, `${file}.xml`), `<?xml version="1.0" encoding="utf-8"?>\n${xml}`);
      }
      return mod;
    },
  ]);
  return withAndroidManifest(withFiles, (mod) => {
    for (const application of mod.modResults.manifest.application ?? []) {
      const attributes = application.$ as Record<string, string | undefined>;
      for (const { file, attribute } of backupRules()) attributes[attribute] = `@xml/${file}`;
    }
    return mod;
  });
}

/** The build settings that sign a release build; read by Gradle at build time, never stored. */
export const RELEASE_SIGNING_SETTINGS = [
  'ANDROID_RELEASE_STORE_FILE',
  'ANDROID_RELEASE_KEY_ALIAS',
  'ANDROID_RELEASE_STORE_PASSWORD',
  'ANDROID_RELEASE_KEY_PASSWORD',
];

const RELEASE_SIGNING_GRADLE = `
// Release signing from the build's environment (${RELEASE_SIGNING_SETTINGS.join(', ')}): the key
// and its passwords never enter the project. With none of them set, a release build falls back
// to the debug key, with a warning; with only some, the build stops.
def releaseSigning = ${JSON.stringify(RELEASE_SIGNING_SETTINGS).replace(/"/g, "'")}.collectEntries {
    [(it): System.getenv(it)?.trim() ?: null]
}
def releaseSigningMissing = releaseSigning.findAll { it.value == null }.keySet()
def hasReleaseSigning = releaseSigningMissing.isEmpty()
if (!hasReleaseSigning && releaseSigningMissing.size() < releaseSigning.size()) {
    throw new GradleException("Release signing is missing \${releaseSigningMissing.join(', ')}")
}
if (!hasReleaseSigning && gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    logger.warn("warning: \${releaseSigning.keySet().join(', ')} are not set: the release build is signed with the debug key and cannot be published")
}
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (hasReleaseSigning) {
                storeFile file(releaseSigning.ANDROID_RELEASE_STORE_FILE)
                storePassword releaseSigning.ANDROID_RELEASE_STORE_PASSWORD
                keyAlias releaseSigning.ANDROID_RELEASE_KEY_ALIAS
                keyPassword releaseSigning.ANDROID_RELEASE_KEY_PASSWORD
            }
        }`;

/** Signs the release variant with the release key that the build's environment names. */
export function signReleaseBuild(gradle: string): string {
  const signingConfigs = /\n(\s*)signingConfigs\s*\{/;
  const releaseType = /(\n\s*release\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/;
  const android = /\nandroid\s*\{/;
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle) || !android.test(gradle)) {
    throw new Error('app/build.gradle has no signing configs or release build type to sign');
  }
  return gradle
    .replace(android, (start) => `\n${RELEASE_SIGNING_GRADLE}${start}`)
    .replace(signingConfigs, (start) => `${start}${RELEASE_SIGNING_CONFIG}`)
    .replace(
      releaseType,
      (_, head: string) =>
        `${head}signingConfig hasReleaseSigning ? signingConfigs.release : signingConfigs.debug`,
    );
}

export function withReleaseSigning(config: ExpoConfig): ExpoConfig {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseBuild(mod.modResults.contents);
    return mod;
  });
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const appScheme = typeof config.scheme === 'string' ? config.scheme : 'rozadozuro';
  const servicesFile = googleServicesFile(projectRoot);
  const withNativeSteps = (next: ExpoConfig) =>
    withReleaseSigning(
      withBackupRules(withNotificationIcon(withAppNotificationMetaData(withWebLinkQueries(next)))),
    );
  return withNativeSteps({
    ...config,
    name: config.name ?? 'Orvane Chat',
    slug: config.slug ?? 'orvane-chat',
    scheme: linkSchemes(appScheme),
    android: {
      ...config.android,
      package: PACKAGE_ID,
      ...(servicesFile !== null ? { googleServicesFile: servicesFile } : {}),
      intentFilters: [
        {
          action: 'VIEW',
          // Verified against the hosts' /.well-known/assetlinks.json (the release key's
          // fingerprint): from Android 12 an unverified https link opens in the browser.
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: linkHosts().flatMap((host) =>
            LINK_PATH_SEGMENTS.map((segment) => ({
              scheme: 'https',
              host,
              pathPrefix: `/${segment}/`,
            })),
          ),
        },
      ],
    },
    ...updatesConfig(),
    plugins: withMessagingApp(withCrashReportProject(config.plugins ?? []), servicesFile !== null),
  });
};
