import { strToU8, zipSync, type Zippable } from 'fflate';

const WORKBOOK = (sheets: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>${sheets}</sheets></workbook>`;

const RELATIONSHIPS = (items: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${items}</Relationships>`;

export interface XlsxParts {
  /** The worksheet's `sheetData` rows, as XML. */
  rows: string;
  /** Plain texts, or `<r>` runs written as XML. */
  sharedStrings?: string[];
  /** The workbook's `sheet` elements; one "Data" sheet with r:id "rId1" by default. */
  sheets?: string;
  /** The relationships' items, or null for no relationships part. */
  relationships?: string | null;
  sheetPath?: string;
  /** Deflate level; 0 stores the entries. */
  level?: 0 | 1 | 6 | 9;
}

/** An .xlsx package made of the given parts. */
export function xlsxFile(parts: XlsxParts): Uint8Array {
  const entries: Zippable = {
    'xl/workbook.xml': strToU8(
      WORKBOOK(parts.sheets ?? '<sheet name="Data" sheetId="1" r:id="rId1"/>'),
    ),
    [parts.sheetPath ?? 'xl/worksheets/sheet1.xml']: strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${parts.rows}</sheetData></worksheet>`,
    ),
  };
  if (parts.relationships !== null) {
    entries['xl/_rels/workbook.xml.rels'] = strToU8(
      RELATIONSHIPS(
        parts.relationships ??
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>',
      ),
    );
  }
  if (parts.sharedStrings) {
    // An entry written as XML (rich-text runs) goes in as it is.
    const items = parts.sharedStrings
      .map((text) => `<si>${text.startsWith('<') ? text : `<t>${text}</t>`}</si>`)
      .join('');
    entries['xl/sharedStrings.xml'] = strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="${parts.sharedStrings.length}">${items}</sst>`,
    );
  }
  return zipSync(entries, { level: parts.level ?? 6 });
}

/** A .docx package whose body holds `body` (paragraph XML). */
export function docxFile(body: string): Uint8Array {
  return zipSync({
    'word/document.xml': strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
    ),
  });
}

const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;

function u32At(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(at, true);
}

/** Writes `value` over a field of the entry `name`'s local header and directory record. */
export function patchZipEntry(
  zip: Uint8Array,
  name: string,
  field: 'declaredSize' | 'flags',
  value: number,
): Uint8Array {
  const patched = zip.slice();
  const view = new DataView(patched.buffer);
  const encoded = strToU8(name);
  for (let at = 0; at + 46 < patched.length; at += 1) {
    const signature = u32At(patched, at);
    const isDirectory = signature === DIRECTORY_ENTRY;
    if (!isDirectory && signature !== LOCAL_HEADER) continue;
    const nameAt = at + (isDirectory ? 46 : 30);
    const nameLength = view.getUint16(at + (isDirectory ? 28 : 26), true);
    if (nameLength !== encoded.length) continue;
    if (!encoded.every((byte, index) => patched[nameAt + index] === byte)) continue;
    if (field === 'declaredSize') view.setUint32(at + (isDirectory ? 24 : 22), value, true);
    else view.setUint16(at + (isDirectory ? 8 : 6), value, true);
  }
  return patched;
}

/** The end-of-directory record's entry count set to the Zip64 mark. */
export function markZip64(zip: Uint8Array): Uint8Array {
  const patched = zip.slice();
  const view = new DataView(patched.buffer);
  for (let at = patched.length - 22; at >= 0; at -= 1) {
    if (view.getUint32(at, true) === 0x06054b50) {
      view.setUint16(at + 10, 0xffff, true);
      view.setUint16(at + 8, 0xffff, true);
      return patched;
    }
  }
  throw new Error('No end record.');
}

/** Sheet rows of `count` rows by `columns` numeric cells, from row 1. */
export function numericRows(count: number, columns: number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const rows: string[] = [];
  for (let row = 1; row <= count; row += 1) {
    let cells = '';
    for (let column = 0; column < columns; column += 1) {
      cells += `<c r="${letters[column]}${row}"><v>${row * 10 + column}</v></c>`;
    }
    rows.push(`<row r="${row}">${cells}</row>`);
  }
  return rows.join('');
}
