/**
 * `value` as a JSON literal that is safe inside an inline script element: "<" cannot start
 * "</script>" or "<!--", and the two line separators cannot break older script parsers.
 */
export function scriptJsonLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
