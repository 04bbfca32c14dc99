/** A table ready to draw: every row as wide as `columns`. */
export interface TablePreviewData {
  columns: string[];
  rows: string[][];
  /** The worksheet's name; empty for delimited text. */
  sheetName: string;
  /** Rows or columns were left out. */
  truncated: boolean;
}

export const TABLE_PREVIEW_MAX_ROWS = 200;
export const TABLE_PREVIEW_MAX_COLUMNS = 30;

/** Spreadsheet letters of a zero-based column: 0 "A", 25 "Z", 26 "AA". */
export function columnLabel(index: number): string {
  let label = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    label = String.fromCharCode(65 + ((n - 1) % 26)) + label;
  }
  return label;
}

/** The zero-based column of a cell reference's leading letters ("AD7" 29); 0 without letters. */
export function columnIndex(reference: string): number {
  let value = 0;
  for (let at = 0; at < reference.length; at += 1) {
    const code = reference.charCodeAt(at) | 0x20;
    if (code < 97 || code > 122) break;
    value = value * 26 + (code - 96);
  }
  return Math.max(0, value - 1);
}

/** The table's width: at least one column, at most the limit. */
export function previewColumnCount(width: number): number {
  return Math.max(1, Math.min(TABLE_PREVIEW_MAX_COLUMNS, width));
}

export function letterColumns(count: number): string[] {
  return Array.from({ length: count }, (_, index) => columnLabel(index));
}

/** `row` padded with empty texts or cut to `count` cells. */
export function fitRow(row: readonly string[], count: number): string[] {
  const fitted = row.slice(0, count);
  while (fitted.length < count) fitted.push('');
  return fitted;
}
