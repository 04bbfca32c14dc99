/*
 * Presents the settings pages as a navigation stack through `usePresent` and renders nothing in
 * place. Hooks supply the account data and actions, the path of pushed pages and the support form,
 * and their results are combined into a root page and a stack on each render. Sign-out and the
 * tour go through `afterClosing`, which asks the parent to close the sheet and runs the callback a
 * frame later.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { useFeatureGates } from '@/core/flags/featureGates';
import type { Profile } from '@/core/session/profile';
import { settingsStrings } from '@/i18n/catalogue';
import { topTitle } from '@/ui/presentation/NavigationSheet';
import { NavigationStack } from '@/ui/presentation/NavigationStack';
import { usePresent } from '@/ui/presentation/usePresent';
import { useReadAloudSelector } from '@/voice/ReadAloudProvider';
import type { VoiceInfo } from '@/voice/voiceInfo';

import { useSettings } from './controller/useSettings';
import { stackPages } from './navigation/settingsRoutes';
import { useSettingsPath } from './navigation/useSettingsPath';
import { SettingsRootScreen } from './pages/SettingsRootScreen';
import type { SupportCategory } from './support/supportScreenshot';
import { useSupportRequest } from './support/useSupportRequest';

export interface SettingsSheetProps {
  visible: boolean;
  onClose: () => void;
  onStartTour?: () => void;
  profile?: Profile | null;
  accountEmail?: string | null;
  conversationId?: string | null;
  onProfileChange?: (profile: Profile) => void;
  onSignedOut?: () => void | Promise<void>;
  voices?: readonly VoiceInfo[];
  voiceSelectionEnabled?: boolean;
  selectedVoiceId?: string | null;
  onSelectVoice?: (id: string | null) => void;
}

/**
 * One shared array, so leaving `voices` out gives the same reference on each render and does not
 * invalidate the `voicePage` memo.
 */
const NO_VOICES: readonly VoiceInfo[] = [];

/** Settings, support and diagnostics as one page stack over the app. */
export function SettingsSheet(props: SettingsSheetProps) {
  const {
    visible,
    onClose,
    profile = null,
    accountEmail,
    voices = NO_VOICES,
    voiceSelectionEnabled = false,
    selectedVoiceId = null,
    onSelectVoice,
  } = props;
  // The parent may re-render with new callbacks between closing and the next frame. Reading them
  // through this ref reaches the newest ones while the `useCallback` functions below keep their
  // identity.
  const latest = useRef(props);
  latest.current = props;
  const frame = useRef<number | null>(null);
  // Keeps a queued callback from running after the component has unmounted.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // The sheet is gone before what follows runs under it (a sign-out, the tour).
  const afterClosing = useCallback(
    (run: () => void | Promise<void>) =>
      new Promise<void>((resolve, reject) => {
        latest.current.onClose();
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          // The promise executor has long returned when the frame fires, so a synchronous throw
          // from `run` would not reject the promise by itself; without this catch the caller would
          // wait forever.
          try {
            Promise.resolve(run()).then(resolve, reject);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      }),
    [],
  );
  // The returned promise settles with `onSignedOut`, so a failure there reaches `useSettings`.
  const signedOut = useCallback(
    () => afterClosing(() => latest.current.onSignedOut?.()),
    [afterClosing],
  );
  const startTour = useCallback(
    () => void afterClosing(() => latest.current.onStartTour?.()),
    [afterClosing],
  );
  const profileChanged = useCallback((next: Profile) => latest.current.onProfileChange?.(next), []);

  const settings = useSettings({
    visible,
    profile,
    email: accountEmail ?? '',
    onProfileChange: profileChanged,
    onSignedOut: signedOut,
  });
  const gates = useFeatureGates();
  const { pushed, push, popTo, popSupportForm, navigation } = useSettingsPath(visible, gates);
  // A sent request hands the user back to the help page; hiding the sheet clears the form.
  const support = useSupportRequest({
    visible,
    conversationId: props.conversationId,
    onSubmitted: popSupportForm,
  });

  // Counts showings, not renders: it fires on mount if already visible and on each change from
  // hidden to visible.
  useEffect(() => {
    if (visible) track(AnalyticsEvents.userSettings.settingsPageOpened());
  }, [visible]);

  const openSupportForm = useCallback(
    (category: SupportCategory) => {
      // Only bug reports have an opening event here; a 'support' form opens without one.
      if (category === 'bug') track(AnalyticsEvents.support.bugReportOpened('settings'));
      support.open(category);
      push('supportForm');
    },
    [push, support],
  );

  const stopReadAloud = useReadAloudSelector((state) => state.stop);
  // Rebuilt only when one of its members changes, so the voice page gets a stable object across
  // unrelated renders.
  const voicePage = useMemo(
    () => ({
      voices,
      selectedVoiceId,
      onSelectVoice: onSelectVoice ?? (() => undefined),
      onBeforeSamplePlay: stopReadAloud,
    }),
    [voices, selectedVoiceId, onSelectVoice, stopReadAloud],
  );

  const root = {
    id: 'root',
    title: settingsStrings.title,
    content: (
      <SettingsRootScreen
        settings={settings}
        onNavigate={push}
        onStartTour={startTour}
        voices={voices}
        voiceSelectionEnabled={voiceSelectionEnabled}
        selectedVoiceId={selectedVoiceId}
      />
    ),
  };
  const stack = stackPages(pushed, { settings, support, openSupportForm, navigation, voicePage });
  // Back at the root closes the sheet, except while a support request is being sent, when no
  // handler is passed.
  usePresent(
    visible,
    <NavigationStack
      root={root}
      stack={stack}
      onPop={popTo}
      close={{ icon: 'close', label: settingsStrings.close, onPress: onClose }}
      onBackAtRoot={support.submitting ? undefined : onClose}
    />,
    topTitle(root, stack),
  );
  return null;
}
