const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** Text in a left-to-right isolate: figures, names and addresses keep their order in Arabic. */
export const leftToRight = (text: string): string => `${LRI}${text}${PDI}`;

/** Each line in a left-to-right isolate, so methods, paths and payloads keep their order in Arabic. */
export function technicalText(text: string): string {
  return text.split('\n').map(leftToRight).join('\n');
}

/** A flag key isolated by its own first strong character. */
export function isolatedFlagKey(key: string): string {
  return `${FSI}${key}${PDI}`;
}
