import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { STAND_IN_DATABASE_PATH } from '@/platform/documentDatabase/standInDatabase';
import { STAND_IN_FIREBASE_APP } from '@/platform/firebaseApps/standInApp';
import { STAND_IN_MESSAGING_PATH } from '@/platform/messaging/standInMessaging';
import { STAND_IN_AUTH_PATH } from '@/platform/registryAuth/standInAuth';

import { exportWeb } from '../scripts/exportWeb';
import { E2E_TMP_DIR } from './environment';

/** Text the animation and the gesture libraries carry (their log prefixes). */
const CHAT_ONLY_MARKERS = ['[Reanimated]', '[react-native-gesture-handler]'];

/** The scripts the page itself names, which load before the first screen. */
function firstScripts(distDir: string): string {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // What the page runs: a preloaded bundle is fetched beside these but runs only when asked for.
  const names = [
    ...html.matchAll(/<script[^>]*\ssrc="[^"]*\/_expo\/static\/js\/web\/([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  expect(names.length).toBeGreaterThan(0);
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  return names.map((name) => readFileSync(join(dir, name), 'utf8')).join('\n');
}

/** Text only test-only code carries: gallery testIDs, the probes' globals, the suite's report. */
const TEST_ONLY_MARKERS = [
  'ui.gallery.kit2.',
  'ui.gallery.section.',
  '__orvaneArtifactPreview',
  '__orvaneCacheMigration',
  '__orvaneChatTransport',
  '__orvaneChatHarness',
  '__orvaneOpenUrl',
  '__orvaneRoutes',
  '__orvaneResearchBench',
  '__orvaneTranscriptFloor',
  '__orvaneUpdates',
  '__orvaneVoiceHarness',
  'schemaDifferences',
  'injectionProblems',
  'changedBySecondRun',
];

/** Text each of the stand-in's clients carries: its service path, the app's project id. */
const STAND_IN_MARKERS = [
  STAND_IN_DATABASE_PATH,
  STAND_IN_MESSAGING_PATH,
  STAND_IN_AUTH_PATH,
  STAND_IN_FIREBASE_APP.options!.projectId!,
];

function bundles(distDir: string): { size: number; text: string } {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  return {
    size: files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0),
    text: files.map((name) => readFileSync(join(dir, name), 'utf8')).join('\n'),
  };
}

describe('a web export without the test flags', () => {
  let plain: { size: number; text: string };
  let testBuild: { size: number; text: string };

  beforeAll(() => {
    // The browser-test run exported with the flags on; this worker builds once more without.
    const flags = ['EXPO_PUBLIC_UI_GALLERY', 'EXPO_PUBLIC_E2E', 'EXPO_PUBLIC_STAND_IN_APPS'];
    const saved = flags.map((name) => [name, process.env[name]] as const);
    for (const name of flags) delete process.env[name];
    const started = Date.now();
    try {
      exportWeb(join(E2E_TMP_DIR, 'plain-dist'), 'http://127.0.0.1:9');
    } finally {
      for (const [name, value] of saved) if (value !== undefined) process.env[name] = value;
    }
    console.log(`plain export took ${Math.round((Date.now() - started) / 1000)} s`);
    plain = bundles(join(E2E_TMP_DIR, 'plain-dist'));
    testBuild = bundles(join(E2E_TMP_DIR, 'e2e-dist'));
  }, 300_000);

  it('carries no gallery module and no probe, and is smaller by their size', () => {
    expect(TEST_ONLY_MARKERS.filter((marker) => !testBuild.text.includes(marker))).toEqual([]);
    expect(TEST_ONLY_MARKERS.filter((marker) => plain.text.includes(marker))).toEqual([]);
    const saved = testBuild.size - plain.size;
    console.log(
      `web bundle: ${plain.size} bytes without the test flags, ${testBuild.size} with them ` +
        `(gallery and probes: ${saved} bytes)`,
    );
    // The screens now use most of the kit the gallery shows, so what only tests carry is the
    // gallery's own sections, the probes, the harness and the migration suite.
    expect(saved).toBeGreaterThan(50_000);
  });

  it("carries none of the stand-in's clients", () => {
    expect(STAND_IN_MARKERS.filter((marker) => !testBuild.text.includes(marker))).toEqual([]);
    expect(STAND_IN_MARKERS.filter((marker) => plain.text.includes(marker))).toEqual([]);
  });

  it('keeps the animation and gesture libraries out of the scripts the first screen loads', () => {
    expect(CHAT_ONLY_MARKERS.filter((marker) => !plain.text.includes(marker))).toEqual([]);
    const first = firstScripts(join(E2E_TMP_DIR, 'plain-dist'));
    expect(CHAT_ONLY_MARKERS.filter((marker) => first.includes(marker))).toEqual([]);
  });
});
