/** Fixed parts of a source's label and origin line; the same in every language. */
export const SOURCE_LABELS = {
  source: 'Source',
  document: 'Document',
  presentation: 'Presentation',
  dataset: 'Dataset',
  page: ' · p. ',
  slide: ' · slide ',
  rows: ' · rows ',
} as const;
