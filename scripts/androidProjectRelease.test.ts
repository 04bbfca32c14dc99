/*
 * Tests the release-signing edit on a small build file, then the project checker on an Android
 * project that is really generated. The project is prebuilt once before the tests and removed
 * after them. The one test using it alters it in place, so its check of the untouched project has
 * to come before the edits.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { signReleaseBuild } from '../app.config';
import { checkGeneratedProject, prebuildAndroid, type PrebuildResult } from './checkAndroidProject';

// One prebuild (a few seconds, more on a loaded machine), altered case by case.
jest.setTimeout(180_000);

/**
 * Both build types start out signed with the debug key, so the test can tell that only the release
 * type changed.
 */
const TEMPLATE = `
android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

describe('signReleaseBuild', () => {
  it('signs the release type from the environment and keeps the debug type as it was', () => {
    const gradle = signReleaseBuild(TEMPLATE);
    expect(gradle).toContain('System.getenv(it)');
    expect(gradle).toContain('storeFile file(releaseSigning.ANDROID_RELEASE_STORE_FILE)');
    expect(gradle).toMatch(
      /release \{\n\s+signingConfig hasReleaseSigning \? signingConfigs\.release : signingConfigs\.debug/,
    );
    // Only the build type's block has signingConfig right after its opening brace; the `debug`
    // block under signingConfigs starts with storeFile and cannot satisfy this.
    expect(gradle).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    expect(gradle).toContain('signed with the debug key');
  });

  it('refuses a build file it cannot find the release type in', () => {
    expect(() => signReleaseBuild('android {\n}\n')).toThrow('no signing configs');
  });
});

describe('the generated project', () => {
  let result: PrebuildResult;
  // Reads `result` when called, not when defined, because beforeAll assigns it only later.
  const file = (path: string) => join(result.projectDir, 'android/app', path);
  const edit = (path: string, change: (text: string) => string) =>
    writeFileSync(file(path), change(readFileSync(file(path), 'utf8')));

  beforeAll(() => {
    result = prebuildAndroid();
  });
  afterAll(() => rmSync(result.projectDir, { recursive: true, force: true }));

  it('is sound as generated, and names each missing or wrong part', async () => {
    expect(await checkGeneratedProject(result)).toEqual([]);

    // The same image name feeds two checks: the drawable PNG belongs to the notification icon, the
    // mipmap WebP to the launcher icon.
    rmSync(file('src/main/res/drawable-xxhdpi/ic_launcher_monochrome.png'));
    rmSync(file('src/main/res/mipmap-hdpi/ic_launcher_monochrome.webp'));
    // A replacement that finds nothing leaves the text unchanged, and its message would then be
    // absent from the list expected below.
    edit('src/main/AndroidManifest.xml', (text) =>
      text
        .replace('android:autoVerify="true"', 'android:autoVerify="false"')
        .replace(
          /("expo\.modules\.notifications\.default_notification_icon" android:resource=)"[^"]+"/,
          '$1"@mipmap/ic_launcher"',
        ),
    );
    // Takes out the whole line holding the exclusion, with the line break before it.
    edit('src/main/res/xml/app_backup_rules.xml', (text) =>
      text.replace(/\n.*orvane_notification_permission\.xml.*/, ''),
    );
    edit('build.gradle', (text) =>
      text.replace(
        /signingConfig hasReleaseSigning \? [^\n]+/,
        'signingConfig signingConfigs.debug',
      ),
    );
    // Six alterations give exactly six messages, so none sets off a second check. Their order is
    // the checker's, not that of the edits above.
    expect(await checkGeneratedProject(result)).toEqual([
      'release signing: the release build type is not signed with the release key',
      'links: https links are not verified (autoVerify), so they open the browser',
      'backup rules: @xml/app_backup_rules (full-backup-content) does not exclude orvane_notification_permission.xml',
      'launcher icon: no hdpi ic_launcher_monochrome',
      'notification icon: no xxhdpi drawable ic_launcher_monochrome',
      'notification icon: expo.modules.notifications.default_notification_icon is not @drawable/ic_launcher_monochrome',
    ]);
  });
});
