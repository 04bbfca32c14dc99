/*
 * Draws the page stack with plain views: each page in `drawn` stays mounted and all but the last
 * are hidden, so a covered page keeps its state. An effect makes `drawn` follow the caller's list,
 * while `goBack` shortens it first and then calls `onPop`, after which the caller's matching list
 * changes nothing. Focus follows the top page, using the nodes collected by the page refs and the
 * last focused element noted by the outer view.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { backButton } from '@/platform/backButton';
import { elementOf, focusInto } from '@/ui/cover/layerFocusTarget';
import { useGroupedBackground } from '@/ui/list/useGroupedBackground';
import { M3 } from '@/ui/modifiers/m3';
import { inputDirection } from '@/ui/theme/inputDirection';
import { startAligned } from '@/ui/theme/startAligned';
import { useColors } from '@/ui/theme/useColors';

import { HeaderActionButton, HeaderGlyphButton } from './HeaderGlyphButton';
import { reconcileStack } from './reconcileStack';
import { handleStackBack, leadingGlyphFor } from './stackHeader';
import type { NavigationStackProps, StackPage } from './stackPage';

/**
 * Returns the same array when nothing changed, so React can skip the update. From `root a b`, a
 * pop of 2 keeps `slice(0, 1)`, which is the root alone.
 */
function follow(drawn: readonly string[], ids: readonly string[]): readonly string[] {
  const change = reconcileStack(drawn, ids);
  switch (change.kind) {
    case 'none':
      return drawn;
    case 'push':
      return [...drawn, change.id];
    case 'pop':
      return drawn.slice(0, drawn.length - change.count);
    default:
      return change.ids;
  }
}

/**
 * A page that comes on top takes focus on its heading, and going back gives it to what opened
 * the page (its row): a page hidden under another keeps its focus nowhere.
 */
function usePageFocus(
  drawn: readonly string[],
  nodes: ReadonlyMap<string, HTMLElement>,
  lastFocused: { current: HTMLElement | null },
): void {
  // Maps a page's id to the element that had focus when that page came on top.
  const openers = useRef(new Map<string, HTMLElement | null>());
  const before = useRef(drawn);
  const top = drawn[drawn.length - 1];
  // Runs as a layout effect because the page refs are attached and the new top is unhidden by
  // then, and focus moves before the browser paints.
  useLayoutEffect(() => {
    const previous = before.current;
    before.current = drawn;
    const shownBefore = previous[previous.length - 1];
    const node = top === undefined ? undefined : nodes.get(top);
    // On the first draw `before` equals `drawn`, so the top is unchanged and mounting a stack
    // takes no focus.
    if (top === undefined || shownBefore === undefined || shownBefore === top || !node) return;
    // The old top is still in the list, so the new page was opened over it.
    if (drawn.includes(shownBefore)) {
      openers.current.set(top, lastFocused.current);
      focusInto(node, true);
      return;
    }
    // Back gives focus to the opener of the page left; a page that took another's place
    // inherits that one's opener.
    const back = previous.includes(top) ? previous[previous.indexOf(top) + 1] : shownBefore;
    // Going from `root a b` straight to `root` picks `a`, the page just above the root, so focus
    // lands on the row that opened `a`, not on the one inside `a` that opened `b`. When `d`
    // replaces `c`, it picks `c`.
    const opener = back === undefined ? null : (openers.current.get(back) ?? null);
    // Runs after the opener was read, since that entry usually belongs to a page being removed
    // here.
    for (const id of previous) if (!drawn.includes(id)) openers.current.delete(id);
    if (!previous.includes(top)) openers.current.set(top, opener);
    // The row may have gone while it was covered, or may lie in a page that is not on top; then
    // the page itself takes focus.
    if (opener?.isConnected && node.contains(opener)) opener.focus({ preventScroll: true });
    else focusInto(node, true);
  }, [drawn, top, nodes, lastFocused]);
}

/** The kit's own page stack where the platform has no native one; same contract as the phone's. */
export function NavigationStack(props: NavigationStackProps) {
  const { root, stack = [], search, background } = props;
  const colors = useColors();
  const grouped = useGroupedBackground();
  const fill = background ?? grouped;
  const pages: StackPage[] = [root, ...stack];
  const joined = pages.map((page) => page.id).join(' ');
  const [drawn, setDrawn] = useState<readonly string[]>(() => joined.split(' '));
  // Only to tell an empty field, which takes the language's direction.
  const [query, setQuery] = useState('');
  // A render with a shorter list still draws the old `drawn` until the effect runs, and finds the
  // dropped page here.
  const known = useRef(new Map<string, StackPage>());
  for (const page of pages) known.current.set(page.id, page);
  const pageNodes = useRef(new Map<string, HTMLElement>());
  const lastFocused = useRef<HTMLElement | null>(null);
  const latest = useRef({ pages, props, drawn });
  latest.current = { pages, props, drawn };

  useEffect(() => {
    // The updater form works on the newest list, including a step back that is queued but not yet
    // rendered.
    setDrawn((current) => follow(current, joined.split(' ')));
  }, [joined]);

  const goBack = () => {
    const current = latest.current.drawn;
    if (current.length < 2) return;
    const next = current.slice(0, -1);
    // Updated by hand, ahead of the next render, so a second back step in the same moment counts
    // from the shorter list: `root a b` reports 1 and then 0, instead of 1 twice.
    latest.current.drawn = next;
    setDrawn(next);
    latest.current.props.onPop?.(next.length - 1);
  };

  // Subscribing once is enough: the first render's `goBack` reads its data through `latest`, and
  // `setDrawn` never changes.
  useEffect(
    () =>
      backButton.addListener(() =>
        handleStackBack(
          latest.current.pages,
          latest.current.drawn.length > 1,
          goBack,
          latest.current.props.onBackAtRoot,
        ),
      ),
    [],
  );

  const topIndex = drawn.length - 1;
  usePageFocus(drawn, pageNodes.current, lastFocused);
  return (
    <View
      style={[styles.fill, { backgroundColor: fill }]}
      onFocus={(event) => {
        // Focus events bubble on the web, so this one handler notes the focused element of
        // whichever page holds it.
        lastFocused.current = elementOf(event.target);
      }}
    >
      {drawn.map((id, index) => {
        const page = known.current.get(id);
        if (!page) return null;
        const isRoot = index === 0;
        const leading = leadingGlyphFor(page, isRoot, props, goBack);
        const onTop = index === topIndex;
        return (
          <View
            key={id}
            ref={(node) => {
              // React passes null when the page unmounts, which removes its entry. It also calls
              // this again after each render, before the layout effect in `usePageFocus` reads the
              // map.
              const element = elementOf(node);
              if (element) pageNodes.current.set(id, element);
              else pageNodes.current.delete(id);
            }}
            style={[styles.fill, !onTop && styles.hidden]}
            testID={`stack.page.${id}`}
          >
            {page.header !== 'none' && (
              <View style={[styles.header, { backgroundColor: fill }]}>
                {leading && <HeaderGlyphButton glyph={leading} testID="stack.leading" />}
                <Text
                  role="heading"
                  aria-level={2}
                  numberOfLines={1}
                  // A Latin title in the Arabic header still stands beside the back arrow.
                  style={[
                    styles.title,
                    startAligned,
                    { color: colors.onSurface },
                    !leading && styles.titleInset,
                  ]}
                  testID="stack.title"
                >
                  {page.title}
                </Text>
                {page.headerAction && (
                  <HeaderActionButton action={page.headerAction} testID="stack.action" />
                )}
              </View>
            )}
            {isRoot && search && (
              <TextInput
                placeholder={search.placeholder}
                accessibilityLabel={search.placeholder}
                placeholderTextColor={colors.onSurfaceMuted}
                {...inputDirection(query)}
                autoCapitalize="none"
                onChangeText={(text) => {
                  setQuery(text);
                  search.onChangeText(text);
                }}
                style={[
                  styles.search,
                  { color: colors.onSurface, backgroundColor: colors.surfaceContainerHigh },
                ]}
                testID="stack.search"
              />
            )}
            <View style={styles.fill}>{page.content}</View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `display: 'none'` keeps a covered page mounted but out of the layout and out of reach of focus.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginHorizontal: 8 },
  titleInset: { marginStart: 12 },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 24,
    paddingHorizontal: 16,
    height: M3.minTouchTarget,
    fontSize: 16,
  },
});
