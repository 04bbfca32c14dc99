/* eslint-disable @typescript-eslint/no-require-imports -- a conditional require is what lets the bundler drop a module */
import type { ComponentType } from 'react';

import type { LocalNotificationsAdapter } from '@/platform/localNotifications/types';

/*
 * The one door from the app to test-only code. Each `require` sits behind its build flag,
 * written out in full so the bundler inlines the flag and drops the branch, with every module
 * behind it, from a build made without the flag.
 */

type PageLoader = (() => ComponentType) | false;

/** Test pages by the address parameter that opens them (`?gallery`), one line each. */
const TEST_PAGES: Record<string, PageLoader> = {
  gallery:
    process.env.EXPO_PUBLIC_UI_GALLERY === '1' &&
    (() => require('@/ui/gallery/UiGallery').UiGallery),
  'chat-harness':
    process.env.EXPO_PUBLIC_E2E === '1' &&
    (() => require('./chatHarness/ChatControllerHarness').ChatControllerHarness),
  'research-bench':
    process.env.EXPO_PUBLIC_E2E === '1' &&
    (() => require('./researchBench/ResearchBench').ResearchBench),
  'artifact-preview':
    process.env.EXPO_PUBLIC_E2E === '1' &&
    (() => require('./artifactPreview/ArtifactPreviewPage').ArtifactPreviewPage),
  'transcript-floor':
    process.env.EXPO_PUBLIC_E2E === '1' &&
    (() => require('./transcriptBench/TranscriptFloorBench').TranscriptFloorBench),
  'voice-harness':
    process.env.EXPO_PUBLIC_E2E === '1' &&
    (() => require('./voiceHarness/VoiceHarnessPage').VoiceHarnessPage),
  'voice-picker':
    process.env.EXPO_PUBLIC_E2E === '1' &&
    (() => require('./voicePicker/VoicePickerPage').VoicePickerPage),
};

/** Puts the browser-test probes on the page; only the browser-test build has them. */
export function installTestProbes(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    require('@/chat/engine/stream/installChatTransportProbe').installChatTransportProbe();
    require('./cacheMigration/cacheMigrationProbe').installCacheMigrationProbe();
    require('./routeProbe/routeProbe').installRouteProbe();
    require('./updatesProbe/updatesProbe').installUpdatesProbe();
  }
}

/** The browser-test build's notification tray, which tests press; null in any other build. */
export function testNotificationTray(): LocalNotificationsAdapter | null {
  return process.env.EXPO_PUBLIC_E2E === '1'
    ? require('./notificationTray/trayNotifications').createTrayNotifications()
    : null;
}

/** The test page the address asks for, or null (always null in a build without test pages). */
export function requestedTestPage(): ComponentType | null {
  if (typeof location === 'undefined' || typeof location.search !== 'string') return null;
  const params = new URLSearchParams(location.search);
  for (const [param, load] of Object.entries(TEST_PAGES)) {
    if (load && params.has(param)) return load();
  }
  return null;
}
