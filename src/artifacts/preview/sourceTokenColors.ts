/*
 * Maps a token kind and the theme to a hex colour through a constant table.
 */
import type { SourceTokenKind } from './sourceTokens';

/**
 * `plain` is excluded from the key type, so a newly added kind fails to compile until it has both
 * colours.
 */
const FIXED: Record<Exclude<SourceTokenKind, 'plain'>, { dark: string; light: string }> = {
  comment: { dark: '#8B949E', light: '#6E7781' },
  keyword: { dark: '#FF7B72', light: '#CF222E' },
  number: { dark: '#79C0FF', light: '#0550AE' },
  punctuation: { dark: '#C9D1D9', light: '#57606A' },
  string: { dark: '#A5D6FF', light: '#0A3069' },
  tag: { dark: '#7EE787', light: '#116329' },
};

/** The colour of a token kind; plain text takes the palette's text colour. */
export function sourceTokenColor(kind: SourceTokenKind, isDark: boolean, plain: string): string {
  // Returning here also narrows `kind` to the keys of `FIXED`.
  if (kind === 'plain') return plain;
  return isDark ? FIXED[kind].dark : FIXED[kind].light;
}
