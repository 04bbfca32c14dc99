/*
 * Runs the Android project check against altered copies of app.json, and tests how the app config
 * reacts to its environment settings. The slow cases go through checkAndroidProject or
 * prebuildAndroid and spawn a real prebuild; the others call unexpectedOutput and appConfig
 * directly in this process. Cases that steer appConfig do so through process.env, which the whole
 * file shares, so each block saves its variable up front and puts it back after every case.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import appConfig, { MESSAGING_PLUGINS } from '../app.config';
import {
  checkAndroidProject,
  FIXTURE_GOOGLE_SERVICES,
  prebuildAndroid,
  unexpectedOutput,
} from './checkAndroidProject';

// Each case prebuilds a scratch copy (a few seconds, more on a loaded machine).
jest.setTimeout(180_000);

interface Fixture {
  change: string;
  removePlugins?: string[];
  addPermissions?: string[];
}

interface AppJson {
  expo: { plugins: (string | [string, unknown])[]; android: { permissions: string[] } };
}

/**
 * Applies a fixture's edits to a freshly parsed app.json, so changing the object touches neither
 * the file on disk nor the other cases. A plugin is matched by name whether it is listed bare or
 * as a [name, options] pair.
 */
function appJsonWith(fixtureName: string): AppJson {
  const read = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));
  const fixture = read(join(__dirname, 'fixtures/androidProject', fixtureName)) as Fixture;
  const appJson = read(join(__dirname, '..', 'app.json')) as AppJson;
  const removed = new Set(fixture.removePlugins ?? []);
  appJson.expo.plugins = appJson.expo.plugins.filter(
    (plugin) => !removed.has(Array.isArray(plugin) ? plugin[0] : plugin),
  );
  appJson.expo.android.permissions.push(...(fixture.addPermissions ?? []));
  return appJson;
}

describe('checkAndroidProject', () => {
  it.each([
    [
      'without-secure-store-plugin.json',
      // The backup rules are the app's own, so they stand without the store's plugin.
      ['config plugin not listed in the app config: expo-secure-store'],
    ],
    [
      'extra-permission.json',
      ['permission not expected: android.permission.READ_CONTACTS (from the app config)'],
    ],
  ])('fails on %s, naming what changed', async (fixture, problems) => {
    // The whole list is compared, so a second, unrelated problem in the generated project fails
    // the case as well.
    expect(await checkAndroidProject({ appJson: appJsonWith(fixture) })).toEqual(problems);
  });
});

describe('the google-services setting', () => {
  it('fails prebuild with a message naming the setting when it names no file', () => {
    const result = prebuildAndroid({ googleServicesFile: 'no-such-dir/google-services.json' });
    try {
      // A null status, from a process that was killed or never started, would pass this line too;
      // the message expected next ties the failure to the setting.
      expect(result.status).not.toBe(0);
      expect(result.output).toContain(
        'GOOGLE_SERVICES_FILE names no file: no-such-dir/google-services.json',
      );
    } finally {
      // prebuildAndroid leaves its scratch folder to the caller, so it has to go even when an
      // expectation throws.
      rmSync(result.projectDir, { recursive: true, force: true });
    }
  });
});

describe('unexpectedOutput', () => {
  it('passes progress lines and reports everything else', () => {
    const output = [
      '\u001b[32m- Creating native directory (./android)\u001b[39m',
      '✔ Created native directory',
      '- Updating package.json',
      '✔ Updated package.json | no changes',
      '- Running prebuild',
      '» android: EDGE_TO_EDGE_PLUGIN: `edgeToEdgeEnabled` customization is no longer available',
      '✔ Finished prebuild',
      '',
      '\u001b[33m› [@sentry/react-native/expo] Missing config for organization, project.\u001b[0m',
    ].join('\n');
    expect(unexpectedOutput(output)).toEqual([
      '» android: EDGE_TO_EDGE_PLUGIN: `edgeToEdgeEnabled` customization is no longer available',
      '› [@sentry/react-native/expo] Missing config for organization, project.',
    ]);
  });
});

describe('app config', () => {
  const context = {
    config: { name: 'Orvane Chat', slug: 'orvane-chat', scheme: 'rozadozuro', plugins: [] },
    projectRoot: '.',
    staticConfigPath: null,
    packageJsonPath: null,
  };
  const saved = process.env.EXPO_PUBLIC_SIBLING_PACKAGE_ID;
  afterEach(() => {
    // Assigning undefined to a process.env key stores the text "undefined", so a variable that was
    // unset must be deleted instead.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SIBLING_PACKAGE_ID;
    else process.env.EXPO_PUBLIC_SIBLING_PACKAGE_ID = saved;
  });

  // An empty setting falls back to a default sibling, a padded mixed-case one comes out trimmed
  // and in lower case, and one equal to the app's own package id adds no second entry.
  it.each([
    ['', ['rozadozuro', 'com.orvane.chat', 'com.orvane.enterprise']],
    [' Com.Example.Sibling ', ['rozadozuro', 'com.orvane.chat', 'com.example.sibling']],
    ['com.orvane.chat', ['rozadozuro', 'com.orvane.chat']],
  ])('takes the sibling scheme from the build setting (%j)', (sibling, schemes) => {
    process.env.EXPO_PUBLIC_SIBLING_PACKAGE_ID = sibling;
    expect(appConfig(context).scheme).toEqual(schemes);
  });

  it.each(['https', 'com.orvane/chat', '1app'])('refuses the sibling setting %j', (sibling) => {
    process.env.EXPO_PUBLIC_SIBLING_PACKAGE_ID = sibling;
    expect(() => appConfig(context)).toThrow('EXPO_PUBLIC_SIBLING_PACKAGE_ID');
  });

  describe('messaging app', () => {
    const savedFile = process.env.GOOGLE_SERVICES_FILE;
    afterEach(() => {
      if (savedFile === undefined) delete process.env.GOOGLE_SERVICES_FILE;
      else process.env.GOOGLE_SERVICES_FILE = savedFile;
    });

    // Blank text counts as unset. The context lists no plugins, so an empty list here means none
    // were added.
    it.each(['', '   '])('leaves the messaging app out without the setting (%j)', (value) => {
      process.env.GOOGLE_SERVICES_FILE = value;
      const config = appConfig(context);
      expect(config.android?.googleServicesFile).toBeUndefined();
      expect(config.plugins).toEqual([]);
    });

    it('adds the messaging plugins and the file when the setting names one', () => {
      process.env.GOOGLE_SERVICES_FILE = 'scripts/fixtures/google-services.json';
      // The setting is a relative path and the expected one is absolute, so projectRoot must be
      // the real repository root here, not the "." of the shared context.
      const config = appConfig({ ...context, projectRoot: join(__dirname, '..') });
      expect(config.android?.googleServicesFile).toBe(FIXTURE_GOOGLE_SERVICES);
      expect(config.plugins).toEqual(MESSAGING_PLUGINS);
    });

    it.each([
      ['a missing file', 'scripts/fixtures/missing.json', 'GOOGLE_SERVICES_FILE names no file'],
      ['a folder', 'scripts/fixtures', 'GOOGLE_SERVICES_FILE names no file'],
      ['another JSON file', 'package.json', 'GOOGLE_SERVICES_FILE is not a google-services file'],
      [
        'a file that is not JSON',
        'README.md',
        'GOOGLE_SERVICES_FILE is not a google-services file',
      ],
    ])('refuses %s', (_case, value, message) => {
      process.env.GOOGLE_SERVICES_FILE = value;
      expect(() => appConfig({ ...context, projectRoot: join(__dirname, '..') })).toThrow(message);
    });
  });
});
