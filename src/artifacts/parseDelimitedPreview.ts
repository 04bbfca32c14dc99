import {
  fitRow,
  letterColumns,
  previewColumnCount,
  TABLE_PREVIEW_MAX_COLUMNS,
  TABLE_PREVIEW_MAX_ROWS,
  type TablePreviewData,
} from './tablePreview';

const QUOTE = 34;
const LINE_FEED = 10;

function isKept(row: readonly string[]): boolean {
  return row.length > 1 || (row[0] ?? '').trim() !== '';
}

/**
 * Reads the rows of CSV or TSV text in one pass. Quoted parts are taken a slice at a time, so a
 * long quoted field costs no more than its length. Only the first `keep` kept rows are held;
 * the rest are counted with their width.
 */
function scanRows(text: string, separator: number, keep: number) {
  const rows: string[][] = [];
  let keptCount = 0;
  let width = 0;
  let row: string[] = [];
  let field = '';
  const endRow = () => {
    row.push(field);
    field = '';
    if (isKept(row)) {
      keptCount += 1;
      width = Math.max(width, row.length);
      if (rows.length < keep) rows.push(row);
    }
    row = [];
  };
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE && field === '') {
      // A quoted part: up to its closing quote, a doubled quote standing for one.
      // Pieces are joined once: engines without string ropes copy the field at every `+=`.
      const pieces: string[] = [];
      at += 1;
      for (;;) {
        const close = text.indexOf('"', at);
        if (close < 0) {
          pieces.push(text.slice(at));
          at = text.length;
          break;
        }
        if (text.charCodeAt(close + 1) === QUOTE) {
          pieces.push(text.slice(at, close + 1));
          at = close + 2;
        } else {
          pieces.push(text.slice(at, close));
          at = close + 1;
          break;
        }
      }
      field = pieces.join('');
      continue;
    }
    if (code === separator) {
      row.push(field);
      field = '';
      at += 1;
      continue;
    }
    if (code === LINE_FEED) {
      endRow();
      at += 1;
      continue;
    }
    // Plain characters up to the next separator or line end, taken as one slice.
    let end = at + 1;
    while (end < text.length) {
      const next = text.charCodeAt(end);
      if (next === separator || next === LINE_FEED) break;
      end += 1;
    }
    field += text.slice(at, end);
    at = end;
  }
  if (field !== '' || row.length > 0) endRow();
  return { rows, keptCount, width };
}

/** CSV or TSV text as a preview table; null when no row holds anything. */
export function parseDelimitedPreview(text: string, separator: string): TablePreviewData | null {
  try {
    const normalized = text.replace(/\r\n?/g, '\n');
    // One header row and the rows shown, plus one that tells whether more were there.
    const { rows, keptCount, width } = scanRows(
      normalized,
      separator.charCodeAt(0),
      TABLE_PREVIEW_MAX_ROWS + 2,
    );
    if (keptCount === 0) return null;
    const count = previewColumnCount(width);
    const first = rows[0]!;
    const hasHeader = keptCount >= 2 && first.every((cell) => cell.trim() !== '');
    const data = hasHeader ? rows.slice(1) : rows;
    const dataCount = hasHeader ? keptCount - 1 : keptCount;
    return {
      columns: hasHeader ? fitRow(first, count) : letterColumns(count),
      rows: data.slice(0, TABLE_PREVIEW_MAX_ROWS).map((row) => fitRow(row, count)),
      sheetName: '',
      truncated: dataCount > TABLE_PREVIEW_MAX_ROWS || width > TABLE_PREVIEW_MAX_COLUMNS,
    };
  } catch {
    return null;
  }
}
