/*
 * Draws one artifact as a pressable tile, adds a bar for saving it as a skill when the model names
 * a candidate, and mounts the full-screen viewer while it is open. The components here keep no
 * state of their own: useArtifactCard builds one model from the props, and the tile, SkillBar and
 * ArtifactViewer are all handed that same object. A press on the header runs the model's open, and
 * the viewer is mounted for as long as state.viewerOpen is true.
 */
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FetchSharedAsset } from '@/chat/transcript/fetchSharedAsset';
import type { ArtifactCardPartProps } from '@/chat/transcript/messageParts';
import { chatStrings, skillStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { artifactGlyph, artifactTypeLabel } from './card/artifactCardRules';
import { useArtifactCard, type ArtifactCardModel } from './card/useArtifactCard';
import { buttonA11y } from './viewer/ArtifactIconButton';
import { ArtifactViewer } from './viewer/ArtifactViewer';
import { artifactViewerCopy } from './viewer/artifactViewerCopy';

export type { FetchSharedAsset };

export interface ArtifactCardProps extends ArtifactCardPartProps {
  /** The version the turn itself made, when a later one exists further down. */
  supersededTurnVersion?: number;
}

// A page's text extraction joins the tile's texts with nothing between them ("OpenGreeterHTML"),
// so its name could never hold them as words; a space, dropped at a line's edge, parts them.
const WORD_GAP = Platform.OS === 'web' ? ' ' : '';

/** One artifact as a tile; Open shows its full-screen viewer. */
export function ArtifactCard(props: ArtifactCardProps) {
  const { artifact, loading = false, supersededTurnVersion } = props;
  const colors = useColors();
  const card = useArtifactCard(props);
  const { state } = card;
  // For the tile only the presence of the number counts: it turns on the updated mark and the
  // matching spoken name, while the number itself is not drawn here.
  const updated = supersededTurnVersion !== undefined;
  const typeLine = artifactTypeLabel(artifact);
  const label = artifactViewerCopy.tileName(state.cardTitle, typeLine, updated);
  // The bar needs all three: a card that is not read-only, a candidate from the model, and an
  // artifact that is no longer loading.
  const showBar = !card.readOnlyView && card.skillBar.candidate !== null && !loading;
  // The header's direction is pinned to left-to-right, so right-to-left text has to be aligned by
  // hand; null adds no style.
  const align = isRTL ? ({ textAlign: 'right' } as const) : null;
  // The header's children run pill, texts, glyph. Row-reverse draws them as glyph, texts, pill
  // from the left, and for a right-to-left language the forward style makes it a plain row with
  // the pill at the left. The two mirror each other only because the direction stays fixed; if it
  // followed the locale too, the row would flip twice.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surfaceMessageContainer }]}
      testID={`artifact.card.${artifact.id}`}
    >
      <Pressable
        accessibilityLabel={label}
        accessibilityRole="button"
        accessibilityState={{ busy: loading, expanded: state.viewerOpen, disabled: loading }}
        aria-busy={loading}
        aria-disabled={loading}
        aria-expanded={state.viewerOpen}
        aria-label={label}
        disabled={loading}
        onPress={card.open}
        role="button"
        style={[styles.header, isRTL && styles.forward]}
        testID="artifact.card.open"
      >
        {/* The pill first: the spoken name begins with it, as the visible texts must. */}
        <View style={[styles.pill, { borderColor: colors.surfaceOutlineVariant }]}>
          {loading ? (
            <ActivityIndicator color={colors.onSurfaceMuted} size="small" />
          ) : (
            <Text style={[styles.pillText, { color: colors.onSurface }]}>
              {chatStrings.artifactOpen}
              {WORD_GAP}
            </Text>
          )}
        </View>
        <View style={styles.text}>
          <Text
            numberOfLines={1}
            style={[styles.title, { color: colors.onSurface }, align]}
            testID="artifact.card.title"
          >
            {state.cardTitle}
          </Text>
          <Text
            numberOfLines={1}
            style={[styles.typeLine, { color: colors.onSurfaceVariant }, align]}
            testID="artifact.card.type"
          >
            {WORD_GAP}
            {typeLine}
            {updated ? (
              <Text style={{ color: colors.onSurface }} testID="artifact.card.updated">
                {`  ${artifactViewerCopy.updated.toUpperCase()}`}
              </Text>
            ) : null}
          </Text>
        </View>
        <View
          style={[styles.glyph, { backgroundColor: colors.surfacePrimary }]}
          testID="artifact.card.glyph"
        >
          <AppIcon color={colors.surfaceOnPrimary} name={artifactGlyph(artifact)} size={21} />
        </View>
      </Pressable>
      {showBar ? <SkillBar card={card} hasReference={artifact.reference !== undefined} /> : null}
      {state.viewerOpen ? <ArtifactViewer card={card} props={props} /> : null}
    </View>
  );
}

/**
 * Works out the skill button's look afresh on each render from the model's skill state and the
 * progress of the source text; the press itself is left to the model.
 */
function SkillBar({ card, hasReference }: { card: ArtifactCardModel; hasReference: boolean }) {
  const colors = useColors();
  const { state, derived } = card;
  const text = derived.sourceText;
  const busy =
    state.skillState === 'checking' || state.skillState === 'saving' || state.sourceLoading;
  const added = state.skillState === 'added';
  // Only an artifact with a reference waits for its text. Once the source is known to be
  // unavailable the wait ends, so the button does not stay disabled for good.
  const waiting = hasReference && (text === undefined || text === '') && !state.sourceUnavailable;
  const disabled = busy || added || waiting;
  // The spoken label keeps to add or added; during a save it still says add, and the busy flag
  // passed to buttonA11y tells the rest.
  const label = added ? skillStrings.addedSkill : skillStrings.addSkill;
  // Checking and source loading show the spinner beside the plain add text; only a real save
  // changes the wording.
  const shown =
    state.skillState === 'saving'
      ? skillStrings.savingSkill
      : added
        ? skillStrings.addedSkill
        : skillStrings.addSkill;
  const tint = added ? colors.onSurfaceMuted : colors.onSurface;
  // An added skill disables the button but is not dimmed, since its muted tint already sets it
  // apart.
  return (
    <View style={[styles.bar, { borderTopColor: colors.surfaceOutlineVariant }]}>
      <Pressable
        {...buttonA11y(label, { busy, disabled })}
        onPress={() => void card.skillBar.press()}
        style={[styles.barButton, disabled && !added && styles.dimmed]}
        testID="artifact.card.addSkill"
      >
        {busy ? (
          <ActivityIndicator color={colors.onSurfaceMuted} size="small" />
        ) : (
          <AppIcon
            color={tint}
            name={added ? 'checkmark-circle' : 'add-circle-outline'}
            size={18}
          />
        )}
        <Text style={[styles.barText, { color: tint }]}>{shown}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The zero minWidth lets the text column shrink on the web, so a long title is cut to its one line
 * instead of pushing the glyph out. The pill's minimum sizes keep it from collapsing around the
 * spinner.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, marginVertical: 6, overflow: 'hidden', width: '100%' },
  header: {
    alignItems: 'center',
    direction: 'ltr',
    // The pill comes first in the tree but sits at the end side.
    flexDirection: 'row-reverse',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  forward: { flexDirection: 'row' },
  glyph: {
    alignItems: 'center',
    borderRadius: 10,
    height: 38,
    justifyContent: 'center',
    width: 38,
  },
  text: { flex: 1, gap: 2, minWidth: 0 },
  title: { ...type.bodyMediumMedium },
  typeLine: { ...type.labelSmallMedium },
  pill: {
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
    minHeight: 32,
    minWidth: 56,
    paddingHorizontal: 12,
  },
  pillText: { ...type.labelMediumMedium },
  bar: {
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 6,
  },
  barButton: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 8,
  },
  barText: { ...type.labelLargeMedium },
  dimmed: { opacity: 0.45 },
});
