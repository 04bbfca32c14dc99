/*
 * Draws themed text and, on request, inline markdown with pressable links. The base look depends
 * on whether a section footer surrounds the text, and modifiers and `style` are layered over it.
 * With markdown on, the string is parsed into spans, each drawn as a nested native text so that
 * they flow as one paragraph.
 */
import { useContext, type ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { openExternalLink } from '@/ui/links/openExternalLink';
import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import { type ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

import { FooterContext } from './footerContext';
import { parseInlineMarkdown, type InlineSpan } from './inlineMarkdown';

export interface TextProps {
  children?: ReactNode;
  modifiers?: ModifierList;
  markdownEnabled?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Opens a pressed link; the app's link gate unless a caller brings its own. */
  openLink?: (url: string) => unknown;
}

/**
 * Mostly transparent, so the page colour shows through behind inline code in light and dark themes
 * alike.
 */
const CODE_BACKGROUND = 'rgba(127,127,127,0.16)';

/**
 * Defined once outside the component, so the default opener keeps the same identity between
 * renders. `void` discards the result: a press does not wait for it.
 */
const openThroughGate = (url: string) => void openExternalLink(url);

function Span({
  span,
  linkColor,
  openLink,
}: {
  span: InlineSpan;
  linkColor: string;
  openLink: (url: string) => unknown;
}) {
  switch (span.kind) {
    case 'link':
      return (
        <NativeText
          accessibilityRole="link"
          style={{ color: linkColor, textDecorationLine: 'underline' }}
          onPress={() => {
            openLink(span.url);
          }}
        >
          {span.text}
        </NativeText>
      );
    case 'bold':
      return <NativeText style={{ fontWeight: '700' }}>{span.text}</NativeText>;
    case 'code':
      return (
        <NativeText style={{ fontFamily: 'monospace', backgroundColor: CODE_BACKGROUND }}>
          {span.text}
        </NativeText>
      );
    case 'italic':
      return <NativeText style={{ fontStyle: 'italic' }}>{span.text}</NativeText>;
    // Plain spans come back as a bare string, which is valid only because `Text` renders each
    // `Span` inside a native text.
    default:
      return span.text;
  }
}

/** A text in the theme; muted and small inside a section footer unless its modifiers say otherwise. */
export function Text({
  children,
  modifiers,
  markdownEnabled = false,
  style,
  testID,
  openLink = openThroughGate,
}: TextProps) {
  const colors = useColors();
  const inFooter = useContext(FooterContext);
  const resolved = resolveModifiers(modifiers, colors);
  // Placed first in the style list, so modifiers replace single properties: a font size set in a
  // footer leaves the muted colour in place.
  const base: TextStyle = inFooter
    ? { color: colors.onSurfaceMuted, fontSize: 13 }
    : { color: colors.onSurface };
  // Markdown is parsed only when the children are one string. JSX such as `Hi {name}` arrives as
  // an array and is drawn unparsed.
  const content =
    markdownEnabled && typeof children === 'string'
      ? parseInlineMarkdown(children).map((span, index) => (
          // The brand green is a fill colour; as text on the page it is too faint to read.
          <Span key={index} span={span} linkColor={colors.surfaceText} openLink={openLink} />
        ))
      : children;
  // `numberOfLines` of 0 means no limit, so text wraps freely unless a modifier sets a maximum.
  return (
    <NativeText
      style={[
        base,
        resolved.view as TextStyle,
        resolved.centerVertically && { textAlignVertical: 'center', verticalAlign: 'middle' },
        resolved.text,
        style,
      ]}
      numberOfLines={resolved.numberOfLines ?? 0}
      ellipsizeMode={resolved.ellipsizeMode}
      selectable={resolved.selectable}
      accessibilityLabel={resolved.accessibilityLabel}
      accessibilityHint={resolved.accessibilityHint}
      testID={testID}
    >
      {content}
    </NativeText>
  );
}
