// Checks of the generated Android project's native parts: the messaging app's configuration
// (present exactly when the build names a google-services file) and the app's own native
// modules under modules/, which Expo's autolinking must find.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The app's own native modules (looked up by these names) and what each is for. */
export const LOCAL_NATIVE_MODULES: Readonly<Record<string, string>> = {
  NotificationPermission: 'the notification prompt from Android 13',
  InstallationId: "the messaging platform's installation id",
  AppLocale: 'the chosen interface language and its layout direction',
};

/**
 * Matched at a line start (the `m` flag), so a commented-out `// apply plugin: …` line does not
 * count as applied.
 */
const GOOGLE_SERVICES_PLUGIN = /^\s*apply plugin:\s*["']com\.google\.gms\.google-services["']/m;
const GOOGLE_SERVICES_CLASSPATH = /classpath\s*\(?\s*["']com\.google\.gms:google-services:/;

/** The messaging app's configuration: copied and applied with a file, absent without one. */
export function checkMessagingApp(androidDir: string, googleServicesFile: string | null): string[] {
  // Paths are relative to the android folder. A missing build.gradle makes the reads below throw
  // instead of adding to the returned list.
  const copied = join(androidDir, 'app/google-services.json');
  const applied = GOOGLE_SERVICES_PLUGIN.test(
    readFileSync(join(androidDir, 'app/build.gradle'), 'utf8'),
  );
  const classpath = GOOGLE_SERVICES_CLASSPATH.test(
    readFileSync(join(androidDir, 'build.gradle'), 'utf8'),
  );
  // Without a configured file, the project must carry no copied file and no applied plugin, such
  // as ones left by an earlier build that had the setting. The two are reported separately.
  if (googleServicesFile === null) {
    return [
      ...(existsSync(copied) ? ['messaging app: a google-services file without the setting'] : []),
      ...(applied ? ['messaging app: the services plugin is applied without the setting'] : []),
    ];
  }
  const problems: string[] = [];
  // Existence is tested first because the next branch reads the copy. The texts are compared
  // whole, so even a whitespace difference counts as another file.
  if (!existsSync(copied)) {
    problems.push('messaging app: the google-services file is not in the project');
  } else if (readFileSync(copied, 'utf8') !== readFileSync(googleServicesFile, 'utf8')) {
    problems.push('messaging app: the project holds another google-services file');
  }
  if (!applied) problems.push('messaging app: app/build.gradle does not apply the services plugin');
  if (!classpath) problems.push('messaging app: build.gradle has no services plugin classpath');
  return problems;
}

interface AutolinkedProject {
  name: string;
  sourceDir: string;
}

/**
 * Asks Expo's autolinking command which Android projects it finds. A list means success, even an
 * empty one; a string carries the failure text, and the caller tells them apart by type.
 */
function autolinkedProjects(projectDir: string): AutolinkedProject[] | string {
  const result = spawnSync(
    process.execPath,
    [
      join(projectDir, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      'resolve',
      '-p',
      'android',
      '--json',
    ],
    { cwd: projectDir, encoding: 'utf8' },
  );
  // The exit status is not looked at: a command that did not start or printed something other than
  // the expected JSON throws here and ends in the catch.
  try {
    const parsed = JSON.parse(result.stdout) as { modules: { projects: AutolinkedProject[] }[] };
    // One module may hold several Gradle projects, so the nested lists are flattened into one.
    return parsed.modules.flatMap((module) => module.projects);
  } catch {
    return `${result.stderr ?? ''}`.trim().split('\n')[0] ?? 'no output';
  }
}

/**
 * Searches subfolders too, and gives an empty list for a folder that does not exist, since
 * readdirSync would throw on it.
 */
function kotlinFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.kt'))
    .map((file) => join(dir, file));
}

/** Each local module is autolinked from the project's modules/ folder with its Kotlin code. */
export function checkLocalModules(projectDir: string): string[] {
  const projects = autolinkedProjects(projectDir);
  if (typeof projects === 'string') return [`native modules: autolinking failed: ${projects}`];
  // Keeps projects lying below modules/. With project /p, /p/modules/app-locale/android becomes
  // `app-locale/android` and stays, while /p/node_modules/x/android becomes
  // `../node_modules/x/android` and is dropped.
  const local = projects.filter((project) => {
    const path = relative(join(projectDir, 'modules'), project.sourceDir);
    return path !== '' && !path.startsWith('..') && !path.startsWith(sep);
  });
  const declared = new Map<string, string>();
  for (const project of local) {
    for (const file of kotlinFiles(join(project.sourceDir, 'src/main'))) {
      // The name the app looks up is the one in the Kotlin `Name("…")` call, not the folder or
      // package name, so the sources are searched for it. `\b` keeps out longer identifiers that
      // merely end in Name.
      for (const match of readFileSync(file, 'utf8').matchAll(/\bName\("([^"]+)"\)/g)) {
        declared.set(match[1] ?? '', project.name);
      }
    }
  }
  // A module counts as found only when its project is autolinked and its Kotlin code declares the
  // name; failing either gives the same message.
  return Object.entries(LOCAL_NATIVE_MODULES)
    .filter(([name]) => !declared.has(name))
    .map(([name, purpose]) => `native modules: ${name} (${purpose}) is not autolinked`);
}

type XmlElement = { $?: Record<string, string | undefined> } & Record<string, unknown>;

/**
 * In the parsed XML, child elements sit in arrays under their tag name, even a single one. An
 * absent parent or child gives an empty list, so calls can be chained without checks.
 */
function elements(node: unknown, name: string): XmlElement[] {
  const value = (node as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

const MERGED_ATTRIBUTES = ['android:value', 'android:resource'];

/**
 * The manifest merge of a Gradle build fails when the app and a library declare one meta-data
 * with different values, unless the app's entry replaces the library's (`tools:replace`).
 */
export function checkMetaDataMerge(
  application: XmlElement,
  libraries: readonly [name: string, manifest: XmlElement][],
): string[] {
  // `application` is the application element itself, while each library comes as its whole parsed
  // manifest, which is why the loop below steps through `manifest.manifest` first.
  const problems: string[] = [];
  for (const entry of elements(application, 'meta-data')) {
    const name = entry.$?.['android:name'];
    // The attribute may name several, as in `android:value, android:resource`, so it is split and
    // trimmed. Without it the list is one empty string, which matches neither attribute.
    const replaced = (entry.$?.['tools:replace'] ?? '').split(',').map((part) => part.trim());
    for (const [library, manifest] of libraries) {
      const theirs = elements(manifest.manifest, 'application')
        .flatMap((node) => elements(node, 'meta-data'))
        .filter((node) => node.$?.['android:name'] === name);
      for (const node of theirs) {
        for (const attribute of MERGED_ATTRIBUTES) {
          const mine = entry.$?.[attribute];
          const other = node.$?.[attribute];
          // Only an attribute set on both sides with different values can conflict.
          if (mine === undefined || other === undefined || mine === other) continue;
          // The replacement counts per attribute: an entry replacing `android:value` is still
          // reported for a differing `android:resource`.
          if (replaced.includes(attribute)) continue;
          problems.push(
            `manifest merge: meta-data ${name ?? '?'} ${attribute} differs from ${library}'s and does not replace it`,
          );
        }
      }
    }
  }
  return problems;
}
