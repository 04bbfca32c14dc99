/*
 * Renders the notice above a project chat: a sentence on who can see it and, when the gate allows,
 * one set of controls. The props decide everything; the component holds only the state of a
 * running share. A conversation marked foreign gets a two-way reply choice that reports through a
 * callback, while a private branch with no pending visibility gets a share button. The two never
 * appear together, and outside a project nothing is drawn.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProjectReplyMode } from '@/chat/engine/composerSlice';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { AppIcon } from '@/ui/icons/AppIcon';
import type { AppIconName } from '@/ui/icons/glyphs';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { toast } from '@/ui/toast/toastStore';

export interface ProjectConversationNoticeProps {
  /** The conversation belongs to a project, or a new project chat is pending. */
  projectConversation: boolean;
  /** Gate `projectShareLinks`. */
  canShareActions: boolean;
  /**
   * Null and undefined both mean that no new project chat is pending. Either set value picks its
   * own message and also withholds the share button.
   */
  pendingVisibility?: 'private' | 'shared' | null;
  /**
   * Outranks the pending visibility and the private branch in the message, and puts the reply
   * choice where the share button could be.
   */
  foreignConversation: boolean;
  privateBranch: boolean;
  /**
   * Read only for a foreign conversation. The parent owns the value, so a press changes the
   * checked option only once a new prop comes back.
   */
  replyMode: ProjectReplyMode;
  onReplyModeChange: (mode: ProjectReplyMode) => void;
  /** True once the branch is shared. */
  onSharePrivateBranch: () => Promise<boolean>;
}

type MessageInputs = Pick<
  ProjectConversationNoticeProps,
  'foreignConversation' | 'replyMode' | 'pendingVisibility' | 'privateBranch'
>;

/** Who can see the conversation, first rule that applies. */
export function projectNoticeMessage({
  foreignConversation,
  replyMode,
  pendingVisibility,
  privateBranch,
}: MessageInputs): string {
  // Must come before the plain foreign check, which would otherwise also catch branch mode. For
  // example, a foreign conversation gives the private reply notice with 'branch' and the shared
  // notice with 'continue', whatever the other two inputs hold.
  if (foreignConversation && replyMode === 'branch') {
    return chatStrings.sharedConversationPrivateReplyNotice;
  }
  if (foreignConversation) return chatStrings.sharedConversationNotice;
  if (pendingVisibility === 'private') return chatStrings.newPrivateProjectChatNotice;
  if (pendingVisibility === 'shared') return chatStrings.newSharedProjectChatNotice;
  if (privateBranch) return chatStrings.privateBranchNotice;
  return chatStrings.sharedConversationNotice;
}

/**
 * The titles are read once, when the module loads. The array order is the order of the options on
 * screen.
 */
const MODES: readonly { mode: ProjectReplyMode; title: string; icon: AppIconName }[] = [
  { mode: 'branch', title: chatStrings.branchPrivately, icon: 'lock-closed-outline' },
  { mode: 'continue', title: chatStrings.continueHere, icon: 'people-outline' },
];

/** Says who sees the project conversation in front; offers the reply choice or the share. */
export function ProjectConversationNotice(props: ProjectConversationNoticeProps) {
  // The hooks run before the early return below, so their number stays the same when
  // projectConversation flips between renders.
  const colors = useColors();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes only with the next render. Two presses before that
  // render would both see busy as false, so the ref is what stops the second share.
  const sharing = useRef(false);
  const { projectConversation, canShareActions, foreignConversation, privateBranch } = props;
  if (!projectConversation) return null;
  const message = projectNoticeMessage(props);
  // With the gate on, a private branch that is not foreign and pendingVisibility null, the button
  // shows. Setting pendingVisibility to 'private' hides it.
  const shareOffered =
    canShareActions && !foreignConversation && privateBranch && !props.pendingVisibility;

  // Runs one share at a time. The finally block releases both the ref and busy, so the button can
  // be pressed again after a refusal or a rejection.
  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    setBusy(true);
    let shared = false;
    try {
      shared = await props.onSharePrivateBranch();
    } catch {
      // The controller reports its own failures.
    } finally {
      sharing.current = false;
      setBusy(false);
    }
    // Stays false when the callback rejects or resolves to false, so neither case is announced as
    // a success.
    if (shared) toast.success(chatStrings.branchSharedWithProject);
  };

  return (
    <View
      accessible={false}
      accessibilityRole="summary"
      style={[styles.notice, { backgroundColor: colors.surfaceContainerLow }]}
      testID="chat.notice.project"
    >
      <View style={styles.row}>
        <AppIcon
          name={foreignConversation ? 'git-branch-outline' : 'lock-closed-outline'}
          size={18}
          color={colors.onSurfaceVariant}
        />
        <Text
          style={[type.bodySmallRegular, styles.message, { color: colors.onSurface }]}
          testID="chat.notice.project.message"
        >
          {message}
        </Text>
      </View>
      {canShareActions && foreignConversation ? (
        <View accessibilityRole="radiogroup" style={styles.actions}>
          {MODES.map(({ mode, title, icon }) => {
            // Drives the colours as well as the accessibility state, so what is seen and what is
            // read out cannot differ.
            const checked = props.replyMode === mode;
            const tint = checked ? colors.surfaceOnPrimary : colors.onSurface;
            return (
              <Pressable
                key={mode}
                accessibilityRole="radio"
                accessibilityLabel={title}
                accessibilityState={{ checked }}
                aria-checked={checked}
                onPress={() => props.onReplyModeChange(mode)}
                style={[
                  styles.choice,
                  checked
                    ? { backgroundColor: colors.surfacePrimary, borderColor: colors.surfacePrimary }
                    : { borderColor: colors.surfaceOutlineVariant },
                ]}
                testID={`chat.notice.project.${mode}`}
              >
                <AppIcon name={icon} size={16} color={tint} />
                <Text numberOfLines={1} style={[type.labelMediumMedium, { color: tint }]}>
                  {title}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : shareOffered ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={chatStrings.shareWithProject}
            accessibilityState={{ disabled: busy, busy }}
            aria-busy={busy}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void share()}
            style={[styles.choice, { borderColor: colors.surfaceOutlineVariant }]}
            testID="chat.notice.project.share"
          >
            {busy ? (
              <ActivityIndicator size="small" color={colors.onSurface} />
            ) : (
              <AppIcon name="people-outline" size={16} color={colors.onSurface} />
            )}
            <Text numberOfLines={1} style={[type.labelMediumMedium, { color: colors.onSurface }]}>
              {chatStrings.shareWithProject}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { marginHorizontal: 16, marginBottom: 8, borderRadius: 16, padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  message: { flex: 1, textAlign: isRTL ? 'right' : 'left' },
  actions: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
});
