// The static app config lives in app.json; this adds what the build's environment decides:
// the link schemes and hosts, the crash-report project and the messaging app's configuration.
// Expo loads this file alone (it cannot import the app's TypeScript), so the settings below are
// read from the same variables, with the same defaults, as src/core/config/buildSettings.ts;
// the Android project check compares the generated manifest with buildSettings.
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest } from 'expo/config-plugins';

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

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const appScheme = typeof config.scheme === 'string' ? config.scheme : 'rozadozuro';
  const servicesFile = googleServicesFile(projectRoot);
  const withNativeSteps = (next: ExpoConfig) =>
    withAppNotificationMetaData(withWebLinkQueries(next));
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
          // No verified-link requirement: the system may offer a chooser for these addresses.
          autoVerify: false,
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
