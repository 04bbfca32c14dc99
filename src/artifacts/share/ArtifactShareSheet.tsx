/*
 * Shows the public links of one artifact and lets the user create, copy and revoke them. The sheet
 * supplies the modal frame, the header and the ways to close; the screen inside it calls
 * `useArtifactShares` once and hands the result to every link card. Actions flow from the buttons
 * into that hook, and its `loading`, `current`, `others` and `busyVersion` come back to decide
 * what is drawn. A single `busyVersion` serves creating and revoking alike, so while it is set, no
 * button for either is offered as enabled.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ArtifactShareLink } from '@/artifacts/artifactRecords';
import { ArtifactIconButton, buttonA11y } from '@/artifacts/viewer/ArtifactIconButton';
import { backButton } from '@/platform/backButton';
import { NetworkStatusBanner } from '@/ui/controls/NetworkStatusBanner';
import { LayerModal } from '@/ui/cover/LayerModal';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';
import { ToastHost } from '@/ui/toast/ToastHost';

import { artifactShareCopy as copy } from './artifactShareCopy';
import { useArtifactShares } from './useArtifactShares';

/**
 * The whole object is also the argument of `useArtifactShares`, so a change here reaches the hook
 * as well.
 */
export interface ArtifactShareScreenProps {
  artifactId: string;
  artifactTitle: string;
  /**
   * The version open in the viewer. It decides which link counts as current, and a new link is
   * offered only when it equals `latestVersion`.
   */
  currentVersion: number;
  latestVersion: number;
  visible: boolean;
}

export interface ArtifactShareSheetProps extends ArtifactShareScreenProps {
  /**
   * Called from the close button, the modal's own close request and the back button. The sheet
   * does not hide itself: the owner must set `visible` to false.
   */
  onClose: () => void;
}

/** The public links of an artifact in a sheet over the viewer. */
export function ArtifactShareSheet(props: ArtifactShareSheetProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const { visible, onClose } = props;
  // Listens for the back button only while the sheet is visible, so a hidden sheet does not
  // swallow presses meant for the screen below. What `addListener` returns is the effect's
  // cleanup, run on hiding, on unmounting and whenever `onClose` changes identity; a stable
  // callback avoids needless resubscribing.
  useEffect(() => {
    if (!visible) return undefined;
    return backButton.addListener(() => {
      onClose();
      // True marks the press as handled, so that it closes the sheet and nothing else.
      return true;
    });
  }, [visible, onClose]);
  // The network banner and the toast host sit inside the modal, so their messages appear in the
  // sheet itself, and both are active only while it is visible. The insets are applied by hand as
  // padding, keeping the header and the last row clear of the system bars.
  return (
    <LayerModal
      label={copy.title}
      animationType="slide"
      onRequestClose={onClose}
      transparent={false}
      visible={visible}
    >
      <View
        style={[
          styles.sheet,
          { backgroundColor: colors.surface, paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
        testID="artifact.share.sheet"
      >
        <View style={[styles.header, { borderBottomColor: colors.surfaceOutlineVariant }]}>
          <View style={styles.headerText}>
            <Text role="heading" style={[styles.title, { color: colors.onSurface }]}>
              {copy.title}
            </Text>
            <Text numberOfLines={1} style={[styles.subtitle, { color: colors.onSurfaceVariant }]}>
              {props.artifactTitle}
            </Text>
          </View>
          <ArtifactIconButton
            glyph="close"
            label={copy.close}
            onPress={onClose}
            testID="artifact.share.close"
          />
        </View>
        <ArtifactShareScreen {...props} />
        <NetworkStatusBanner active={visible} />
        <ToastHost active={visible} layer="presented" />
      </View>
    </LayerModal>
  );
}

/** Lists the links, creates the latest version's, copies and revokes them. */
export function ArtifactShareScreen(props: ArtifactShareScreenProps) {
  const colors = useColors();
  // The one call of the hook for the whole screen; the cards get its result as a prop, so all of
  // them see the same busy state.
  const shares = useArtifactShares(props);
  // With version 3 of 3 open, the empty box offers the create button; with 2 of 3 it explains that
  // only the latest version can get a link.
  const latest = props.currentVersion === props.latestVersion;
  // Work on any version blocks creating. If version 1 is being revoked while version 3 is open,
  // the create button is dimmed but keeps its icon; the spinner replaces the icon only when the
  // busy version is the open one.
  const anyBusy = shares.busyVersion !== null;
  const muted = { color: colors.onSurfaceVariant };
  // Loading is tested before `current`, so the empty box and its create button do not flash up
  // before the links are known. The section of other versions depends only on `others` having
  // entries and disappears, heading included, when there are none.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={[styles.text, muted]}>{copy.description}</Text>
      <Text role="heading" style={[styles.section, { color: colors.onSurface }]}>
        {copy.current}
      </Text>
      {shares.loading ? (
        <ActivityIndicator color={colors.onSurfaceMuted} testID="artifact.share.loading" />
      ) : shares.current ? (
        <LinkCard link={shares.current} shares={shares} />
      ) : (
        <View style={[styles.box, { borderColor: colors.surfaceOutlineVariant }]}>
          <Text style={[styles.text, muted]} testID="artifact.share.empty">
            {latest ? copy.description : copy.latestOnly}
          </Text>
          {latest ? (
            <Pressable
              {...buttonA11y(copy.create, {
                disabled: anyBusy,
                busy: shares.busyVersion === props.currentVersion,
              })}
              onPress={shares.create}
              style={[
                styles.create,
                { backgroundColor: colors.surfacePrimary },
                anyBusy && styles.dimmed,
              ]}
              testID="artifact.share.create"
            >
              {shares.busyVersion === props.currentVersion ? (
                <ActivityIndicator color={colors.surfaceOnPrimary} size="small" />
              ) : (
                <AppIcon color={colors.surfaceOnPrimary} name="link-outline" size={18} />
              )}
              <Text style={[styles.createText, { color: colors.surfaceOnPrimary }]}>
                {copy.create}
              </Text>
            </Pressable>
          ) : null}
        </View>
      )}
      {shares.others.length > 0 ? (
        <>
          <Text role="heading" style={[styles.section, { color: colors.onSurface }]}>
            {copy.older}
          </Text>
          {shares.others.map((link) => (
            <LinkCard key={link.id} link={link} shares={shares} />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * One link with its copy and revoke buttons, used for the current version and the others alike. It
 * holds no state: both buttons pass the whole link back to the hook.
 */
function LinkCard({
  link,
  shares,
}: {
  link: ArtifactShareLink;
  /**
   * Typed from the hook's return value, so the card follows any change to the hook without a
   * second interface to maintain.
   */
  shares: ReturnType<typeof useArtifactShares>;
}) {
  const colors = useColors();
  // Matched by version, not by link id. With `busyVersion` at 2, the card of version 2 shows its
  // revoke button as busy and the other cards only have theirs disabled; copying stays available
  // on all of them.
  const revoking = shares.busyVersion === link.version;
  // The URL is cut to one line on screen only; `copyLink` receives the full link. The test IDs end
  // in the version, which the tests read back to learn the order of the cards.
  return (
    <View
      style={[styles.link, { borderColor: colors.surfaceOutlineVariant }]}
      testID={`artifact.share.link.${link.version}`}
    >
      <View style={styles.linkText}>
        <Text style={[styles.linkLabel, { color: colors.onSurface }]}>
          {copy.version(link.version)}
        </Text>
        <Text numberOfLines={1} style={[styles.url, { color: colors.onSurfaceVariant }]}>
          {link.url}
        </Text>
      </View>
      <ArtifactIconButton
        glyph="copy-outline"
        label={copy.copy}
        onPress={() => shares.copyLink(link)}
        testID={`artifact.share.copy.${link.version}`}
      />
      <ArtifactIconButton
        busy={revoking}
        color={colors.error}
        disabled={shares.busyVersion !== null}
        glyph="trash-outline"
        label={copy.revoke}
        onPress={() => shares.revoke(link)}
        testID={`artifact.share.revoke.${link.version}`}
      />
    </View>
  );
}

/**
 * In both rows the text column pairs `flex: 1` with `minWidth: 0`, so a long title or URL shrinks
 * and is truncated instead of pushing the icon buttons off the edge. `paddingStart` rather than a
 * left padding lets the rows mirror in right-to-left languages. The rows have no end padding, so
 * the icon buttons reach the edge.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    paddingStart: 16,
  },
  headerText: { flex: 1, minWidth: 0, paddingVertical: 8 },
  title: { ...type.titleSmallBold },
  subtitle: { ...type.bodySmallRegular },
  body: { gap: 10, padding: 16 },
  text: { ...type.bodyMediumRegular },
  section: { ...type.labelLargeMedium, marginTop: 6 },
  box: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, gap: 10, padding: 12 },
  create: {
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 20,
    flexDirection: 'row',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 16,
  },
  createText: { ...type.labelLargeMedium },
  link: {
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    paddingStart: 12,
  },
  linkText: { flex: 1, gap: 2, minWidth: 0, paddingVertical: 8 },
  linkLabel: { ...type.labelLargeMedium },
  url: { fontFamily: 'monospace', fontSize: 12 },
  dimmed: { opacity: 0.4 },
});
