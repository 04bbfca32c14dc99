/*
 * Takes part in opening a share link: given a token, it sends the join request from an effect and
 * shows a full-screen modal with progress or the failure. A success raises a toast and hands the
 * project to the host; a failure is stored with a flag that says whether to offer another try.
 * Retrying only raises a counter, which runs the same effect again. The host owns visibility
 * through `token` and `malformed`, so closing means calling `onClose` and waiting for the host to
 * change them.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiError } from '@/core/http/apiError';
import { errorChain } from '@/core/http/errorChain';
import { isOfflineError, isTransportError, userMessage } from '@/core/http/userMessage';
import { projectStrings } from '@/i18n/catalogue';
import { backButton } from '@/platform/backButton';
import { NetworkStatusBanner } from '@/ui/controls/NetworkStatusBanner';
import { LayerModal } from '@/ui/cover/LayerModal';
import { AppIcon } from '@/ui/icons/AppIcon';
import { M3 } from '@/ui/modifiers/m3';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';
import { ToastHost } from '@/ui/toast/ToastHost';
import { toast } from '@/ui/toast/toastStore';

import type { Project } from './project';
import { joinProjectShareLink } from './projectsApi';

export interface ProjectInviteJoinScreenProps {
  /**
   * Null sends no request, and unless `malformed` is set the screen draws nothing. A new token
   * starts a new join.
   */
  token: string | null;
  /** The link's token could not be one: the screen says the link is unavailable, joining nothing. */
  malformed?: boolean;
  onClose: () => void;
  /**
   * Called after the toast, once for each attempt that succeeds while it is still the current one.
   */
  onJoined: (project: Project) => void;
}

/**
 * Whether joining again may go another way: the request did not get through (offline included),
 * or the server failed. A link the service refused (revoked, expired, unknown) stays refused.
 */
function mayJoinOnRetry(failure: unknown): boolean {
  // Checked first, since a request that never got an answer has no status to look at.
  if (isTransportError(failure) || isOfflineError(failure)) return true;
  // Looks through the whole chain, so an ApiError wrapped in another error still counts. A 503 or
  // a 429 gives true, while a 404 gives false and hides the retry button.
  return errorChain(failure).errors.some(
    (link) => link instanceof ApiError && (link.status >= 500 || link.status === 429),
  );
}

/**
 * Joins a project through a share link while the host holds its token. It never closes itself:
 * after a join it keeps waiting until the host clears the token.
 */
export function ProjectInviteJoinScreen({
  token,
  malformed = false,
  onClose,
  onJoined,
}: ProjectInviteJoinScreenProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  // Holds the failure of the last attempt, with `retry` worked out when it failed; null means
  // joining or joined.
  const [joinError, setError] = useState<{ text: string; retry: boolean } | null>(null);
  // Its value is never shown. It exists to change the effect's dependencies, so that the same
  // token can be sent again.
  const [attempt, setAttempt] = useState(0);
  // Lets the effect call the newest `onJoined` without depending on it. As a dependency, a
  // callback the host creates anew on each render would restart the effect and send another join
  // each time.
  const latest = useRef({ onJoined });
  latest.current = { onJoined };
  const visible = !!token || malformed;
  // A malformed link is an error from the first render on, with no request behind it, and it takes
  // precedence over a stored failure.
  const error = malformed ? { text: projectStrings.joinProjectFailed, retry: false } : joinError;

  useEffect(() => {
    if (!token) return undefined;
    // Belongs to this run of the effect alone. The cleanup turns it false when the token changes,
    // a retry starts or the screen unmounts, and both handlers then ignore the late answer.
    let current = true;
    // Clears the earlier failure, so a retry or a new token goes back to the spinner at once.
    setError(null);
    joinProjectShareLink(token).then(
      (project) => {
        if (!current) return;
        toast.success(projectStrings.projectJoined(project.name));
        latest.current.onJoined(project);
      },
      (failure: unknown) => {
        if (!current) return;
        const text = userMessage(failure, projectStrings.joinProjectFailed);
        if (text) setError({ text, retry: mayJoinOnRetry(failure) });
      },
    );
    // Does not cancel the request: the service may still complete the join, but no toast, callback
    // or error follows from it.
    return () => {
      current = false;
    };
  }, [token, attempt]);

  useEffect(() => {
    // Listens only while the screen shows. What `addListener` returns is handed back as the
    // effect's cleanup, so the listener is removed on hiding and replaced when `onClose` changes.
    if (!visible) return undefined;
    return backButton.addListener(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  // Must stay below all the hooks, because React needs them called in the same order on every
  // render, hidden or not.
  if (!visible) return null;
  // One flag switches the modal's label, icon, colours, heading and body together. The retry
  // button also needs `error.retry`, so a refused link shows neither a button nor a spinner.
  const failed = error !== null;
  return (
    <LayerModal
      label={failed ? projectStrings.projectLinkUnavailable : projectStrings.joiningProject}
      animationType="fade"
      onRequestClose={onClose}
      transparent={false}
      visible
    >
      <View
        style={[
          styles.frame,
          {
            backgroundColor: colors.surface,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingStart: insets.left,
            paddingEnd: insets.right,
          },
        ]}
        testID="projects.invite"
      >
        <View style={styles.header}>
          <Pressable
            accessibilityLabel={projectStrings.closeJoinProject}
            accessibilityRole="button"
            onPress={onClose}
            style={styles.close}
            testID="projects.invite.close"
          >
            <AppIcon color={colors.onSurface} name="close" size={24} />
          </Pressable>
        </View>
        <View style={styles.centre}>
          <View
            style={[
              styles.tile,
              { backgroundColor: failed ? colors.errorContainer : colors.surfaceContainerHigh },
            ]}
          >
            <AppIcon
              name={failed ? 'alert-circle-outline' : 'people-circle-outline'}
              size={36}
              color={failed ? colors.error : colors.onSurface}
            />
          </View>
          <Text role="heading" style={[styles.title, { color: colors.onSurface }]}>
            {failed ? projectStrings.projectLinkUnavailable : projectStrings.joiningProject}
          </Text>
          <Text
            role={failed ? 'alert' : undefined}
            style={[styles.body, { color: colors.onSurfaceVariant }]}
          >
            {failed ? error.text : projectStrings.joiningProjectDescription}
          </Text>
          {failed ? (
            error.retry && (
              <Pressable
                accessibilityRole="button"
                onPress={() => setAttempt((count) => count + 1)}
                style={({ pressed }) => [
                  styles.retry,
                  { backgroundColor: colors.surfacePrimary },
                  pressed && styles.pressed,
                ]}
                testID="projects.invite.retry"
              >
                <Text style={[styles.retryLabel, { color: colors.surfaceOnPrimary }]}>
                  {projectStrings.retryJoinProject}
                </Text>
              </Pressable>
            )
          ) : (
            <ActivityIndicator aria-hidden color={colors.surfacePrimary} size="large" />
          )}
        </View>
        <NetworkStatusBanner active={visible} ignoreTopInset />
        <ToastHost active={visible} layer="presented" />
      </View>
    </LayerModal>
  );
}

/**
 * The retry button's radius of 24 is half of the 48-point minimum height, which rounds its ends
 * fully; a taller button would keep a straight piece at each side.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 4 },
  // A full 48-point box: the web ignores hit slop, so a smaller glyph box would miss the target.
  close: {
    width: M3.minTouchTarget,
    height: M3.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  tile: { width: 68, height: 68, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { ...type.titleMediumRegular, fontWeight: '600', textAlign: 'center' },
  body: { ...type.bodyLargeRegular, textAlign: 'center' },
  retry: {
    minHeight: M3.minTouchTarget,
    minWidth: M3.minTouchTarget,
    borderRadius: 24,
    paddingHorizontal: 24,
    justifyContent: 'center',
  },
  retryLabel: { ...type.labelLargeMedium },
  pressed: { opacity: 0.8 },
});
