// Checks of what the shipped app shows and how it is signed: the launcher icon with its
// monochrome layer, the notification small icon both notification services use, and release
// signing from the build's environment.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

import {
  NOTIFICATION_ICON,
  NOTIFICATION_ICON_META_DATA,
  RELEASE_SIGNING_SETTINGS,
} from '../app.config';
import { BRAND_COLOUR, NOTIFICATION_ICON_SIZES } from './drawLauncherIcon';

/**
 * `$` holds an element's attributes and `_` its text.
 */
type XmlElement = { $?: Record<string, string | undefined>; _?: unknown } & Record<string, unknown>;

/**
 * Children are arrays under their tag name; an absent parent or tag gives an empty list, so a
 * missing file or element ends up as a reported problem and not an exception.
 */
function elements(node: unknown, name: string): XmlElement[] {
  const value = (node as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

/**
 * A missing file reads as an empty document, so callers find none of its elements and report
 * those.
 */
async function readXml(path: string): Promise<XmlElement> {
  return existsSync(path) ? ((await XML.readXMLAsync({ path })) as unknown as XmlElement) : {};
}

/**
 * The first colour resource of that name, trimmed and in capitals, so `#a1b2c3` in the file
 * compares as `#A1B2C3`. Undefined when the name is absent or has no text.
 */
function colour(colors: XmlElement, name: string): string | undefined {
  const node = elements(colors.resources, 'color').find((item) => item.$?.name === name);
  return typeof node?._ === 'string' ? node._.trim().toUpperCase() : undefined;
}

/** The adaptive launcher icon: the brand mark over the brand colour, with a monochrome layer. */
export async function checkLauncherIcon(mainDir: string, application: XmlElement) {
  const res = join(mainDir, 'res');
  const problems: string[] = [];
  if (application.$?.['android:icon'] !== '@mipmap/ic_launcher') {
    problems.push('launcher icon: the application does not use @mipmap/ic_launcher');
  }
  const adaptive = await readXml(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  // The root element is a single object, not an array, so it is taken directly. When the file is
  // missing it is undefined, and all three layers below are reported.
  const layers = adaptive['adaptive-icon'] as XmlElement | undefined;
  const expected: [string, string][] = [
    ['foreground', '@mipmap/ic_launcher_foreground'],
    ['background', '@color/iconBackground'],
    ['monochrome', '@mipmap/ic_launcher_monochrome'],
  ];
  for (const [layer, drawable] of expected) {
    if (elements(layers, layer)[0]?.$?.['android:drawable'] !== drawable) {
      problems.push(`launcher icon: the adaptive icon has no ${layer} layer ${drawable}`);
    }
  }
  // The launcher images are expected at the same densities as the notification icon, so its size
  // table supplies the folder names: `xxhdpi` leads to mipmap-xxhdpi.
  for (const density of Object.keys(NOTIFICATION_ICON_SIZES)) {
    for (const image of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      if (!existsSync(join(res, `mipmap-${density}`, `${image}.webp`))) {
        problems.push(`launcher icon: no ${density} ${image}`);
      }
    }
  }
  const background = colour(await readXml(join(res, 'values/colors.xml')), 'iconBackground');
  if (background !== BRAND_COLOUR) {
    problems.push(`launcher icon: background is ${background ?? 'not set'}, not ${BRAND_COLOUR}`);
  }
  return problems;
}

/** The small icon and accent colour of local and pushed notifications. */
export async function checkNotificationIcon(mainDir: string, application: XmlElement) {
  const res = join(mainDir, 'res');
  // Unlike the launcher layers, which are WebP files in mipmap folders, the small icon is looked
  // for as a PNG in the drawable folders.
  const problems = Object.keys(NOTIFICATION_ICON_SIZES)
    .filter((density) => !existsSync(join(res, `drawable-${density}`, `${NOTIFICATION_ICON}.png`)))
    .map((density) => `notification icon: no ${density} drawable ${NOTIFICATION_ICON}`);
  // Maps each entry's name to its resource. An entry that sets no `android:resource` maps to
  // undefined and is reported below just like a missing one.
  const metaData = new Map(
    elements(application, 'meta-data').map((item) => [
      item.$?.['android:name'],
      item.$?.['android:resource'],
    ]),
  );
  for (const name of NOTIFICATION_ICON_META_DATA) {
    if (metaData.get(name) !== `@drawable/${NOTIFICATION_ICON}`) {
      problems.push(`notification icon: ${name} is not @drawable/${NOTIFICATION_ICON}`);
    }
  }
  const accent = colour(await readXml(join(res, 'values/colors.xml')), 'notification_icon_color');
  if (accent !== BRAND_COLOUR) {
    problems.push(
      `notification icon: accent colour is ${accent ?? 'not set'}, not ${BRAND_COLOUR}`,
    );
  }
  return problems;
}

/** The release variant is signed from the environment's settings, with no key in the project. */
export function checkReleaseSigning(androidDir: string): string[] {
  const gradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');
  const problems: string[] = [];
  // Matches the exact expression, spacing included, that the signing edit in app.config writes
  // into the release type; a change of wording there must be repeated here.
  if (
    !/signingConfig hasReleaseSigning \? signingConfigs\.release : signingConfigs\.debug/.test(
      gradle,
    )
  ) {
    problems.push('release signing: the release build type is not signed with the release key');
  }
  // Looks for the text `releaseSigning.<setting>` anywhere in the build file, one message for each
  // setting not found.
  for (const setting of RELEASE_SIGNING_SETTINGS) {
    if (!gradle.includes(`releaseSigning.${setting}`)) {
      problems.push(`release signing: ${setting} is not read from the environment`);
    }
  }
  // Takes the body of the `release` block that comes first inside signingConfigs. It ends at the
  // first closing brace indented by exactly eight spaces, so deeper nested braces stay inside, and
  // the match depends on the generated file's indentation.
  const release = /signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  // A quote right after the property name means a literal: `storePassword 'abc'` is reported,
  // while `storePassword releaseSigning.…` is not.
  if (/(storePassword|keyPassword)\s+['"]/.test(release)) {
    problems.push('release signing: a password is written into app/build.gradle');
  }
  return problems;
}
