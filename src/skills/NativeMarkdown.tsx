/*
 * Draws markdown as a column of native text blocks. The blocks come ready-made or are parsed from
 * the source, and each kind is mapped to a font and colour. Headings, paragraphs, bullets and
 * quotes share one helper that turns on inline markdown and link handling, while code is drawn
 * apart as plain monospaced text.
 */
import { StyleSheet } from 'react-native';

import { VStack } from '@/ui/declarative/HStack';
import { Text } from '@/ui/declarative/Text';
import { openExternalLink } from '@/ui/links/openExternalLink';
import { SECONDARY } from '@/ui/list/rowStyles';
import type { ViewModifier } from '@/ui/modifiers/viewModifier';
import {
  font,
  foregroundStyle,
  lineLimit,
  padding,
  textSelection,
} from '@/ui/modifiers/viewModifiers';
import { ownAligned } from '@/ui/theme/startAligned';
import { useColors } from '@/ui/theme/useColors';

import { parseMarkdownBlocks, type MarkdownBlock } from './markdownBlocks';

export interface NativeMarkdownProps {
  /**
   * Used only when blocks is missing; with neither, an empty text is parsed.
   */
  source?: string;
  blocks?: readonly MarkdownBlock[];
  /**
   * Limits the lines of each block, not of the whole document: a clamp of 2 over three paragraphs
   * can still show six lines.
   */
  lineClamp?: number;
  testID?: string;
}

/**
 * Levels 1 and 2 have fonts of their own; a heading of level 3 or any other number falls back to
 * SMALL_HEADING.
 */
const HEADING_FONTS: Record<number, ViewModifier> = {
  1: font({ textStyle: 'title3', weight: 'bold' }),
  2: font({ textStyle: 'headline', weight: 'semibold' }),
};
const SMALL_HEADING = font({ textStyle: 'subheadline', weight: 'semibold' });
const BODY = font({ textStyle: 'body' });

/** Skill instructions and markdown files in the small block grammar; links go through the gate. */
export function NativeMarkdown({ source, blocks, lineClamp, testID }: NativeMarkdownProps) {
  const colors = useColors();
  const shown = blocks ?? parseMarkdownBlocks(source ?? '');
  // Only undefined means no limit. The null stays in the modifier lists, whose type here allows
  // it.
  const clamp = lineClamp === undefined ? null : lineLimit(lineClamp);
  // Each block spans the width and aligns by its own text's direction, so English instructions
  // under the Arabic interface start at one edge, short lines and wrapped ones alike.
  const inline = (text: string, modifiers: (ViewModifier | null)[], key: number) => (
    <Text
      key={key}
      markdownEnabled
      openLink={openExternalLink}
      modifiers={[...modifiers, clamp]}
      style={[styles.block, ownAligned(text)]}
    >
      {text}
    </Text>
  );
  return (
    <VStack spacing={10} alignment="leading" testID={testID}>
      {shown.map((block, key) => {
        // The array index serves as the key, since blocks carry no id that is used here.
        switch (block.kind) {
          case 'heading':
            return inline(block.text, [HEADING_FONTS[block.level] ?? SMALL_HEADING], key);
          case 'paragraph':
            return inline(block.text, [BODY], key);
          case 'bullet':
            // An ordered item shows its own marker and any other a bullet, followed by two spaces.
            // The marker is part of the string, so it is also part of what ownAligned receives.
            return inline(`${block.ordered ?? '•'}  ${block.text}`, [BODY], key);
          case 'quote':
            return inline(block.text, [BODY, foregroundStyle(SECONDARY)], key);
          // Does not go through the inline helper, so markdownEnabled is not set for code. It is
          // the one kind given text selection here, so that it can be picked up and copied.
          case 'code':
            return (
              <Text
                key={key}
                modifiers={[
                  font({ design: 'monospaced', size: 12 }),
                  padding({ all: 10 }),
                  foregroundStyle(colors.onSurface),
                  textSelection(true),
                  clamp,
                ]}
                style={[styles.block, ownAligned(block.text)]}
              >
                {block.text}
              </Text>
            );
          // Any other kind becomes a single space in a tiny font. It still takes a place in the
          // stack, so the spacing of 10 applies on both sides of it and the gap is wider than
          // between two ordinary blocks.
          default:
            return (
              <Text key={key} modifiers={[font({ size: 1 }), foregroundStyle(SECONDARY)]}>
                {' '}
              </Text>
            );
        }
      })}
    </VStack>
  );
}

/**
 * Stretching overrides the stack's leading alignment for the block, giving its text the full width
 * to align within.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
});
