import katex, { type KatexOptions } from 'katex';

/**
 * Bounds on answer math: no size a formula gives (a rule, a raise, a box) above 10 em, and no
 * more than 500 macro expansions. Past them a formula is drawn capped or as its error text.
 */
export const MATH_LIMITS = { maxSize: 10, maxExpand: 500 } as const;

/** KaTeX's `renderToString` with the bounds above, whatever options the caller passes. */
export function renderToString(expression: string, options?: KatexOptions): string {
  return katex.renderToString(expression, { ...options, ...MATH_LIMITS });
}

// The web markdown view draws its math with this module; any module of the markdown package that
// requires "katex" itself gets it from the bundler instead (see metro.config.js).
const boundedKatex = { ...katex, renderToString };
export default boundedKatex;
