import { readPackageEntries, xmlFile, type PackageFiles } from './officePackage';
import {
  columnIndex,
  fitRow,
  letterColumns,
  previewColumnCount,
  TABLE_PREVIEW_MAX_COLUMNS,
  TABLE_PREVIEW_MAX_ROWS,
  type TablePreviewData,
} from './tablePreview';
import { attr, decodeXml, firstElement, forEachElement, textNodes } from './xmlScan';

const WORKBOOK = 'xl/workbook.xml';
const WORKBOOK_RELATIONSHIPS = 'xl/_rels/workbook.xml.rels';
const SHARED_STRINGS = 'xl/sharedStrings.xml';
const FIRST_SHEET = 'xl/worksheets/sheet1.xml';

/** The first worksheet's name and package path, or null without a workbook or a sheet. */
export function resolveSheetPath(files: PackageFiles): { name: string; path: string } | null {
  const workbook = xmlFile(files, WORKBOOK);
  if (workbook === undefined) return null;
  const sheet = firstElement(workbook, 'sheet');
  if (!sheet) return null;
  const name = attr(sheet.tag, 'name') || 'Sheet 1';
  const id = attr(sheet.tag, 'r:id');
  const relationships = xmlFile(files, WORKBOOK_RELATIONSHIPS);
  if (!id || relationships === undefined) return { name, path: FIRST_SHEET };
  const found: { target: string | null } = { target: null };
  forEachElement(relationships, 'Relationship', (tag) => {
    if (attr(tag, 'Id') !== id) return true;
    found.target = attr(tag, 'Target');
    return false;
  });
  if (!found.target) return { name, path: FIRST_SHEET };
  // A target relative to the workbook and one from the package root name the same entry.
  const relative = found.target.replace(/^\//, '').replace(/^xl\//, '');
  return { name, path: `xl/${relative}`.replace(/\/\.\//g, '/') };
}

/**
 * The shared strings up to position `last`: the first rows seldom need more than the start of
 * the table, and the rest is never decoded.
 */
function sharedStrings(files: PackageFiles, last: number): string[] {
  const xml = last < 0 ? undefined : xmlFile(files, SHARED_STRINGS);
  const strings: string[] = [];
  if (xml === undefined) return strings;
  forEachElement(xml, 'si', (_tag, content) => {
    strings.push(textNodes(content));
    return strings.length <= last;
  });
  return strings;
}

/** A shared-string cell waits for the table; other cells have their text at once. */
type CellText = string | { position: number; raw: string };

function cellText(tag: string, content: string): CellText {
  const value = firstElement(content, 'v');
  const raw = value ? decodeXml(value.content) : textNodes(content);
  const type = attr(tag, 't');
  if (type === 's') {
    const position = raw.trim() === '' ? Number.NaN : Number(raw);
    return Number.isInteger(position) && position >= 0 ? { position, raw } : raw;
  }
  if (type === 'b') return raw === '1' ? 'TRUE' : 'FALSE';
  return raw;
}

/** The first worksheet of an .xlsx file as a preview table; null when it cannot be read. */
export function parseXlsxPreview(bytes: Uint8Array): TablePreviewData | null {
  try {
    const first = readPackageEntries(bytes, [WORKBOOK, WORKBOOK_RELATIONSHIPS, SHARED_STRINGS]);
    if (!first) return null;
    const sheet = resolveSheetPath(first.files);
    if (!sheet) return null;
    const sheetFiles = first.files.has(sheet.path)
      ? first.files
      : readPackageEntries(bytes, [sheet.path], first.inflatedBytes)?.files;
    const xml = sheetFiles && xmlFile(sheetFiles, sheet.path);
    if (xml === undefined || !sheetFiles) return null;
    const rows: CellText[][] = [];
    let rowCount = 0;
    let width = 0;
    let lastPosition = -1;
    forEachElement(xml, 'row', (_tag, content) => {
      rowCount += 1;
      // Past the limit only the count matters, and one more row settles it.
      if (rowCount > TABLE_PREVIEW_MAX_ROWS) return false;
      const cells: CellText[] = [];
      let highest = -1;
      forEachElement(content, 'c', (tag, cellContent) => {
        const reference = attr(tag, 'r');
        const column = reference ? columnIndex(reference) : highest + 1;
        highest = Math.max(highest, column);
        width = Math.max(width, column + 1);
        if (column >= TABLE_PREVIEW_MAX_COLUMNS) return;
        while (cells.length < column) cells.push('');
        const text = cellText(tag, cellContent);
        if (typeof text !== 'string') lastPosition = Math.max(lastPosition, text.position);
        cells[column] = text;
      });
      rows.push(cells);
    });
    const strings = sharedStrings(first.files, lastPosition);
    const resolve = (cell: CellText) =>
      typeof cell === 'string' ? cell : (strings[cell.position] ?? cell.raw);
    const count = previewColumnCount(width);
    return {
      columns: letterColumns(count),
      rows: rows.map((row) => fitRow(row.map(resolve), count)),
      sheetName: sheet.name,
      truncated: rowCount > TABLE_PREVIEW_MAX_ROWS || width > TABLE_PREVIEW_MAX_COLUMNS,
    };
  } catch {
    return null;
  }
}
