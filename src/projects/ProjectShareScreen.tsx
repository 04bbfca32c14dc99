/*
 * Shows who can reach a project and lets a manager change that. The data, the busy marks and the
 * service calls come from the sharing object; the screen itself keeps just the typed address and
 * its error. Removing a member and revoking a link pass through an alert first, while inviting and
 * creating a link run at once. A new link is copied and then offered to the share sheet, and
 * copying reports its result as a toast.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isValidEmail } from '@/core/session/isValidEmail';
import { projectStrings, strings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { clock } from '@/platform/clock';
import { shareSheet } from '@/platform/shareSheet';
import { Button } from '@/ui/declarative/Button';
import { TextField, type TextFieldHandle } from '@/ui/declarative/TextField';
import { ActionRow } from '@/ui/list/ActionRow';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { NoteRow } from '@/ui/list/NoteRow';
import { rowText } from '@/ui/list/rowStyles';
import { SectionFooter } from '@/ui/list/SectionFooter';
import {
  accessibilityLabel,
  autocorrectionDisabled,
  disabled,
  textInputAutocapitalization,
} from '@/ui/modifiers/viewModifiers';
import { useColors } from '@/ui/theme/useColors';
import { toast } from '@/ui/toast/toastStore';

import type { Project, ProjectMember } from './project';
import { fieldStyles } from './ProjectFields';
import { isViewer } from './projectHomeRules';
import { ProjectItemRow, RowCaption } from './ProjectItemRow';
import { isLinkActive, linkDetailLine } from './shareLinkTexts';
import type { ProjectSharing } from './useProjectSharing';

export interface ProjectShareScreenProps {
  project: Project;
  sharing: ProjectSharing;
  /**
   * Gates the member menus, the invite section and, together with canShareLinks, the link section.
   * Without it the screen is a plain list of people.
   */
  canManage: boolean;
  /**
   * Has an effect only when canManage is true as well; alone it shows nothing.
   */
  canShareLinks: boolean;
  /**
   * Either this or currentUserId may be null; isViewer gets both to find the viewer's own row.
   */
  currentUserEmail: string | null;
  currentUserId: string | null;
  /**
   * Called straight from the menu of the viewer's own row, unlike removal of another member, which
   * asks here first.
   */
  onLeave: () => void;
}

/**
 * Waits for the clipboard before it reports success. A rejected write becomes an error toast
 * instead of a rejected promise, so the copy button can start this without a handler, and
 * shareNewLink goes on to the share sheet even when copying failed.
 */
async function copyUrl(url: string): Promise<void> {
  try {
    await clipboard.setText(url);
    toast.success(projectStrings.linkCopied);
  } catch {
    toast.error(projectStrings.copyLinkFailed);
  }
}

function RoleText({ text }: { text: string }) {
  const colors = useColors();
  return (
    <Text numberOfLines={1} style={[rowText.supporting, { color: colors.onSurfaceVariant }]}>
      {text}
    </Text>
  );
}

/** People with access, adding people by e-mail, and the project's share links. */
export function ProjectShareScreen({
  project,
  sharing,
  canManage,
  canShareLinks,
  currentUserEmail,
  currentUserId,
  onLeave,
}: ProjectShareScreenProps) {
  const colors = useColors();
  const field = useRef<TextFieldHandle>(null);
  const [emailText, setEmailText] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const viewer = { email: currentUserEmail, id: currentUserId };
  // Read once per render, so the detail line of each link and the "no active links" note judge
  // expiry against the same moment. That note depends on activity, not on count: it also appears
  // below a list whose links are all inactive.
  const now = clock.now();
  const spinner = <ActivityIndicator aria-hidden size="small" color={colors.surfacePrimary} />;

  // Only builds the question; nothing is removed until the destructive button is pressed. The
  // label of the row is passed in as shown, so the alert names the person just as the list does.
  const askRemove = (member: ProjectMember, shown: string) =>
    alerts.show({
      title: projectStrings.removeMemberConfirmTitle,
      message: projectStrings.removeMemberConfirmBody(shown),
      buttons: [
        { text: projectStrings.cancel, style: 'cancel' },
        {
          text: projectStrings.removeMember,
          style: 'destructive',
          // The same id is looked up in sharing.busy, which is how the row knows to show its
          // spinner and disable its menu.
          onPress: () => sharing.removeMember(member.user_id),
        },
      ],
    });

  // Takes just the id, since the text of the question names no particular link.
  const askRevoke = (linkId: string) =>
    alerts.show({
      title: projectStrings.revokeLinkConfirmTitle,
      message: projectStrings.revokeLinkConfirmBody,
      buttons: [
        { text: projectStrings.cancel, style: 'cancel' },
        {
          text: projectStrings.revokeLink,
          style: 'destructive',
          onPress: () => sharing.revokeLink(linkId),
        },
      ],
    });

  // Checks the address locally, then waits for the service. A malformed address never reaches
  // sharing.invite; focus returns to the field so it can be corrected. After a refusal the typed
  // text stays in place for another try.
  const sendInvite = async () => {
    // The service's refusal says only that it failed; an address that is none is said here.
    if (!isValidEmail(emailText)) {
      setEmailError(strings.enterValidEmail);
      field.current?.focus();
      return;
    }
    if (await sharing.invite(emailText)) {
      // The field is given no value, so its visible text and emailText are two copies and both are
      // emptied. Clearing the state also turns the send row off again, because a blank address
      // disables it.
      field.current?.clear();
      setEmailText('');
    }
  };

  // Copies before it opens the share sheet, so closing the sheet without choosing a target still
  // leaves the link on the clipboard if the copy succeeded.
  const shareNewLink = async () => {
    const link = await sharing.createLink();
    // No link means creation did not succeed; there is nothing to copy or share.
    if (!link) return;
    await copyUrl(link.url);
    // A rejection from the sheet is swallowed: the link already exists by now, and nothing further
    // depends on the sheet.
    await shareSheet.shareText(link.url).catch(() => undefined);
  };

  // An empty name falls back to the address as well as a null one. With name "Me" and an address,
  // the row shows "Me" with the address as caption; with an empty name the address becomes the
  // label and the caption is dropped, so it is not shown twice. The owner's row is built from the
  // project, which is why members with the owner role are filtered out below.
  const ownerName = project.owner_name || project.owner_email;
  return (
    <GroupedList
      status={sharing.status}
      onRetry={sharing.reload}
      errorText={projectStrings.couldntLoadSharing}
      retryLabel={projectStrings.retry}
      testID="projects.sharing"
    >
      <GroupedSection
        title={projectStrings.members}
        footer={<SectionFooter text={projectStrings.sharingFooter} />}
        testID="projects.sharing.members"
      >
        <ProjectItemRow
          icon="person"
          label={ownerName}
          caption={
            project.owner_name && project.owner_email ? (
              <RowCaption text={project.owner_email} />
            ) : undefined
          }
          trailing={<RoleText text={projectStrings.ownerRole} />}
          testID="projects.sharing.owner"
        />
        {sharing.members
          .filter((member) => member.role !== 'owner')
          .map((member) => {
            // Same fallback as for the owner: the address is the label when there is no name, and
            // a caption otherwise.
            const shown = member.name || member.email;
            const busy = sharing.busy.includes(member.user_id);
            // Chooses between two menus, and only for managers: leaving on the viewer's own row,
            // removal on the others. Without canManage the menu is empty even on the viewer's own
            // row.
            const own = isViewer(member, viewer);
            return (
              <ProjectItemRow
                key={member.user_id}
                icon="person"
                label={shown}
                caption={member.name ? <RowCaption text={member.email} /> : undefined}
                trailing={busy ? spinner : <RoleText text={projectStrings.editRole} />}
                menuItems={
                  !canManage
                    ? []
                    : own
                      ? [
                          {
                            label: projectStrings.leaveProject,
                            icon: 'rectangle.portrait.and.arrow.forward',
                            destructive: true,
                            disabled: busy,
                            onPress: onLeave,
                          },
                        ]
                      : [
                          {
                            label: projectStrings.removeMember,
                            icon: 'person.badge.minus',
                            destructive: true,
                            disabled: busy,
                            onPress: () => askRemove(member, shown),
                          },
                        ]
                }
                testID={`projects.sharing.member.${member.user_id}`}
              />
            );
          })}
      </GroupedSection>
      {canManage && (
        <GroupedSection
          title={projectStrings.inviteByEmail}
          footer={
            emailError ? (
              <View role="alert" testID="projects.sharing.emailError">
                <SectionFooter error={emailError} />
              </View>
            ) : undefined
          }
          testID="projects.sharing.invite"
        >
          <View style={fieldStyles.field}>
            <TextField
              ref={field}
              placeholder={projectStrings.emailPlaceholder}
              keyboardType="email-address"
              onTextChange={(text) => {
                setEmailText(text);
                // The error goes away at the first edit and the text is not judged again until the
                // next send, so no warning appears while an address is half typed.
                setEmailError(null);
              }}
              modifiers={[
                autocorrectionDisabled(),
                textInputAutocapitalization('never'),
                accessibilityLabel(projectStrings.emailPlaceholder),
              ]}
              testID="projects.sharing.email"
            />
          </View>
          <ActionRow
            icon="envelope"
            label={projectStrings.sendInvite}
            busy={sharing.inviting}
            disabled={emailText.trim() === ''}
            onPress={() => void sendInvite()}
            testID="projects.sharing.sendInvite"
          />
        </GroupedSection>
      )}
      {canManage && canShareLinks && (
        <GroupedSection
          title={projectStrings.shareLinks}
          footer={<SectionFooter text={projectStrings.shareLinkFooter} />}
          testID="projects.sharing.links"
        >
          {sharing.links.map((link) => {
            // Link ids and member ids share the one busy list, so each row looks up its own id
            // there.
            const busy = sharing.busy.includes(link.id);
            // Present only for links with an entry in createdUrls. Other rows show just the token
            // suffix and offer no copy button, though they can still be revoked.
            const url = sharing.createdUrls[link.id];
            return (
              <ProjectItemRow
                key={link.id}
                icon="link"
                label={`…${link.token_suffix}`}
                labelStyle={styles.token}
                caption={<RowCaption text={linkDetailLine(link, now)} />}
                trailing={busy ? spinner : undefined}
                action={
                  url ? (
                    <Button
                      label={projectStrings.copyLink}
                      onPress={() => void copyUrl(url)}
                      modifiers={busy ? [disabled()] : undefined}
                      testID={`projects.sharing.link.${link.id}.copy`}
                    />
                  ) : undefined
                }
                menuItems={[
                  {
                    label: projectStrings.revokeLink,
                    icon: 'trash',
                    destructive: true,
                    disabled: busy,
                    onPress: () => askRevoke(link.id),
                  },
                ]}
                testID={`projects.sharing.link.${link.id}`}
              />
            );
          })}
          {!sharing.links.some((link) => isLinkActive(link, now)) && (
            <NoteRow text={projectStrings.noActiveLinks} muted testID="projects.sharing.noLinks" />
          )}
          <ActionRow
            icon="plus"
            label={projectStrings.createLink}
            busy={sharing.creatingLink}
            onPress={() => void shareNewLink()}
            testID="projects.sharing.createLink"
          />
        </GroupedSection>
      )}
    </GroupedList>
  );
}

const styles = StyleSheet.create({
  token: { fontFamily: 'monospace', fontSize: 15 },
});
