// Checks the Android project that Expo generates from the app config: prebuilds into a
// temporary folder (the native folder is never kept in the repository), fails on prebuild
// warnings that are not accepted below, and checks the generated manifest, resources and Gradle
// files and the app's own native modules. It prebuilds twice: without the messaging app's
// configuration, and with the made-up one in scripts/fixtures/google-services.json.
// Run alone: `npx tsx scripts/checkAndroidProject.ts`.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { NO_BACKUP_PREFERENCES } from '../app.config';
import { buildSettings } from '../src/core/config/buildSettings';
import { palettes } from '../src/ui/theme/palettes';
import { checkLocalModules, checkMessagingApp, checkMetaDataMerge } from './androidProjectNative';
import {
  checkLauncherIcon,
  checkNotificationIcon,
  checkReleaseSigning,
} from './androidProjectRelease';

/**
 * Taken from the script's own folder, so the check does not depend on the directory it is started
 * from.
 */
const repoRoot = join(__dirname, '..');

/** What the release build may ask for, and why. */
export const EXPECTED_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the service API, sign-in and crash reports',
  'android.permission.ACCESS_NETWORK_STATE':
    'connectivity detection (NetInfo) and the crash-report SDK',
  'android.permission.VIBRATE': 'haptic feedback',
  'android.permission.RECORD_AUDIO': 'dictation and voice mode',
  'android.permission.MODIFY_AUDIO_SETTINGS':
    'switching the audio session between recording and playback',
  'android.permission.BLUETOOTH_CONNECT': 'call audio through a Bluetooth headset (voice mode)',
  'android.permission.POST_NOTIFICATIONS':
    'completion notices and push notifications (Android 13+)',
  // The call library's own manifest asks for these.
  'android.permission.BLUETOOTH': 'Bluetooth headset routing of a call on Android 11 and older',
  'android.permission.BLUETOOTH_ADMIN':
    'Bluetooth headset routing of a call on Android 11 and older',
  // Asked for by the call library's manifest only: the app runs no foreground service, so a
  // voice call is not kept running by one.
  'android.permission.FOREGROUND_SERVICE':
    "the call library's own manifest asks for it; no foreground service of the app uses it",
  'android.permission.WAKE_LOCK': 'the call library keeping the device awake during a call',
};

/** Installed packages that ship a config plugin the app config leaves out, and why. */
export const UNLISTED_PLUGINS: Readonly<Record<string, string>> = {
  '@react-native-firebase/app':
    'added by app.config.ts when GOOGLE_SERVICES_FILE names the google-services file',
  '@react-native-firebase/auth': 'its config step serves iOS only; Android needs nothing of it',
  '@react-native-firebase/messaging':
    'added by app.config.ts when GOOGLE_SERVICES_FILE names the google-services file',
  'expo-asset':
    'its plugin only embeds assets listed for it; the call sounds load through the bundle',
};

/** Prebuild output that is not a problem, each with its reason. */
export const ACCEPTED_WARNINGS: readonly { pattern: RegExp; reason: string }[] = [
  {
    pattern: /^For Android 8\.0 and above, it is necessary to set the notification icon/,
    // The messaging plugin looks only at the notification plugin's own icon option, which the
    // app leaves unset: that option names its resource notification_icon.
    reason:
      'app.config.ts gives local and pushed notifications the small icon ic_launcher_monochrome instead, which the check requires',
  },
];

/** The made-up messaging app configuration the check prebuilds with. */
export const FIXTURE_GOOGLE_SERVICES = join(repoRoot, 'scripts/fixtures/google-services.json');

/** Lines prebuild prints while it works. */
const PROGRESS_LINES = [
  /^- (Creating native directory|Updating package\.json|Running prebuild|Cleaning)/,
  /^✔ (Created native directory|Updated package\.json|Finished prebuild|Cleared)/,
  /^env: load /i,
  /^env: export /i,
];

/**
 * First path segments that https links must claim on every host found. checkLinks turns each into
 * a prefix, "chat" into "/chat/", and reports missing and additional prefixes alike.
 */
export const LINK_PATH_SEGMENTS = [
  'conversation',
  'chat',
  'project',
  'projects',
  'project-share',
  'share',
  'a',
];

export interface PrebuildResult {
  /** The scratch project; its `android/` is the generated native project. */
  projectDir: string;
  /**
   * Exit code of prebuild, or null when the process was ended by a signal or could not start.
   * checkGeneratedProject takes anything but 0 as a failure.
   */
  status: number | null;
  /**
   * All of stdout, then all of stderr, then the spawn error if there was one; the order in which
   * lines of the two streams appeared is lost.
   */
  output: string;
  /** The google-services file the build was given, or null for a build without one. */
  googleServicesFile: string | null;
}

export interface PrebuildOptions {
  /** Replaces the repository's app.json (the checker's tests pass altered copies). */
  appJson?: unknown;
  /** Prebuilds with GOOGLE_SERVICES_FILE set to this file; unset without it. */
  googleServicesFile?: string;
}

/** Copies what prebuild reads into a scratch folder and prebuilds there. */
export function prebuildAndroid(options: PrebuildOptions = {}): PrebuildResult {
  // A new folder for each call. It belongs to the caller, who must delete it whether or not
  // prebuild succeeded.
  const projectDir = mkdtempSync(join(tmpdir(), 'orvane-android-'));
  const entries = ['app.json', 'app.config.ts', 'package.json', 'assets', 'plugins', 'modules'];
  for (const entry of entries) {
    const from = join(repoRoot, entry);
    if (existsSync(from)) cpSync(from, join(projectDir, entry), { recursive: true });
  }
  // Has to follow the copy loop, which would otherwise put the repository's app.json back over the
  // altered one.
  if (options.appJson !== undefined) {
    writeFileSync(join(projectDir, 'app.json'), JSON.stringify(options.appJson, null, 2));
  }
  // Linked instead of copied, so packages resolve from the scratch folder at no cost. Removing the
  // scratch folder later deletes the link, not the packages behind it.
  symlinkSync(join(repoRoot, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  // process.env is spread first so that the entries after it win: a GOOGLE_SERVICES_FILE set in
  // the developer's shell is blanked unless the options name one, and the app config treats blank
  // as unset. A failing prebuild does not throw here; it shows in the returned status.
  const result = spawnSync(
    process.execPath,
    [join(repoRoot, 'node_modules/expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: {
        ...process.env,
        GOOGLE_SERVICES_FILE: options.googleServicesFile ?? '',
        CI: '1',
        NO_COLOR: '1',
        FORCE_COLOR: '0',
      },
    },
  );
  // When the process cannot start, stdout and stderr are null and only result.error tells why.
  // With its message in the output, the reason is later reported as a line prebuild printed.
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}${result.error ? `\n${result.error.message}` : ''}`;
  return {
    projectDir,
    status: result.status,
    output,
    googleServicesFile: options.googleServicesFile ?? null,
  };
}

/**
 * Matches colour codes such as ESC[32m, with character 27 as the escape. The g flag suits replace,
 * which strips every match; with test() the same object would carry its position from one call to
 * the next.
 */
const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** Output lines of prebuild that are neither progress nor an accepted warning. */
export function unexpectedOutput(output: string): string[] {
  // Colour codes and indentation must go first, because the progress and accepted patterns are
  // anchored at the line start. A green "- Updating package.json" begins with an escape character
  // and would otherwise be reported.
  return output
    .replace(ANSI, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .filter((line) => !PROGRESS_LINES.some((pattern) => pattern.test(line)))
    .filter((line) => !ACCEPTED_WARNINGS.some(({ pattern }) => pattern.test(line)));
}

/**
 * A parsed XML element: attributes sit under "$", text under "_", and child elements in one array
 * per tag name.
 */
type XmlNode = { $?: Record<string, string | undefined> } & Record<string, unknown>;

/**
 * An absent node or tag gives an empty list, so lookups can be chained without null checks and a
 * missing element ends up as a reported problem instead of an exception.
 */
function children(node: unknown, name: string): XmlNode[] {
  const value = (node as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/**
 * Attribute names keep their namespace prefix as written in the file, for example "android:name"
 * or "tools:node".
 */
function attr(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

/**
 * Order and duplicates do not count, and sorting keeps the messages stable between runs. Actual
 * [a, b, b] against expected [b, c] gives missing [c] and extra [a].
 */
function sameSet(actual: Iterable<string>, expected: Iterable<string>) {
  const have = new Set(actual);
  const want = new Set(expected);
  return {
    missing: [...want].filter((value) => !have.has(value)).sort(),
    extra: [...have].filter((value) => !want.has(value)).sort(),
  };
}

/**
 * Returns no message when the sets agree and two when values are both missing and extra, so
 * callers can spread the result straight into their own list.
 */
function describeDifference(what: string, actual: Iterable<string>, expected: Iterable<string>) {
  const { missing, extra } = sameSet(actual, expected);
  const problems: string[] = [];
  if (missing.length > 0) problems.push(`${what} missing: ${missing.join(', ')}`);
  if (extra.length > 0) problems.push(`${what} not expected: ${extra.join(', ')}`);
  return problems;
}

/** The folder of an installed package as Node would find it from `fromDir`. */
function packageDir(name: string, fromDir: string): string | null {
  // Climbs one folder at a time, so a copy nested near the dependent package wins over one higher
  // up. At the file system root dirname returns its own argument, which ends the loop with null.
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/**
 * Only the dependencies field is exposed, so the walk below does not follow development or peer
 * dependencies.
 */
function readPackageJson(dir: string): { dependencies?: Record<string, string> } {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
}

/** Every installed package the app depends on, directly or not. */
function dependencyDirs(projectRoot: string): Map<string, string> {
  const found = new Map<string, string>();
  const queue: [string, string][] = Object.keys(
    readPackageJson(projectRoot).dependencies ?? {},
  ).map((name) => [name, projectRoot]);
  // Breadth-first walk, with each name resolved from the folder of the package that asks for it.
  // Results are keyed by folder, not name, so two installed versions of one package are both kept,
  // while the found.has test also stops circular dependencies. A name that resolves to no folder
  // is passed over without a problem.
  while (queue.length > 0) {
    const [name, from] = queue.shift()!;
    const dir = packageDir(name, from);
    if (dir === null || found.has(dir)) continue;
    found.set(dir, name);
    for (const dependency of Object.keys(readPackageJson(dir).dependencies ?? {})) {
      queue.push([dependency, dir]);
    }
  }
  return found;
}

async function readXml(path: string): Promise<XmlNode> {
  return (await XML.readXMLAsync({ path })) as unknown as XmlNode;
}

/**
 * The flag picks one half of the entries: false gives the permissions asked for, true those marked
 * tools:node="remove", which tell the manifest merger to drop the permission. Mixing them would
 * count a removal as a request.
 */
function permissionNames(manifest: XmlNode, removed: boolean): string[] {
  return children(manifest.manifest, 'uses-permission')
    .filter((node) => (attr(node, 'tools:node') === 'remove') === removed)
    .map((node) => attr(node, 'android:name') ?? '');
}

/** The manifests of the libraries the app depends on, by package name. */
async function libraryManifests(projectRoot: string): Promise<[string, XmlNode][]> {
  const manifests: [string, XmlNode][] = [];
  for (const [dir, name] of dependencyDirs(projectRoot)) {
    // Only packages with an Android source manifest at this path contribute; a package of plain
    // JavaScript has none.
    const path = join(dir, 'android/src/main/AndroidManifest.xml');
    if (existsSync(path)) manifests.push([name, await readXml(path)]);
  }
  return manifests;
}

/** Permissions the libraries' own manifests bring into the merged manifest. */
function libraryPermissions(libraries: [string, XmlNode][]): Map<string, string[]> {
  const byPermission = new Map<string, string[]>();
  for (const [name, manifest] of libraries) {
    for (const permission of permissionNames(manifest, false)) {
      // Several libraries may ask for the same permission; all their names are kept so that a
      // problem can say where it comes from.
      byPermission.set(permission, [...(byPermission.get(permission) ?? []), name]);
    }
  }
  return byPermission;
}

/**
 * Finds a resource by kind and name and returns its trimmed text. A missing file (read as an empty
 * object), a missing entry and an entry without text all give undefined, which callers print as
 * "not set".
 */
function resourceValue(resources: XmlNode, kind: string, name: string): string | undefined {
  const root = resources.resources as XmlNode | undefined;
  const node = children(root, kind).find((item) => attr(item, 'name') === name);
  const text = (node as { _?: unknown } | undefined)?._;
  return typeof text === 'string' ? text.trim() : undefined;
}

function checkPlugins(projectDir: string): string[] {
  // The config is evaluated in this process, which does not receive the GOOGLE_SERVICES_FILE value
  // handed to the spawned prebuild. The messaging plugins can therefore be absent from this list
  // even in the build that uses them, and their entries in UNLISTED_PLUGINS keep them from being
  // reported.
  const { exp } = getConfig(projectDir, { skipSDKVersionRequirement: true });
  const listed = new Set(
    (exp.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin)),
  );
  const problems: string[] = [];
  for (const name of Object.keys(readPackageJson(projectDir).dependencies ?? {}).sort()) {
    const dir = packageDir(name, projectDir);
    // Expo loads a package's config plugin from app.plugin.js, so that file marks a package that
    // ships one.
    if (dir === null || !existsSync(join(dir, 'app.plugin.js'))) continue;
    if (!listed.has(name) && !(name in UNLISTED_PLUGINS)) {
      problems.push(`config plugin not listed in the app config: ${name}`);
    }
  }
  // Compared with undefined, so an explicit false is reported just like true.
  if ((exp.android as Record<string, unknown> | undefined)?.edgeToEdgeEnabled !== undefined) {
    problems.push('android.edgeToEdgeEnabled is set (edge-to-edge is always on)');
  }
  return problems;
}

/**
 * Backup rules must keep the secure store's preferences, and the notification prompt's mark that
 * goes with them, out of every kind of backup.
 */
async function checkBackupRules(application: XmlNode, resDirs: string[]): Promise<string[]> {
  // Only an explicit "false" skips the rules. Android takes an absent allowBackup as true, so that
  // case goes on to the checks.
  if (attr(application, 'android:allowBackup') === 'false') return [];
  const problems: string[] = [];
  // Android 11 and older read fullBackupContent, whose excludes sit directly under the root, hence
  // no sections. Android 12 and later read dataExtractionRules, with one block for each kind of
  // backup. Both must be right, as each serves different devices.
  const rules: [string, string, string[]][] = [
    ['android:fullBackupContent', 'full-backup-content', []],
    ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribute, rootName, sections] of rules) {
    const reference = attr(application, attribute);
    if (reference === undefined || !reference.startsWith('@xml/')) {
      problems.push(`backup rules: ${attribute} is not set, so the secure store is backed up`);
      continue;
    }
    const file = `${reference.slice('@xml/'.length)}.xml`;
    // The first folder holding the file wins. The app's own res folder comes first in the list, as
    // app resources override those of a library in a real build.
    const path = resDirs.map((dir) => join(dir, 'xml', file)).find((p) => existsSync(p));
    if (path === undefined) {
      problems.push(`backup rules: ${reference} not found`);
      continue;
    }
    const root = (await readXml(path))[rootName] as XmlNode | undefined;
    // Without sections the root is the only block. A section absent from the file becomes
    // undefined, for which children finds no excludes, so it is reported as protecting nothing.
    const blocks = sections.length === 0 ? [root] : sections.map((name) => children(root, name)[0]);
    blocks.forEach((block, index) => {
      const excluded = new Set(
        children(block, 'exclude')
          .filter((node) => attr(node, 'domain') === 'sharedpref')
          .map((node) => attr(node, 'path')),
      );
      // The older format has no section names, so its messages carry the root name:
      // "full-backup-content" there, "cloud-backup" or "device-transfer" in the newer one.
      const where = sections[index] ?? rootName;
      if (!excluded.has('SecureStore')) {
        problems.push(`backup rules: ${reference} (${where}) does not exclude the secure store`);
      }
      // SecureStore is left out because it has its own message just above and would be reported
      // twice.
      for (const path of NO_BACKUP_PREFERENCES.filter((name) => name !== 'SecureStore')) {
        if (!excluded.has(path)) {
          problems.push(`backup rules: ${reference} (${where}) does not exclude ${path}`);
        }
      }
    });
  }
  return problems;
}

/**
 * Merges the links of all VIEW filters on the activity before comparing them with the build
 * settings, since schemes and hosts may be spread over several filters. Rules about a single
 * filter are checked during the walk; the set comparisons must wait until it is done.
 */
function checkLinks(activity: XmlNode): string[] {
  const problems: string[] = [];
  const viewFilters = children(activity, 'intent-filter').filter((filter) =>
    children(filter, 'action').some(
      (action) => attr(action, 'android:name') === 'android.intent.action.VIEW',
    ),
  );
  const schemes = new Set<string>();
  const pathsByHost = new Map<string, Set<string>>();
  for (const filter of viewFilters) {
    const categories = children(filter, 'category').map((c) => attr(c, 'android:name'));
    if (!categories.includes('android.intent.category.BROWSABLE')) {
      problems.push('links: a VIEW intent filter is not BROWSABLE');
    }
    const data = children(filter, 'data');
    const https = data.filter((entry) => attr(entry, 'android:scheme') === 'https');
    const verified = attr(filter, 'android:autoVerify') === 'true';
    // From Android 12 an https link whose host is not verified opens in the browser.
    if (https.length > 0 && !verified) {
      problems.push('links: https links are not verified (autoVerify), so they open the browser');
    }
    // Fewer https entries than entries in total, say 1 of 2, means the filter also holds another
    // scheme.
    if (https.length < data.length && verified) {
      problems.push('links: a verified filter also holds an app scheme');
    }
    for (const entry of data) {
      // An entry without a scheme is kept as an empty one and so surfaces as a link scheme that is
      // not expected.
      const scheme = attr(entry, 'android:scheme') ?? '';
      if (scheme === 'https') {
        // The texts in brackets stand for an absent host or path. They match no expected value, so
        // a filter open to any host or path is reported.
        const host = attr(entry, 'android:host') ?? '(any host)';
        const path = attr(entry, 'android:pathPrefix') ?? attr(entry, 'android:path') ?? '(any)';
        pathsByHost.set(host, (pathsByHost.get(host) ?? new Set()).add(path));
      } else {
        schemes.add(scheme);
        if (attr(entry, 'android:host') !== undefined) {
          problems.push(`links: scheme ${scheme} is limited to a host`);
        }
      }
    }
  }
  const { production, productionAlias, development } = buildSettings.hosts;
  // Sets are compared, so a sibling id equal to the app's own is asked for once, which agrees with
  // the app config listing it once.
  problems.push(
    ...describeDifference('link schemes', schemes, [
      'rozadozuro',
      buildSettings.packageId,
      buildSettings.siblingPackageId,
    ]),
    ...describeDifference('link hosts', pathsByHost.keys(), [
      production,
      productionAlias,
      development,
    ]),
  );
  // Goes over the hosts found, not those expected: a missing host is already reported above and
  // does not bring a second message about its paths. Each host has to carry the full list of
  // prefixes.
  for (const [host, paths] of pathsByHost) {
    problems.push(
      ...describeDifference(
        `link paths on ${host}`,
        paths,
        LINK_PATH_SEGMENTS.map((segment) => `/${segment}/`),
      ),
    );
  }
  return problems;
}

function checkPermissions(manifest: XmlNode, libraries: [string, XmlNode][]): string[] {
  const declared = permissionNames(manifest, false);
  const removed = new Set(permissionNames(manifest, true));
  const fromLibraries = libraryPermissions(libraries);
  // Stands in for the manifest merge of a Gradle build, which is not run here: what the app and
  // its libraries ask for, less what the app marks as removed. A permission brought in by a
  // library and removed by the app is therefore not a problem.
  const merged = new Set([...declared, ...fromLibraries.keys()].filter((p) => !removed.has(p)));
  const problems: string[] = [];
  for (const permission of [...merged].sort()) {
    if (permission in EXPECTED_PERMISSIONS) continue;
    // Names everyone who asks, the app config first. READ_CONTACTS added to app.json alone reads
    // "(from the app config)"; asked for by a library as well, the library's name follows.
    const sources = [
      ...(declared.includes(permission) ? ['the app config'] : []),
      ...(fromLibraries.get(permission) ?? []),
    ];
    problems.push(`permission not expected: ${permission} (from ${sources.join(', ')})`);
  }
  // The opposite direction: an expected permission nobody asks for any more is a problem too, so
  // the list cannot keep outdated entries.
  for (const permission of Object.keys(EXPECTED_PERMISSIONS)) {
    if (!merged.has(permission)) problems.push(`permission missing: ${permission}`);
  }
  // Looks for the removal mark itself, because absence from the merged set would also be true when
  // nobody asks for the permission.
  if (!removed.has('android.permission.SYSTEM_ALERT_WINDOW')) {
    problems.push('permission SYSTEM_ALERT_WINDOW is not removed from release builds');
  }
  return problems;
}

async function checkResources(mainDir: string, activity: XmlNode): Promise<string[]> {
  const problems: string[] = [];
  const res = join(mainDir, 'res');
  // A file that was not generated reads as an empty element, so its values are reported as not set
  // and the remaining checks still run.
  const read = async (file: string) =>
    existsSync(join(res, file)) ? readXml(join(res, file)) : ({} as XmlNode);
  const [colors, nightColors, strings, styles] = await Promise.all([
    read('values/colors.xml'),
    read('values-night/colors.xml'),
    read('values/strings.xml'),
    read('values/styles.xml'),
  ]);
  const splash: [string, XmlNode, string][] = [
    ['light', colors, palettes.light.surface],
    ['dark', nightColors, palettes.dark.surface],
  ];
  for (const [theme, values, expected] of splash) {
    const actual = resourceValue(values, 'color', 'splashscreen_background');
    // Letter case is ignored, so #ffffff equals #FFFFFF, but the notation must agree: #FFF would
    // be reported. A colour that is not set fails as well.
    if (actual?.toUpperCase() !== expected.toUpperCase()) {
      problems.push(`splash: ${theme} background is ${actual ?? 'not set'}, expected ${expected}`);
    }
  }
  const drawables = readdirSync(res).filter((dir) => dir.startsWith('drawable'));
  for (const [theme, night] of [
    ['light', false],
    ['dark', true],
  ] as const) {
    // Images are spread over folders by density and theme, such as drawable-hdpi and
    // drawable-night-hdpi. One folder with the logo is enough for a theme, and comparing the
    // "-night" test with the flag keeps a light image from counting for the dark theme.
    const withLogo = drawables.filter(
      (dir) =>
        dir.includes('-night') === night && existsSync(join(res, dir, 'splashscreen_logo.png')),
    );
    if (withLogo.length === 0) problems.push(`splash: no ${theme} launch image`);
  }
  if (attr(activity, 'android:theme') !== '@style/Theme.App.SplashScreen') {
    problems.push('splash: the main activity does not start with the splash theme');
  }
  const styleList = children(styles.resources, 'style');
  const appTheme = styleList.find((style) => attr(style, 'name') === 'AppTheme');
  // Without an AppTheme style the empty object has no parent attribute, so the problem is reported
  // instead of an exception being thrown.
  if (!attr(appTheme ?? {}, 'parent')?.includes('DayNight')) {
    problems.push('dark mode: the app theme does not follow the system (no DayNight parent)');
  }
  const uiStyle = resourceValue(strings, 'string', 'expo_system_ui_user_interface_style');
  if (uiStyle !== 'automatic') {
    problems.push(`dark mode: user interface style is ${uiStyle ?? 'not set'}, expected automatic`);
  }
  if (resourceValue(strings, 'string', 'ExpoLocalization_supportsRTL') !== 'true') {
    problems.push('locales: right-to-left layout is not enabled');
  }
  const locales = await read('xml/locales_config.xml');
  const localeNames = children(locales['locale-config'], 'locale').map(
    (node) => attr(node, 'android:name') ?? '',
  );
  // Exactly these two are accepted. If locales_config.xml is absent, the list is empty and the
  // message reads "supported locales missing: ar, en".
  problems.push(...describeDifference('supported locales', localeNames, ['en', 'ar']));
  return problems;
}

/** Link opening asks the system first; without these queries it answers "no" for web links. */
function checkLinkQueries(manifest: XmlNode): string[] {
  // Collects the schemes of all VIEW intents under the queries elements, which Android 11 and
  // later consult to decide which other apps this one can see. An entry without a scheme adds
  // undefined and satisfies neither test below.
  const schemes = new Set(
    children(manifest.manifest, 'queries')
      .flatMap((query) => children(query, 'intent'))
      .filter((intent) =>
        children(intent, 'action').some(
          (action) => attr(action, 'android:name') === 'android.intent.action.VIEW',
        ),
      )
      .flatMap((intent) => children(intent, 'data'))
      .map((data) => attr(data, 'android:scheme')),
  );
  return ['http', 'https']
    .filter((scheme) => !schemes.has(scheme))
    .map((scheme) => `link queries: no ${scheme} viewer query, so web links cannot be opened`);
}

function checkGradle(androidDir: string): string[] {
  const gradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');
  const problems: string[] = [];
  for (const key of ['namespace', 'applicationId']) {
    // Reads the first quoted value after the key, in single or double quotes. The required space
    // after the key keeps applicationIdSuffix from matching applicationId, and a key written with
    // "=" counts as not set.
    const match = new RegExp(`${key}\\s+['"]([^'"]+)['"]`).exec(gradle);
    if (match?.[1] !== buildSettings.packageId) {
      problems.push(
        `package: ${key} is ${match?.[1] ?? 'not set'}, expected ${buildSettings.packageId}`,
      );
    }
  }
  return problems;
}

/** Every problem found in a prebuilt scratch project; empty when it is sound. */
export async function checkGeneratedProject(result: PrebuildResult): Promise<string[]> {
  const problems: string[] = [];
  // A failed prebuild does not end the check: the lines it printed are gathered next, so the
  // report holds the reason beside the exit code.
  if (result.status !== 0) problems.push(`prebuild failed (exit ${String(result.status)})`);
  problems.push(...unexpectedOutput(result.output).map((line) => `prebuild printed: ${line}`));
  const androidDir = join(result.projectDir, 'android');
  const mainDir = join(androidDir, 'app/src/main');
  const manifestPath = join(mainDir, 'AndroidManifest.xml');
  // Everything after this reads the generated project, so without a manifest the check stops with
  // the prebuild problems found so far.
  if (!existsSync(manifestPath)) return [...problems, 'no AndroidManifest.xml was generated'];

  problems.push(
    ...checkPlugins(result.projectDir),
    ...checkGradle(androidDir),
    ...checkMessagingApp(androidDir, result.googleServicesFile),
    ...checkLocalModules(result.projectDir),
    ...checkReleaseSigning(androidDir),
  );
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
    manifestPath,
  )) as unknown as XmlNode;
  // This helper and the one for the main activity throw when their element is absent, so such a
  // manifest makes the check fail to run and does not yield a list of problems.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
    manifest as unknown as AndroidConfig.Manifest.AndroidManifest,
  ) as unknown as XmlNode;
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(
    manifest as unknown as AndroidConfig.Manifest.AndroidManifest,
  ) as unknown as XmlNode;
  const secureStoreRes = packageDir('expo-secure-store', result.projectDir);
  // Manifest references resolve against resources merged by Gradle. Looking in the app's folder
  // and then in the secure store's own stands in for that merge.
  const resDirs = [
    join(mainDir, 'res'),
    ...(secureStoreRes ? [join(secureStoreRes, 'android/src/main/res')] : []),
  ];
  // Read once and shared, since both the permission check and the meta-data check compare the app
  // with its libraries.
  const libraries = await libraryManifests(result.projectDir);
  problems.push(
    ...checkPermissions(manifest, libraries),
    ...checkMetaDataMerge(application, libraries),
    ...checkLinks(activity),
    ...checkLinkQueries(manifest),
    ...(await checkBackupRules(application, resDirs)),
    ...(await checkResources(mainDir, activity)),
    ...(await checkLauncherIcon(mainDir, application)),
    ...(await checkNotificationIcon(mainDir, application)),
  );
  return problems;
}

/** Prebuilds the repository's app config (or `appJson`) and checks it; cleans up after. */
export async function checkAndroidProject(options: PrebuildOptions = {}): Promise<string[]> {
  const result = prebuildAndroid(options);
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // delete the project while its files are still being read.
    return await checkGeneratedProject(result);
  } finally {
    rmSync(result.projectDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const builds: [string, PrebuildOptions][] = [
    ['without the messaging app', {}],
    ['with the fixture messaging app', { googleServicesFile: FIXTURE_GOOGLE_SERVICES }],
  ];
  // Each build gets its own scratch project, and the second runs even when the first has problems,
  // so one run reports on both.
  for (const [label, options] of builds) {
    const problems = await checkAndroidProject(options);
    if (problems.length === 0) {
      console.log(`Android project (${label}): sound`);
      continue;
    }
    console.error(`Android project (${label}): ${problems.length} problem(s)`);
    for (const problem of problems) console.error(`  - ${problem}`);
    // Sets the code without exiting, so the loop goes on; a sound build afterwards does not reset
    // it.
    process.exitCode = 1;
  }
}

// True only when the file is started as a script; a test importing it triggers no prebuild.
if (require.main === module) {
  // Errors thrown by the check arrive here, apart from the problems it reports, and also end in
  // exit code 1.
  main().catch((error: unknown) => {
    console.error('Android project check failed to run:', error);
    process.exitCode = 1;
  });
}
