/*
 * Turns a colour palette and the dark flag into the style object the markdown view takes, with one
 * look for each message variant. The assistant style is the full definition; the user and
 * reasoning styles are built by calling it and overriding some entries, so a change there reaches
 * all three unless an override hides it. The code colours depend on the dark flag alone, not on
 * the palette. Nothing here is cached: each call builds a new object, so a caller that compares
 * styles by identity has to memoise the result.
 */
import type { MarkdownStyle } from 'react-native-enriched-markdown';

import type { ColorPalette } from '@/ui/theme/palettes';

export type MessageMarkdownVariant = 'user' | 'assistant' | 'reasoning';

/**
 * The keys double as the token kinds in codeTokens.ts, whose table from Prism types points at
 * them, so renaming one means changing that table too.
 */
export interface SyntaxColors {
  keyword: string;
  string: string;
  number: string;
  constant: string;
  property: string;
  attribute: string;
  comment: string;
  function: string;
  type: string;
  tag: string;
}

/**
 * Spreads seven colours over ten keys: number, constant, property and attribute share the value
 * colour. All parameters are plain strings, so the compiler does not notice two swapped arguments;
 * keep the order keyword, string, value, comment, function, type, tag.
 */
function syntax(
  keyword: string,
  string: string,
  value: string,
  comment: string,
  fn: string,
  typeColor: string,
  tag: string,
): SyntaxColors {
  return {
    keyword,
    string,
    number: value,
    constant: value,
    property: value,
    attribute: value,
    comment,
    function: fn,
    type: typeColor,
    tag,
  };
}

const LIGHT_SYNTAX = syntax(
  '#CF222E',
  '#0A3069',
  '#0550AE',
  '#6E7781',
  '#8250DF',
  '#953800',
  '#116329',
);
const DARK_SYNTAX = syntax(
  '#FF7B72',
  '#A5D6FF',
  '#79C0FF',
  '#8B949E',
  '#D2A8FF',
  '#FFA657',
  '#7EE787',
);

/**
 * Hands out the shared module constant, not a copy, so callers must not change it; the code block
 * style below spreads it into an object of its own.
 */
export function syntaxColors(isDark: boolean): SyntaxColors {
  return isDark ? DARK_SYNTAX : LIGHT_SYNTAX;
}

/**
 * The base size for paragraphs, lists, quotes, code blocks and the two smallest headings; h1 to h4
 * and tables set their own.
 */
const body = { fontSize: 16, lineHeight: 21 };

/** The answer's markdown style from the palette. */
export function assistantMarkdownStyle(colors: ColorPalette, isDark: boolean): MarkdownStyle {
  const text = { ...body, color: colors.onSurface };
  return {
    paragraph: text,
    h1: { fontSize: 23, lineHeight: 29, color: colors.onSurface },
    h2: { fontSize: 20, lineHeight: 26, color: colors.onSurface },
    h3: { fontSize: 18, lineHeight: 24, color: colors.onSurface },
    h4: { fontSize: 17, lineHeight: 23, color: colors.onSurface },
    h5: text,
    h6: { ...body, color: colors.onSurfaceVariant },
    list: { ...text, bulletColor: colors.onSurface, markerColor: colors.onSurface },
    blockquote: {
      ...text,
      backgroundColor: 'transparent',
      borderColor: colors.surfaceOutlineVariant,
    },
    codeBlock: {
      ...text,
      backgroundColor: colors.surfaceContainerHigh,
      borderWidth: 0,
      borderColor: 'transparent',
      borderRadius: 8,
      syntaxColors: { ...syntaxColors(isDark) },
    },
    code: {
      color: colors.onSurface,
      backgroundColor: colors.surfaceContainerHighest,
      borderColor: 'transparent',
    },
    link: { color: colors.surfaceText, underline: true },
    strikethrough: { color: colors.onSurfaceVariant },
    thematicBreak: { color: colors.surfaceOutlineVariant },
    table: {
      fontSize: 15,
      lineHeight: 20,
      color: colors.onSurface,
      borderColor: colors.surfaceOutlineVariant,
      borderRadius: 8,
      headerTextColor: colors.onSurface,
      headerBackgroundColor: colors.surfaceContainerHigh,
      rowEvenBackgroundColor: 'transparent',
      rowOddBackgroundColor: 'transparent',
    },
    taskList: {
      checkedColor: colors.surfaceText,
      checkmarkColor: colors.surface,
      checkedTextColor: colors.onSurfaceVariant,
      borderColor: colors.surfaceOutlineVariant,
    },
    image: { maxHeight: 280, borderRadius: 8 },
    // The view's own default is a light box, wrong on the dark palette.
    math: {
      fontSize: 18,
      color: colors.onSurface,
      textAlign: 'center',
      backgroundColor: 'transparent',
    },
    inlineMath: { color: colors.onSurface },
  };
}

/**
 * White over dark and a near-black over light, so the tint contrasts with what lies beneath: an
 * opacity of 0.06 gives rgba(255, 255, 255, 0.06) in the dark.
 */
function translucent(isDark: boolean, opacity: number): string {
  return isDark ? `rgba(255, 255, 255, ${opacity})` : `rgba(34, 38, 47, ${opacity})`;
}

/** The user's bubble: four backgrounds turn translucent. */
export function userMarkdownStyle(colors: ColorPalette, isDark: boolean): MarkdownStyle {
  const base = assistantMarkdownStyle(colors, isDark);
  // Code blocks, inline code and table headers get a translucent fill, while the quote changes its
  // border colour and keeps its transparent background. Each nested entry is spread first, because
  // replacing it outright would drop its font sizes, radii and other colours.
  return {
    ...base,
    codeBlock: { ...base.codeBlock, backgroundColor: translucent(isDark, 0.06) },
    code: { ...base.code, backgroundColor: translucent(isDark, 0.08) },
    blockquote: { ...base.blockquote, borderColor: translucent(isDark, 0.5) },
    table: { ...base.table, headerBackgroundColor: translucent(isDark, 0.06) },
  };
}

/** Reasoning text: smaller and quieter. */
export function reasoningMarkdownStyle(colors: ColorPalette, isDark: boolean): MarkdownStyle {
  const base = assistantMarkdownStyle(colors, isDark);
  const small = { fontSize: 14, lineHeight: 20, color: colors.onSurfaceVariant };
  // Spread order decides the outcome: small comes after base.list and base.blockquote, so 14 over
  // 20 replaces their 16 over 21. The bullet and marker colours are not part of small and need
  // their own lines. Headings h1 to h4 and code blocks change only in size and keep the stronger
  // onSurface colour; entries not listed, such as links and task lists, stay as in an answer.
  return {
    ...base,
    paragraph: small,
    h1: { ...base.h1, fontSize: 18, lineHeight: 24 },
    h2: { ...base.h2, fontSize: 16, lineHeight: 22 },
    h3: { ...base.h3, fontSize: 15, lineHeight: 21 },
    h4: { ...base.h4, fontSize: 15, lineHeight: 21 },
    h5: small,
    h6: small,
    list: {
      ...base.list,
      ...small,
      bulletColor: colors.onSurfaceVariant,
      markerColor: colors.onSurfaceVariant,
    },
    blockquote: { ...base.blockquote, ...small },
    codeBlock: { ...base.codeBlock, fontSize: 13, lineHeight: 18 },
    table: {
      ...base.table,
      fontSize: 13,
      lineHeight: 18,
      color: colors.onSurfaceVariant,
      headerTextColor: colors.onSurfaceVariant,
    },
    math: { ...base.math, fontSize: 15, color: colors.onSurfaceVariant },
    inlineMath: { color: colors.onSurfaceVariant },
  };
}

/**
 * Whatever is neither user nor reasoning gets the assistant style, so a variant added to the type
 * would compile and land there until it has a branch.
 */
export function markdownStyleFor(
  variant: MessageMarkdownVariant,
  colors: ColorPalette,
  isDark: boolean,
): MarkdownStyle {
  if (variant === 'user') return userMarkdownStyle(colors, isDark);
  if (variant === 'reasoning') return reasoningMarkdownStyle(colors, isDark);
  return assistantMarkdownStyle(colors, isDark);
}
