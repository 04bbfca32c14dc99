/*
 * Lays out an optional heading, a rounded card of rows and an optional footer below it. The
 * children are flattened into an array first, and a divider goes before each one except the first,
 * so a row need not know its position.
 */
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, View } from 'react-native';

import { M3, M3_TEXT } from '@/ui/modifiers/m3';
import { startAligned } from '@/ui/theme/startAligned';
import { useColors } from '@/ui/theme/useColors';

import { useGroupedCardBackground } from './useGroupedBackground';

export interface GroupedSectionProps {
  title?: string;
  /**
   * Placed straight into a View, so text must come wrapped in its own Text element.
   */
  footer?: ReactNode;
  /**
   * Nulls, undefined and booleans are dropped before dividers are counted: [A, false, B] gives two
   * rows and one divider. A fragment counts as a single child, so rows inside it get no divider
   * between them.
   */
  children?: ReactNode;
  topMargin?: number;
  testID?: string;
}

// A screen's own title is the first level; its sections sit one below.
const SECTION_LEVEL = { 'aria-level': 2 } as TextProps;

/** A titled card of rows; absent children take no place and get no divider. */
export function GroupedSection({
  title,
  footer,
  children,
  topMargin = 16,
  testID,
}: GroupedSectionProps) {
  const colors = useColors();
  const card = useGroupedCardBackground();
  // `Children.toArray` gives each element a key, which is reused on the Fragment so that a row
  // keeps its state when an optional row before it comes or goes. Text children have no key and
  // fall back to their index.
  return (
    <View style={{ marginTop: topMargin }} testID={testID}>
      {!!title && (
        <Text
          role="heading"
          {...SECTION_LEVEL}
          style={[styles.title, startAligned, { color: colors.onSurfaceVariant }]}
        >
          {title}
        </Text>
      )}
      <View style={[styles.card, { backgroundColor: card }]}>
        {Children.toArray(children).map((child, index) => (
          <Fragment key={isValidElement(child) && child.key !== null ? child.key : index}>
            {index > 0 && (
              <View
                style={[styles.divider, { backgroundColor: colors.surfaceOutlineVariant }]}
                testID={testID ? `${testID}.divider` : undefined}
              />
            )}
            {child}
          </Fragment>
        ))}
      </View>
      {footer !== undefined && footer !== null && <View style={styles.footer}>{footer}</View>}
    </View>
  );
}

/**
 * The card's hidden overflow clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: M3_TEXT.sectionTitle,
    fontWeight: '500',
    paddingHorizontal: M3.rowPaddingHorizontal,
    marginBottom: 8,
  },
  card: { borderRadius: M3.cardRadius, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginStart: M3.rowPaddingHorizontal },
  footer: { marginTop: 8, paddingHorizontal: M3.rowPaddingHorizontal },
});
