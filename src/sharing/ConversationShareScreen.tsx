/*
 * Renders the owner's controls for a public link to one conversation: what a snapshot contains,
 * whether uploaded files go with it, and the link itself. State and operations come from
 * useConversationShareScreen, so the components here keep nothing of their own and only turn its
 * fields into rows. Until that state is ready and has a preview, a bare list shows progress or an
 * error with a retry. After that, a null share selects the section that creates a link, and an
 * existing one the section that copies, sends or revokes it. One busy value names the running
 * operation and disables the actions of either section meanwhile.
 */
import type { ConversationSummary } from '@/chat/records/conversation';
import { chatStrings } from '@/i18n/catalogue';
import { ActionRow } from '@/ui/list/ActionRow';
import { DetailRow } from '@/ui/list/DetailRow';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { NoteRow } from '@/ui/list/NoteRow';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { ToggleRow } from '@/ui/list/ToggleRow';

import { isEmptySnapshot, offersUploadedFiles } from './conversationShare';
import { formatShareDate } from './formatShareDate';
import { shareContentsSummary } from './shareContentsSummary';
import {
  useConversationShareScreen,
  type ConversationShareScreenState,
} from './useConversationShareScreen';

export interface ConversationShareScreenProps {
  conversation: ConversationSummary;
}

/** The owner's side of a conversation's public read-only link. */
export function ConversationShareScreen({ conversation }: ConversationShareScreenProps) {
  const state = useConversationShareScreen(conversation.id);
  const { status, preview } = state;
  // A ready status without a preview counts as still loading, so everything below can read the
  // preview without a null check. The list is then told 'loading' instead of 'ready', as it has no
  // rows to show yet.
  if (status !== 'ready' || !preview) {
    return (
      <GroupedList
        status={status === 'ready' ? 'loading' : status}
        errorText={chatStrings.couldntLoadConversationSharing}
        retryLabel={chatStrings.retryConversationSharing}
        onRetry={state.reload}
        testID="sharing.shareSheet"
      />
    );
  }
  const { share, includeFiles, busy } = state;
  // Describes an existing snapshot only. Without a share it is false, and NoLinkSection judges
  // emptiness by the preview's message count instead.
  const empty = share !== null && isEmptySnapshot(share);
  // A title of only spaces trims to nothing and takes the untitled text, so the summary row
  // doesn't end in a bare colon.
  const title = conversation.title.trim() || chatStrings.untitledChat;
  return (
    <GroupedList testID="sharing.shareSheet">
      <GroupedSection
        title={chatStrings.publicReadOnlyShare}
        topMargin={0}
        footer={
          <SectionFooter
            text={`${chatStrings.createChatSnapshot}\n${chatStrings.publicShareDescription}`}
          />
        }
      >
        <NoteRow
          icon="lock"
          emphasis
          titleLines={1}
          title={`${chatStrings.chatLabel}: ${title}`}
          text={share ? chatStrings.readOnlySnapshot : shareContentsSummary(preview, includeFiles)}
          testID="sharing.summary"
        />
      </GroupedSection>
      {offersUploadedFiles(preview) && (
        <GroupedSection
          footer={<SectionFooter text={chatStrings.includeUploadedFilesDescription} />}
        >
          <ToggleRow
            icon="doc"
            label={chatStrings.includeUploadedFiles}
            subtitle={share ? undefined : chatStrings.shareFileCount(preview.other_attachments)}
            value={includeFiles}
            onChange={state.setFilesIncluded}
            busy={busy === 'settings'}
            disabled={busy !== null || empty}
            testID="sharing.includeFiles"
          />
        </GroupedSection>
      )}
      {share ? <ActiveLinkSection state={state} empty={empty} /> : <NoLinkSection state={state} />}
    </GroupedList>
  );
}

/**
 * An empty snapshot loses its address, copy and share rows and gets a warning in their place.
 * Revoking stays in both cases, so the owner can still take such a link down.
 */
function ActiveLinkSection({
  state,
  empty,
}: {
  state: ConversationShareScreenState;
  empty: boolean;
}) {
  const { share, busy, errorText } = state;
  // The parent renders this section only with a share, but the state's type allows null. The check
  // narrows the type for the reads of created_at and url below.
  if (!share) return null;
  // A falsy result leaves the date line out of the footer, which then has one line of text instead
  // of two joined by a newline.
  const taken = formatShareDate(share.created_at, { dateStyle: 'medium', timeStyle: 'short' });
  const lines = [
    empty ? chatStrings.unsafeEmptyShareDescription : chatStrings.linkAccessDescription,
    ...(taken ? [chatStrings.snapshotTaken(taken)] : []),
  ];
  return (
    <GroupedSection
      title={chatStrings.activeShareLink}
      footer={<SectionFooter text={lines.join('\n')} error={errorText ?? undefined} />}
      testID="sharing.activeLink"
    >
      {empty ? (
        <NoteRow
          icon="exclamationmark.triangle"
          text={chatStrings.unsafeEmptyShareDescription}
          testID="sharing.emptySnapshot"
        />
      ) : null}
      {empty ? null : (
        <DetailRow
          icon="globe"
          label={chatStrings.linkAccess}
          value={share.url}
          monospaced
          selectable
          valueLines={1}
          valueTruncation="middle"
          testID="sharing.url"
        />
      )}
      {empty ? null : (
        <ActionRow
          icon="link"
          label={chatStrings.copyShareLink}
          onPress={state.copyLink}
          disabled={busy !== null}
          testID="sharing.copy"
        />
      )}
      {empty ? null : (
        <ActionRow
          icon="square.and.arrow.up"
          label={chatStrings.shareLink}
          onPress={state.openShareSheet}
          disabled={busy !== null}
          testID="sharing.share"
        />
      )}
      <ActionRow
        icon="trash"
        label={chatStrings.revokeShareLink}
        destructive
        onPress={state.revokeLink}
        busy={busy === 'revoke'}
        disabled={busy !== null}
        testID="sharing.revoke"
      />
    </GroupedSection>
  );
}

function NoLinkSection({ state }: { state: ConversationShareScreenState }) {
  const { preview, busy, errorText } = state;
  // Only a count of exactly 0 disables creation and puts the explanation in the footer. Without a
  // preview the comparison is undefined === 0, which is false.
  const noMessages = preview?.messages === 0;
  return (
    <GroupedSection
      footer={
        <SectionFooter
          text={noMessages ? chatStrings.emptyConversationShareDescription : undefined}
          error={errorText ?? undefined}
        />
      }
      testID="sharing.noLink"
    >
      <NoteRow emphasis title={chatStrings.noShareLink} text={chatStrings.noShareLinkDescription} />
      <ActionRow
        icon="link"
        label={chatStrings.createShareLink}
        onPress={state.createLink}
        busy={busy === 'create'}
        disabled={busy !== null || noMessages}
        testID="sharing.create"
      />
    </GroupedSection>
  );
}
