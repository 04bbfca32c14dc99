import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SearchResult } from '@/chat/records/chatStreamResult';
import { lineClamp } from '@/chat/transcript/research/lineClamp';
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
export function sourceOriginLine(
  result: SearchResult,
  domain: string = isExternalHttpUrl(result.url) ? hostOf(result.url) : '',
): string {
  const file = result.filename ?? '';
  if (result.page) return `${file || SOURCE_LABELS.document}${SOURCE_LABELS.page}${result.page}`;
  if (result.slide) {
    return `${file || SOURCE_LABELS.presentation}${SOURCE_LABELS.slide}${result.slide}`;
  }
  if (result.rowRange) {
    const [first, last] = result.rowRange;
    return `${file || SOURCE_LABELS.dataset}${SOURCE_LABELS.rows}${first}\u2013${last}`;
  }
  return file || domain || SOURCE_LABELS.source;
}

const ICON_SIZE = 32;
const LINK_MARK_SIZE = 17;
const ROW_GAP = 12;
const ROW_PADDING = 16;

/**
 * One source on the sources page; only a plain web address can be pressed. The row is its
 * column of text, with the icon and the link mark laid over the paddings at its two ends: no
 * box wraps the text, and the icon and mark can come in later without moving it. A link row's
 * icon and mark wait for the first painted frame where that frame is the cost (the web), so a
 * page of rows shows its text first.
 */
function SourceRowView({ result }: { result: SearchResult }) {
  const colors = useColors();
  const tinted = tintedStyles(colors);
  const link = isExternalHttpUrl(result.url) ? result.url : null;
  // Each look at an address parses it; a page mounts many rows at once.
  const domain = link !== null ? hostOf(link) : '';
  const painted = useAfterFirstPaint();
  const glyph = (
    <View style={[styles.icon, tinted.glyphBox]}>
      <AppIcon color={colors.onSurfaceMuted} name="document-text-outline" size={18} />
    </View>
  );
  const text = (
    <>
      <Text {...lineClamp(2, [styles.title, tinted.onSurface])}>{result.title}</Text>
      <Text numberOfLines={1} style={[styles.origin, tinted.onSurfaceVariant]}>
        {sourceOriginLine(result, domain)}
      </Text>
      {result.snippet ? (
        <Text {...lineClamp(3, [styles.snippet, tinted.onSurfaceVariant])}>{result.snippet}</Text>
      ) : null}
    </>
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
      accessibilityHint={chatStrings.a11yOpensInBrowser(domain)}
      onPress={() => pressSource(result)}
      pressedStyle={tinted.pressed}
      style={[styles.row, styles.linkRow, tinted.rule]}
      testID="source.row"
    >
      {painted ? <SourceFavicon fallback={glyph} style={styles.icon} url={link} /> : null}
      {text}
      {painted ? (
        <AppIcon
          color={colors.onSurfaceMuted}
          name="external-link"
          size={LINK_MARK_SIZE}
          style={styles.linkMark}
        />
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
    justifyContent: 'center',
    gap: 2,
    paddingStart: ROW_PADDING + ICON_SIZE + ROW_GAP,
    paddingEnd: ROW_PADDING,
    paddingVertical: 12,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  linkRow: { paddingEnd: ROW_PADDING + LINK_MARK_SIZE + ROW_GAP },
  // Centred on the row's height, as the row's own padding is the same above and below.
  icon: {
    position: 'absolute',
    start: ROW_PADDING,
    top: '50%',
    marginTop: -ICON_SIZE / 2,
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkMark: {
    position: 'absolute',
    end: ROW_PADDING,
    top: '50%',
    marginTop: -LINK_MARK_SIZE / 2,
  },
  title: { ...type.bodyMediumMedium },
  origin: { ...type.bodySmallRegular },
  snippet: { ...type.bodySmallRegular },
});
