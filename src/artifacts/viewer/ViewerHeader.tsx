/*
 * Draws the viewer's top area from the card model and sends the user's actions back to it. Simple
 * changes, such as the title draft, the mode or opening the share sheet, are patched into the
 * card's state, while renaming, restoring, saving and sharing go through the controller. Flags
 * worked out before the layout decide which rows appear, so the layout itself only tests them. Two
 * small components at the end draw the text buttons and the preview and code tabs.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { artifactTypeLabel } from '@/artifacts/card/artifactCardRules';
import type { ArtifactCardModel } from '@/artifacts/card/useArtifactCard';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL, locale } from '@/i18n/locale';
import { accessibility } from '@/platform/accessibility';
import { AppIcon } from '@/ui/icons/AppIcon';
import type { AppIconName } from '@/ui/icons/glyphs';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { ArtifactIconButton, buttonA11y } from './ArtifactIconButton';
import { artifactViewerCopy as copy } from './artifactViewerCopy';
import { commitRename, restoreVersion, retrySave, shareArtifactFile } from './viewerActions';
import { isTitleDirty, isTitleEditable } from './viewerRules';

const MAX_TITLE = 160;

/**
 * Gives the text of the saved line, or null when there is no usable time, in which case the header
 * leaves the line out.
 */
function savedLine(createdAt: string | undefined): string | null {
  if (!createdAt) return null;
  const date = new Date(createdAt);
  // A text that cannot be parsed does not throw; it gives a date whose time is NaN, which would be
  // printed as "Invalid Date".
  if (Number.isNaN(date.getTime())) return null;
  // Only Arabic gets its own format; any other locale falls back to English. The time is shown in
  // the device's time zone.
  const tag = locale === 'ar' ? 'ar' : 'en';
  return copy.versionSaved(date.toLocaleString(tag, { dateStyle: 'short', timeStyle: 'short' }));
}

/** Title, type line, share and close; the version row, the state line, notice and tabs. */
export function ViewerHeader({
  card,
  hasPreview,
}: {
  card: ArtifactCardModel;
  hasPreview: boolean;
}) {
  const colors = useColors();
  const { state, derived, readOnlyView, binary, controller } = card;
  // Handed to the close button below and still null during the first render, so it is read only
  // from the effect.
  const closeButton = useRef<View>(null);
  // The window opens on its close button, not in the title field (a keyboard would rise).
  useEffect(() => {
    // Waits one frame after mounting before moving the focus. If the header is gone before that
    // frame, the cleanup cancels the request.
    const frame = requestAnimationFrame(() => accessibility.focus(closeButton.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  const editable = isTitleEditable(state, derived);
  // A typed title that is not yet committed disables the public link button.
  const dirty = isTitleDirty(state, derived);
  // An artifact counts as saved when it has a stored id or carries no status at all. After a
  // successful save the id alone is enough, even if the artifact still says "unsaved".
  const saved =
    state.shownArtifactId !== undefined || derived.viewArtifact.artifactStatus === undefined;
  const status = derived.viewArtifact.artifactStatus;
  const source = derived.sourceText;
  // A retry sends the source again, so there must be text to send: a source that is missing or
  // only white space gives no button. The status "unavailable" gets the message alone, without a
  // retry.
  const canRetry =
    status === 'unsaved' &&
    !readOnlyView &&
    source !== undefined &&
    source.trim() !== '' &&
    !binary;
  // Both values must be known before the row appears, and the non-null assertion on shownVersion
  // in the position text relies on this.
  const showVersions =
    !readOnlyView && state.shownArtifactId !== undefined && state.shownVersion !== undefined;
  // Read-only comes first, so a shared conversation does not show the older-version notice, which
  // invites the reader to restore.
  const notice = readOnlyView
    ? chatStrings.sharedConversationReadOnly
    : derived.olderShown
      ? copy.oldVersion
      : null;
  // Only a first load shows the spinner. When versions are already listed and load again, the
  // arrows and the position stay in place.
  const versionsPending = state.versionsLoading && state.versions.length === 0;
  // Also null while the shown version's record is missing, so a saved artifact may show no line
  // here.
  const stateLine = saved ? savedLine(derived.shownRecord?.created_at) : null;

  // From top to bottom: title and buttons, versions, restore, saved or unsaved state, notice,
  // missing source, tabs. The saved line and the unsaved block exclude each other. The arrows take
  // their glyph from the direction but keep their meaning: the previous button goes to a lower
  // version in both layouts.
  return (
    <View style={[styles.header, { borderBottomColor: colors.surfaceOutlineVariant }]}>
      <View style={styles.topRow}>
        <View style={styles.balance} />
        <View style={styles.titleColumn}>
          <TextInput
            accessibilityLabel={copy.title}
            aria-label={copy.title}
            editable={editable}
            maxLength={MAX_TITLE}
            onChangeText={(text) => card.patch({ titleDraft: text })}
            onSubmitEditing={(event) => void commitRename(controller, event.nativeEvent.text)}
            returnKeyType="done"
            selectTextOnFocus
            style={[
              styles.titleField,
              { color: colors.onSurface },
              editable
                ? { borderBottomColor: colors.surfaceOutlineVariant, borderBottomWidth: 1 }
                : styles.dimmedTitle,
            ]}
            testID="artifact.viewer.title"
            value={state.titleDraft}
          />
          <Text
            numberOfLines={1}
            style={[styles.typeLine, { color: colors.onSurfaceVariant }]}
            testID="artifact.viewer.type"
          >
            {artifactTypeLabel(derived.viewArtifact)}
          </Text>
        </View>
        <View style={styles.actions}>
          <ArtifactIconButton
            busy={state.sharing}
            disabled={state.sharing}
            glyph="share-outline"
            label={chatStrings.artifactShare}
            onPress={() => void shareArtifactFile(controller)}
            testID="artifact.viewer.share"
          />
          <ArtifactIconButton
            glyph="close"
            label={chatStrings.artifactClose}
            onPress={card.closeViewer}
            ref={closeButton}
            testID="artifact.viewer.close"
          />
        </View>
      </View>
      {showVersions ? (
        <View style={styles.versionRow} testID="artifact.viewer.versions">
          {versionsPending ? (
            <View style={styles.versionNav}>
              <ActivityIndicator color={colors.onSurfaceMuted} size="small" />
              <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
                {copy.loadingVersions}
              </Text>
            </View>
          ) : (
            <View style={styles.versionNav}>
              <ArtifactIconButton
                disabled={derived.previousVersion === undefined}
                glyph={isRTL ? 'chevron-forward' : 'chevron-back'}
                label={copy.previousVersion}
                onPress={() => card.goToVersion(derived.previousVersion)}
                testID="artifact.viewer.previous"
              />
              <Text
                numberOfLines={1}
                style={[styles.small, styles.position, { color: colors.onSurface }]}
                testID="artifact.viewer.position"
              >
                {copy.version(state.shownVersion!, derived.latestVersion)}
              </Text>
              <ArtifactIconButton
                disabled={derived.nextVersion === undefined}
                glyph={isRTL ? 'chevron-back' : 'chevron-forward'}
                label={copy.nextVersion}
                onPress={() => card.goToVersion(derived.nextVersion)}
                testID="artifact.viewer.next"
              />
            </View>
          )}
          {card.shareLinksOn ? (
            <ArtifactIconButton
              disabled={dirty}
              glyph="link-outline"
              label={copy.publicLink}
              onPress={() => card.patch({ shareSheetVisible: true })}
              testID="artifact.viewer.publicLink"
            />
          ) : null}
        </View>
      ) : null}
      {showVersions && derived.olderShown && !versionsPending ? (
        // A line of its own, so "Version N of M" keeps its row whole on a phone.
        <View style={styles.restoreRow}>
          <TextButton
            busy={state.restoring}
            disabled={state.restoring}
            glyph="git-branch-outline"
            label={copy.restore}
            onPress={() => void restoreVersion(controller)}
            testID="artifact.viewer.restore"
            text={state.restoring ? copy.restoring : copy.restore}
          />
        </View>
      ) : null}
      {saved ? (
        stateLine !== null ? (
          <Text
            style={[styles.stateLine, { color: colors.onSurfaceVariant }]}
            testID="artifact.viewer.saved"
          >
            {stateLine}
          </Text>
        ) : null
      ) : (
        <View style={styles.stateBlock}>
          <Text
            style={[styles.stateLine, { color: colors.onSurfaceVariant }]}
            testID="artifact.viewer.status"
          >
            {status === 'unavailable' ? copy.unavailable : copy.unsaved}
          </Text>
          {canRetry ? (
            <TextButton
              busy={state.retrySaving}
              disabled={state.retrySaving}
              label={copy.retrySave}
              onPress={() => void retrySave(controller)}
              testID="artifact.viewer.retry"
              text={state.retrySaving ? copy.renaming : copy.retrySave}
            />
          ) : null}
        </View>
      )}
      {notice !== null ? (
        <Text
          style={[styles.notice, { color: colors.onSurfaceVariant }]}
          testID="artifact.viewer.notice"
        >
          {notice}
        </Text>
      ) : null}
      {state.sourceUnavailable ? (
        <Text style={[styles.notice, { color: colors.error }]} testID="artifact.viewer.unavailable">
          {chatStrings.artifactPreviewUnavailable}
        </Text>
      ) : null}
      {!binary && hasPreview ? <ModeTabs card={card} /> : null}
    </View>
  );
}

interface TextButtonProps {
  /**
   * The name read to assistive technology. It stays the same while the visible text changes, so a
   * restore button is still announced as restore while it works.
   */
  label: string;
  text: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Shows the spinner in place of the glyph but does not block presses. The header sets disabled
   * from the same flag for that reason.
   */
  busy: boolean;
  /**
   * Optional; without it the button holds its text alone, as the retry button does.
   */
  glyph?: AppIconName;
  testID: string;
}

/**
 * A bordered button with text, for actions that need words. It shares its accessibility props with
 * ArtifactIconButton, and its visible text stays on screen while the spinner runs.
 */
function TextButton({ label, text, onPress, disabled, busy, glyph, testID }: TextButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      {...buttonA11y(label, { disabled, busy })}
      onPress={onPress}
      style={[styles.textButton, { borderColor: colors.surfaceOutlineVariant }]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={colors.onSurfaceMuted} size="small" />
      ) : glyph ? (
        <AppIcon color={colors.onSurface} name={glyph} size={16} />
      ) : null}
      <Text style={[styles.small, { color: colors.onSurface }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Writes the chosen mode into the card's state, and the viewer picks its content from there. The
 * header draws the tabs only when a preview exists and the content is not binary, so the two modes
 * offered can both be shown.
 */
function ModeTabs({ card }: { card: ArtifactCardModel }) {
  const colors = useColors();
  // The const assertion keeps the modes and glyphs as literal types, which a patch of viewerMode
  // and the icon's name prop can accept. Without it they would widen to string.
  const tabs = [
    { mode: 'preview', glyph: 'eye-outline', text: chatStrings.artifactPreview },
    { mode: 'code', glyph: 'code-slash-outline', text: chatStrings.artifactCode },
  ] as const;
  return (
    <View accessibilityRole="tablist" role="tablist" style={styles.tabs}>
      {tabs.map((tab) => {
        // Taken from the state and not kept locally, so the marked tab follows a mode set
        // elsewhere. The same value feeds the accessibility state and the background.
        const selected = card.state.viewerMode === tab.mode;
        return (
          <Pressable
            accessibilityLabel={tab.text}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-label={tab.text}
            aria-selected={selected}
            key={tab.mode}
            onPress={() => card.patch({ viewerMode: tab.mode })}
            role="tab"
            style={[styles.tab, selected && { backgroundColor: colors.surfaceContainerHighest }]}
            testID={`artifact.viewer.tab.${tab.mode}`}
          >
            <AppIcon color={colors.onSurface} name={tab.glyph} size={16} />
            <Text style={[styles.small, { color: colors.onSurface }]}>{tab.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The 96-point balance equals two icon buttons of 48 each; if a button is added or its width
 * changes, it must change too. The title column's zero minimum width lets a long title shrink and
 * not push the buttons out. In the version row the navigation may shrink but the position text may
 * not, so the count stays readable. The text buttons and tabs keep the icon buttons' height of 48.
 */
const styles = StyleSheet.create({
  header: { borderBottomWidth: StyleSheet.hairlineWidth, paddingBottom: 6 },
  topRow: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 4 },
  // As wide as the two buttons, so the title stays centred.
  balance: { width: 96 },
  titleColumn: { alignItems: 'center', flex: 1, minWidth: 0 },
  titleField: {
    ...type.titleSmallBold,
    // The underline keeps clear of the type line under it.
    marginBottom: 4,
    minHeight: 48,
    paddingVertical: 4,
    textAlign: 'center',
    width: '100%',
  },
  dimmedTitle: { opacity: 0.85 },
  typeLine: { ...type.labelSmallMedium },
  actions: { flexDirection: 'row' },
  versionRow: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  versionNav: { alignItems: 'center', flexDirection: 'row', flexShrink: 1, gap: 2 },
  position: { flexShrink: 0 },
  restoreRow: { alignItems: 'center', paddingBottom: 2 },
  small: { ...type.labelMediumMedium },
  textButton: {
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 10,
  },
  stateBlock: { alignItems: 'center', gap: 4, paddingHorizontal: 16 },
  stateLine: {
    ...type.bodySmallRegular,
    paddingHorizontal: 16,
    paddingVertical: 2,
    textAlign: 'center',
  },
  notice: {
    ...type.bodySmallRegular,
    paddingHorizontal: 16,
    paddingVertical: 4,
    textAlign: 'center',
  },
  tabs: { alignSelf: 'center', flexDirection: 'row', gap: 6, paddingTop: 4 },
  tab: {
    alignItems: 'center',
    borderRadius: 18,
    flexDirection: 'row',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
  },
});
