import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';

/** Native libraries and the adapter that owns each; only src/platform may import them. */
const NATIVE_LIBRARIES = [
  ['expo-secure-store', 'secureStore'],
  ['@react-native-async-storage/async-storage', 'keyValueStore'],
  ['expo-sqlite', 'sqlite'],
  ['better-sqlite3', 'sqlite'],
  ['expo/fetch', 'http'],
  ['expo-crypto', 'crypto'],
  ['expo-haptics', 'haptics'],
  ['expo-localization', 'locale'],
  ['@react-native-community/netinfo', 'network'],
  ['expo-battery', 'device'],
  ['expo-device', 'device'],
  ['expo-constants', 'device'],
  ['expo-application', 'device'],
  ['expo-image-manipulator', 'imageEncoder'],
  ['expo-image-picker', 'pickers'],
  ['expo-document-picker', 'pickers'],
  ['expo-file-system', 'files'],
  ['expo-clipboard', 'clipboard'],
  ['expo-sharing', 'shareSheet'],
  ['expo-web-browser', 'browser'],
  ['expo-linking', 'browser'],
  ['expo-splash-screen', 'splash'],
  ['expo-notifications', 'localNotifications'],
  ['expo-audio', 'audio'],
  ['expo-keep-awake', 'keepAwake'],
  ['expo-asset', 'soundAsset'],
  ['react-native-webview', 'webView'],
  ['expo-updates', 'updates'],
  ['expo-background-task', 'updates'],
  ['expo-task-manager', 'updates'],
  ['@sentry/react-native', 'crashReports'],
  ['@statsig/expo-bindings', 'flags'],
  ['@statsig/js-client', 'flags'],
  ['@react-native-firebase/app', 'firebaseApps'],
  ['@react-native-firebase/messaging', 'messaging'],
  ['@react-native-firebase/auth', 'registryAuth'],
  ['@react-native-firebase/firestore', 'documentDatabase'],
  ['@react-native-google-signin/google-signin', 'googleSignIn'],
  ['@livekit/react-native', 'audioRoom'],
  ['@livekit/react-native-webrtc', 'audioRoom'],
  ['livekit-client', 'audioRoom'],
];

/** Folders of the features the chat screen composes; they sit below `chat/screen`. */
const FEATURES = [
  'artifacts',
  'skills',
  'projects',
  'sharing',
  'connectors',
  'voice',
  'push',
  'settings',
];

/**
 * Each feature's port: the only files of it another feature may import (paths inside the
 * feature's folder). A feature not listed offers none.
 */
const FEATURE_PORTS = {
  artifacts: [
    'ArtifactCard.tsx',
    'artifactSources.ts',
    'listArtifactsForConversation.ts',
    'materializeArtifactFile.ts',
    'readZipEntries.ts',
    'sweepCachedShareFiles.ts',
  ],
  skills: [
    'parseSkillMarkdown.ts',
    'plainSkillMetadata.ts',
    'saveGeneratedSkill.ts',
    'skillCandidates.ts',
    'skillCatalogStore.ts',
    'skillsApi.ts',
    'stampSkillMarkdownId.ts',
  ],
  sharing: ['ConversationShareScreen.tsx'],
  voice: ['ReadAloudProvider.tsx', 'voiceInfo.ts', 'picker/VoiceScreen.tsx'],
  push: ['firebaseReadiness.ts', 'notificationPermission.ts'],
  settings: ['SupportRequestSheet.tsx', 'account/accountApi.ts', 'controller/settingsPushPort.ts'],
};

/** The floors below the features: they import no feature, nor anything above the features. */
const BELOW_FEATURES = ['chat/records', 'chat/cache', 'chat/engine', 'chat/transcript', 'ui'];
const ABOVE_FEATURES = [...FEATURES, 'chat/screen', 'app', 'auth', 'testBuild'];

const belowFeatureZones = BELOW_FEATURES.flatMap((floor) =>
  ABOVE_FEATURES.map((above) => ({
    target: `./src/${floor}`,
    from: `./src/${above}`,
    message: `src/${floor} sits below the features: take what it needs through a port it owns (a setter or a context), plugged in from chat/screen or at start-up.`,
  })),
);

// The UI kit sits under all of chat/. Its link opener is the one file it still takes from there.
const uiZone = {
  target: './src/ui',
  from: './src/chat',
  message: 'The UI kit imports nothing of chat/.',
};

const featurePortZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/${feature}`,
    from: `./src/${other}`,
    except: (FEATURE_PORTS[other] ?? []).map((file) => `./${file}`),
    message: `Features import one another only through a port: the files FEATURE_PORTS in eslint.config.mjs lists for ${other}.`,
  })),
);

const restrictedPaths = (zones) => [
  'error',
  { basePath: import.meta.dirname, zones: [...zones, ...featurePortZones] },
];

const nativeImportRule = {
  paths: NATIVE_LIBRARIES.map(([name, adapter]) => ({
    name,
    message: `Native library: use the ${adapter} adapter (import from '@/platform/${adapter}').`,
  })),
  patterns: [
    {
      group: ['@react-native-firebase/*', '@livekit/*', '@statsig/*'],
      message: 'Native library: use its adapter under @/platform/.',
    },
  ],
};

/** The app reaches test-only code through one door, whose branches a normal export drops. */
const TEST_BUILD_DOOR = {
  group: ['@/testBuild/*', '!@/testBuild/testBuildPages'],
  message: 'Test-only code loads through its one door, @/testBuild/testBuildPages.',
};

/** Native libraries behind their adapters, test-only code behind its door. */
const appImportRule = {
  paths: nativeImportRule.paths,
  patterns: [...nativeImportRule.patterns, TEST_BUILD_DOOR],
};

/** The app's import rule, and these files import none of `above`. */
function layerRule(files, above, message) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: appImportRule.paths,
          patterns: [...appImportRule.patterns, { group: above, message }],
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      '.tmp/**',
      'coverage/**',
      'e2e/output/**',
      // Files that break the rules on purpose, for the tests of this configuration.
      'scripts/fixtures/**',
      '*.config.js',
      'babel.config.js',
      'metro.config.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // no-cycle parses each imported file itself, so it needs the TypeScript parser as well.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // One order everywhere: packages, then the app by `@/`, then the importing folder by `./`.
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-imports': ['error', appImportRule],
    },
  },
  {
    // The entry's imports run in the order written: the gesture system and the globals first.
    files: ['index.ts'],
    rules: { 'import-x/order': 'off' },
  },
  {
    // Inside the test build its modules reach each other directly.
    files: ['src/testBuild/**'],
    rules: { 'no-restricted-imports': ['error', nativeImportRule] },
  },
  {
    // Adapters are where native libraries belong; test-only code still comes through its door.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_BUILD_DOOR] }] },
  },
  {
    // Plain TypeScript that Node can run: no React Native UI here.
    files: ['src/core/**', 'src/i18n/**', 'src/chat/engine/**', 'src/chat/cache/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeImportRule.paths,
            {
              name: 'react-native',
              message: 'Keep UI out of engine code; use an adapter under @/platform/.',
            },
          ],
          patterns: [
            ...appImportRule.patterns,
            {
              group: ['@/chat/screen/*', '@/chat/transcript/*', '@/ui/*', '@/app/*'],
              message: 'Engine code never depends on screens or the UI kit.',
            },
          ],
        },
      ],
    },
  },
  {
    // The records are the chat's bottom floor: plain TypeScript over core and i18n only.
    files: ['src/chat/records/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeImportRule.paths,
            { name: 'react-native', message: 'Records are plain TypeScript.' },
          ],
          patterns: [
            ...appImportRule.patterns,
            {
              // Their tests may read the stored turns that the engine's tests share.
              regex: `^@/(chat/(engine/(?!fixtures/)|cache/|transcript/|screen/|keyboard/|attachments/)|ui/|app/|(${FEATURES.join('|')})/)`,
              message: 'Records sit below the rest of the chat, the UI kit and the features.',
            },
          ],
        },
      ],
    },
  },
  // The layers, bottom up: chat engine and cache, the feature folders and the transcript, the
  // chat screen, the app. Nothing imports a layer above its own.
  layerRule(
    [
      `src/{${FEATURES.join(',')}}/**`,
      'src/chat/{transcript,keyboard,attachments}/**',
      'src/navigation/**',
    ],
    ['@/chat/screen/*', '@/app/*'],
    'This folder sits below the chat screen: open pages and sheets through the surface store.',
  ),
  {
    ...layerRule(['src/chat/screen/**'], ['@/app/*'], 'The app sits on top; nothing imports it.'),
    ignores: ['src/chat/screen/ChatScreen.tsx'],
  },
  // The screen itself composes; the feature views come in through ChatPages and ChatOverlays.
  layerRule(
    ['src/chat/screen/ChatScreen.tsx'],
    ['@/app/*', ...FEATURES.map((feature) => `@/${feature}/*`)],
    'Render feature views from ChatPages or ChatOverlays, not the chat screen.',
  ),
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': restrictedPaths([...belowFeatureZones, uiZone]) },
  },
  {
    // A lower floor's tests may compose features, as the chat screen does.
    files: ['src/chat/{records,cache,engine,transcript}/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': restrictedPaths([]) },
  },
  {
    // Tooling outside the app may use Node and test drivers freely.
    files: ['devservice/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
);
