import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SearchResult } from '@/chat/records/chatStreamResult';
import { pressSource } from '@/chat/transcript/research/ResearchBlock';
import { RowLink } from '@/chat/transcript/research/RowLink';
import { chatStrings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import { hostOf, isExternalHttpUrl } from '@/ui/links/externalHttpUrl';
import { useAfterFirstPaint } from '@/ui/paint/useAfterFirstPaint';
import type { ColorPalette } from '@/ui/theme/palettes';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { SourceFavicon } from './SourceFavicon';
import { SOURCE_LABELS } from './sourceLabels';

/** The line under a source's title: document page, slide or rows, else file, host or "Source". */
export function sourceOriginLine(result: SearchResult): string {
  const file = result.filename ?? '';
  if (result.page) return `${file || SOURCE_LABELS.document}${SOURCE_LABELS.page}${result.page}`;
  if (result.slide) {
    return `${file || SOURCE_LABELS.presentation}${SOURCE_LABELS.slide}${result.slide}`;
  }
  if (result.rowRange) {
    const [first, last] = result.rowRange;
    return `${file || SOURCE_LABELS.dataset}${SOURCE_LABELS.rows}${first}\u2013${last}`;
  }
  const domain = isExternalHttpUrl(result.url) ? hostOf(result.url) : '';
  return file || domain || SOURCE_LABELS.source;
}

const ICON_SIZE = 32;
const LINK_MARK_SIZE = 17;
const ROW_GAP = 12;

/**
 * One source on the sources page; only a plain web address can be pressed. A link row's site
 * icon and mark wait for the first painted frame where that frame is the cost (the web): a page
 * of rows shows its text first, held by margins where the icon and mark will stand.
 */
function SourceRowView({ result }: { result: SearchResult }) {
  const colors = useColors();
  const tinted = tintedStyles(colors);
  const link = isExternalHttpUrl(result.url) ? result.url : null;
  const painted = useAfterFirstPaint();
  const glyph = (
    <View style={[styles.icon, tinted.glyphBox]}>
      <AppIcon color={colors.onSurfaceMuted} name="document-text-outline" size={18} />
    </View>
  );
  const marksShown = link === null || painted;
  const text = (
    <View style={marksShown ? styles.text : styles.textBeforeMarks}>
      <Text numberOfLines={2} style={[styles.title, tinted.onSurface]}>
        {result.title}
      </Text>
      <Text numberOfLines={1} style={[styles.origin, tinted.onSurfaceVariant]}>
        {sourceOriginLine(result)}
      </Text>
      {result.snippet ? (
        <Text numberOfLines={3} style={[styles.snippet, tinted.onSurfaceVariant]}>
          {result.snippet}
        </Text>
      ) : null}
    </View>
  );
  if (link === null) {
    return (
      <View accessibilityRole="text" style={[styles.row, tinted.rule]} testID="source.row">
        {glyph}
        {text}
      </View>
    );
  }
  return (
    <RowLink
      accessibilityHint={chatStrings.a11yOpensInBrowser(hostOf(link))}
      onPress={() => pressSource(result)}
      pressedStyle={tinted.pressed}
      style={[styles.row, tinted.rule]}
      testID="source.row"
    >
      {marksShown ? <SourceFavicon fallback={glyph} style={styles.icon} url={link} /> : null}
      {text}
      {marksShown ? (
        <AppIcon color={colors.onSurfaceMuted} name="external-link" size={LINK_MARK_SIZE} />
      ) : null}
    </RowLink>
  );
}

/** A page's rows keep their result objects, so a redraw of the page passes them by. */
export const SourceRow = memo(SourceRowView);

// Made once per palette: a long page of rows then draws no colour as an inline style, which
// the web renderer resolves anew for every row.
const tints = new WeakMap<ColorPalette, ReturnType<typeof makeTints>>();

const makeTints = (colors: ColorPalette) =>
  StyleSheet.create({
    glyphBox: { backgroundColor: colors.surfaceContainerHighest },
    onSurface: { color: colors.onSurface },
    onSurfaceVariant: { color: colors.onSurfaceVariant },
    rule: { borderBottomColor: colors.surfaceOutlineVariant },
    pressed: { backgroundColor: colors.surfaceContainerLow },
  });

function tintedStyles(colors: ColorPalette) {
  let made = tints.get(colors);
  if (made === undefined) {
    made = makeTints(colors);
    tints.set(colors, made);
  }
  return made;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ROW_GAP,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  textBeforeMarks: {
    flex: 1,
    gap: 2,
    marginStart: ICON_SIZE + ROW_GAP,
    marginEnd: LINK_MARK_SIZE + ROW_GAP,
  },
  title: { ...type.bodyMediumMedium },
  origin: { ...type.bodySmallRegular },
  snippet: { ...type.bodySmallRegular },
});
