/*
 * Stacks an optional title, a rounded card and an optional footer. The child list is flattened to
 * an array first, and each entry becomes one padded row of the card. The footer is drawn under a
 * context provider that the themed `Text` reads, so its muted look reaches texts nested at any
 * depth without props.
 */
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';

import { groupedSurfaces } from '@/ui/modifiers/m3';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors, useIsDark } from '@/ui/theme/useColors';

import { FooterContext } from './footerContext';
import { Text } from './Text';

export interface SectionProps {
  children?: ReactNode;
  title?: string;
  /**
   * A plain string is wrapped in the themed `Text`, since React Native allows raw strings only
   * inside a text element; other nodes are drawn as given.
   */
  footer?: ReactNode;
  /** Accepted; a section reads none of its modifiers. */
  modifiers?: ModifierList;
}

/** A titled card whose children are rows split by hairlines; the footer texts are muted. */
export function Section({ children, title, footer }: SectionProps) {
  const colors = useColors();
  const card = groupedSurfaces(colors, useIsDark()).card;
  // `Children.toArray` drops null and booleans, so a row switched off by a condition leaves no
  // stray hairline. A fragment counts as one row. Elements keep the key it gives them, and plain
  // text falls back to its index.
  return (
    <View style={styles.block}>
      {!!title && (
        <NativeText style={[styles.title, { color: colors.onSurfaceMuted }]}>{title}</NativeText>
      )}
      <View style={[styles.card, { backgroundColor: card }]}>
        {Children.toArray(children).map((child, index) => (
          <Fragment key={isValidElement(child) && child.key !== null ? child.key : index}>
            {index > 0 && (
              <View style={[styles.separator, { backgroundColor: colors.surfaceOutlineVariant }]} />
            )}
            <View style={styles.row}>{child}</View>
          </Fragment>
        ))}
      </View>
      {footer !== undefined && footer !== null && (
        <FooterContext.Provider value>
          <View style={styles.footer}>
            {typeof footer === 'string' ? <Text>{footer}</Text> : footer}
          </View>
        </FooterContext.Provider>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips rows to the card's rounded corners. The separator's start margin
 * equals the row's padding of 16, which lines the hairline up with the row content.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 20 },
  title: { fontSize: 13, fontWeight: '600', paddingBottom: 8, paddingStart: 4 },
  card: { borderRadius: 16, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth, marginStart: 16 },
  row: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 10, justifyContent: 'center' },
  footer: { paddingStart: 4, paddingTop: 8 },
});
