/*
 * Builds small ZIP archives in memory and checks what the spreadsheet and document previews make
 * of them. The parsers rest on two lower layers that are also tested directly: the bounded ZIP
 * reader and the XML scan helpers. Damaged or oversized input has to end in null from a parser,
 * while the ZIP reader itself reports a reason. Several archives are valid ones patched
 * afterwards, so that a single header field is wrong.
 */
import { strToU8, zipSync } from 'fflate';

import { docxFile, markZip64, numericRows, patchZipEntry, xlsxFile } from '@/test/officeFixtures';

import { OFFICE_INFLATE_LIMIT_BYTES } from './officePackage';
import { parseDocxText } from './parseDocxText';
import { parseXlsxPreview, resolveSheetPath } from './parseXlsxPreview';
import { readZipEntries, ZIP_INFLATE_SLICE_BYTES } from './readZipEntries';
import { columnIndex, columnLabel } from './tablePreview';
import { attr, decodeXml, forEachElement } from './xmlScan';

const row = (number: number, cells: string) => `<row r="${number}">${cells}</row>`;

describe('parseXlsxPreview', () => {
  // Short rows are filled with empty strings up to the widest one, which is why C1 appears as an
  // empty cell in the first case. The serial 45292 stays a plain number, and gaps in row numbers
  // are not filled: rows 1, 2 and 5 give three rows.
  it.each([
    [
      'shared strings, rich text runs, booleans and date serials',
      {
        sharedStrings: ['Name', '<r><t>Bo</t></r><r><t>ld</t></r>'],
        rows:
          row(1, '<c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c>') +
          row(
            2,
            '<c r="A2" t="b"><v>1</v></c><c r="B2" t="b"><v>0</v></c><c r="C2"><v>45292</v></c>',
          ),
      },
      {
        columns: ['A', 'B', 'C'],
        rows: [
          ['Name', 'Bold', ''],
          ['TRUE', 'FALSE', '45292'],
        ],
      },
    ],
    [
      'rows numbered 1, 2 and 5 as three rows in document order',
      {
        rows:
          row(1, '<c r="A1"><v>1</v></c>') +
          row(2, '<c r="A2"><v>2</v></c>') +
          row(5, '<c r="A5"><v>5</v></c>'),
      },
      { columns: ['A'], rows: [['1'], ['2'], ['5']] },
    ],
    [
      'styled empty cells, inline strings and cells without a reference',
      {
        rows: row(
          1,
          '<c r="A1" s="2"/><c r="B1"><v>b</v></c><c t="inlineStr"><is><t>c</t></is></c><c><v>d</v></c>',
        ),
      },
      { columns: ['A', 'B', 'C', 'D'], rows: [['', 'b', 'c', 'd']] },
    ],
    [
      'a shared string position the table lacks, as its raw text',
      { sharedStrings: ['only'], rows: row(1, '<c r="A1" t="s"><v>7</v></c>') },
      { columns: ['A'], rows: [['7']] },
    ],
    [
      'single-level decoding and character references',
      { rows: row(1, '<c r="A1"><v>&amp;lt;</v></c><c r="B1"><v>&#x41;&#66;&quot;</v></c>') },
      { columns: ['A', 'B'], rows: [['&lt;', 'AB"']] },
    ],
    [
      'a sheet without rows as one column and no rows',
      { rows: '' },
      { columns: ['A'], rows: [], truncated: false },
    ],
  ])('reads %s', (_name, parts, expected) => {
    // `expected` is spread last, so a case can override the defaults above it.
    expect(parseXlsxPreview(xlsxFile(parts))).toEqual({
      sheetName: 'Data',
      truncated: false,
      ...expected,
    });
  });

  // The limits are 30 columns and 200 rows. Column AE has index 30, one past the last kept column
  // AD at 29, so its cell is dropped and the table is marked truncated, yet still 30 wide. Exactly
  // 200 rows is not truncation.
  it.each([
    ['a cell in column AE', row(1, '<c r="A1"><v>a</v></c><c r="AE1"><v>x</v></c>'), 30, 1, true],
    ['201 rows', numericRows(201, 2), 2, 200, true],
    ['200 rows', numericRows(200, 2), 2, 200, false],
  ])('truncates for %s', (_name, rows, columns, rowCount, truncated) => {
    const table = parseXlsxPreview(xlsxFile({ rows }))!;
    expect(table.columns).toHaveLength(columns);
    expect(table.rows).toHaveLength(rowCount);
    expect(table.rows.every((cells) => cells.length === columns)).toBe(true);
    expect(table.truncated).toBe(truncated);
  });

  // A target with a leading slash counts from the package root, and its `./` segment is removed.
  // Without a usable relationship the path falls back to `xl/worksheets/sheet1.xml`.
  it.each([
    ['no relationships part', { relationships: null }, 'xl/worksheets/sheet1.xml'],
    [
      'a target from the package root',
      {
        relationships: '<Relationship Id="rId1" Target="/xl/worksheets/./other.xml"/>',
        sheetPath: 'xl/worksheets/other.xml',
      },
      'xl/worksheets/other.xml',
    ],
    [
      'an id the relationships lack',
      { relationships: '<Relationship Id="rId9" Target="worksheets/other.xml"/>' },
      'xl/worksheets/sheet1.xml',
    ],
  ])('resolves the first sheet with %s', (_name, parts, path) => {
    const bytes = xlsxFile({ rows: row(1, '<c r="A1"><v>v</v></c>'), ...parts });
    const read = readZipEntries(bytes, { accept: () => true, maxTotalBytes: 1e6 });
    // The `read.ok` check narrows the result type; a failed read would give false here and fail
    // the comparison.
    expect(read.ok && resolveSheetPath(read.entries)).toEqual({ name: 'Data', path });
    expect(parseXlsxPreview(bytes)?.rows).toEqual([['v']]);
  });

  // The `<sheets>` wrapper begins with the same letters as `<sheet>`, so a loose tag match would
  // take the wrapper for the first sheet.
  it('names an unnamed sheet "Sheet 1" and skips the sheet list element', () => {
    const bytes = xlsxFile({ rows: '', sheets: '<sheet sheetId="1" r:id="rId1"/>' });
    expect(parseXlsxPreview(bytes)?.sheetName).toBe('Sheet 1');
  });

  // One bad part costs the whole preview, not just a cell: 1114112 is 0x110000, one past the last
  // Unicode code point, and a single reference to it makes the result null.
  it.each([
    ['bytes that are no ZIP', strToU8('not a zip at all, just text')],
    ['a workbook without sheets', xlsxFile({ rows: '', sheets: '' })],
    [
      'a workbook naming a sheet it lacks',
      xlsxFile({
        rows: '',
        relationships: '<Relationship Id="rId1" Target="worksheets/gone.xml"/>',
      }),
    ],
    [
      'a character reference past U+10FFFF',
      xlsxFile({ rows: row(1, '<c r="A1"><v>&#1114112;</v></c>') }),
    ],
    ['a Zip64 archive', markZip64(xlsxFile({ rows: '' }))],
    ['an encrypted entry', patchZipEntry(xlsxFile({ rows: '' }), 'xl/workbook.xml', 'flags', 1)],
  ])('gives null for %s', (_name, bytes) => {
    expect(parseXlsxPreview(bytes)).toBeNull();
  });
});

describe('bounded inflating', () => {
  it('stops an entry that inflates past its declared size within one slice', () => {
    // The header claims 1024 bytes while the data inflates to 40 MiB of zeros. The reader
    // therefore has to count real output as it goes, and it may overshoot the claim by no more
    // than one input slice yields.
    const bomb = patchZipEntry(
      zipSync({ 'word/document.xml': new Uint8Array(40 * 1024 * 1024) }, { level: 9 }),
      'word/document.xml',
      'declaredSize',
      1024,
    );
    const read = readZipEntries(bomb, {
      accept: () => true,
      maxTotalBytes: OFFICE_INFLATE_LIMIT_BYTES,
    });
    expect(read).toMatchObject({ ok: false, reason: 'entry-too-large' });
    // Deflate yields at most 1032 bytes for one byte of input.
    expect(read.inflatedBytes).toBeLessThanOrEqual(1024 + ZIP_INFLATE_SLICE_BYTES * 1032);
    expect(parseDocxText(bomb)).toBeNull();
  });

  it('gives null once the needed entries pass 32 MiB together', () => {
    // Each text is 16.5 MiB, so either part fits the 32 MiB limit alone and the two together, 33
    // MiB, do not. Just a total kept across entries can refuse this archive, hence the reason
    // `total-too-large`.
    const half = 'x'.repeat(16.5 * 1024 * 1024);
    const bytes = xlsxFile({
      rows: `<row r="1"><c r="A1"><v>${half}</v></c></row>`,
      sharedStrings: [half],
      level: 1,
    });
    expect(parseXlsxPreview(bytes)).toBeNull();
    const read = readZipEntries(bytes, {
      accept: () => true,
      maxTotalBytes: OFFICE_INFLATE_LIMIT_BYTES,
    });
    expect(read).toMatchObject({ ok: false, reason: 'total-too-large' });
  });

  it('inflates only the entries it accepts, and reads stored entries', () => {
    const bytes = zipSync({ 'a.txt': strToU8('aaa'), 'b.txt': [strToU8('bb'), { level: 0 }] });
    const seen: [string, number][] = [];
    const read = readZipEntries(bytes, {
      // The comma expression records the call and then returns the verdict. `accept` sees both
      // entries with their sizes, while the refused `a.txt` adds nothing to `inflatedBytes`, which
      // ends at the 2 bytes of `b.txt`.
      accept: (name, size) => (seen.push([name, size]), name === 'b.txt'),
      maxTotalBytes: 10,
    });
    expect(seen).toEqual([
      ['a.txt', 3],
      ['b.txt', 2],
    ]);
    expect(read).toEqual({
      ok: true,
      entries: new Map([['b.txt', strToU8('bb')]]),
      inflatedBytes: 2,
    });
  });
});

describe('parseDocxText', () => {
  // The `w:tab` inside `w:tabs` defines a tab stop and must not show up as a tab character, unlike
  // the one inside the run. `&amp;amp;` is decoded one level, to `&amp;`. Text of spaces alone
  // counts as no text and gives null.
  it.each([
    [
      'paragraphs with a blank line between them, tabs and line breaks',
      '<w:p><w:r><w:t>One</w:t><w:tab/><w:t xml:space="preserve">two </w:t></w:r></w:p><w:p/>' +
        '<w:p><w:pPr><w:tabs><w:tab w:val="left" w:pos="720"/></w:tabs></w:pPr><w:r><w:t>Line</w:t><w:br/><w:t>next &amp;amp;</w:t></w:r></w:p>',
      'One\ttwo\n\nLine\nnext &amp;',
    ],
    ['a document without text', '<w:p><w:r><w:t>  </w:t></w:r></w:p>', null],
  ])('reads %s', (_name, body, expected) => {
    expect(parseDocxText(docxFile(body))).toBe(expected);
  });

  // The markup is readable, but the text is looked for in `word/document.xml`, so the same
  // paragraph under another name is not found.
  it('gives null without a document part', () => {
    expect(parseDocxText(zipSync({ 'other.xml': strToU8('<w:p><w:t>x</w:t></w:p>') }))).toBeNull();
  });
});

describe('scan helpers', () => {
  // Column letters count in base 26 without a zero digit: after Z at 25 comes AA at 26, and ZZ is
  // 26 * 26 + 26 - 1 = 701. Reading back ignores letter case and the row number, so `ad7` gives
  // 29.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [29, 'AD'],
    [701, 'ZZ'],
  ])('labels column %i %s and reads it back', (index, label) => {
    expect(columnLabel(index)).toBe(label);
    expect(columnIndex(`${label.toLowerCase()}7`)).toBe(index);
  });

  it('reads attributes in either quotes and case, and a missing one as null', () => {
    const tag = `<sheet NAME='A &amp; B' r:id="rId1" empty="">`;
    // Asking for `id` must not match the end of `r:id`, so it gives null. An attribute that is
    // present but empty gives an empty string, which keeps the two cases apart.
    expect([attr(tag, 'name'), attr(tag, 'r:id'), attr(tag, 'empty'), attr(tag, 'id')]).toEqual([
      'A & B',
      'rId1',
      '',
      null,
    ]);
    // A reference without letters falls back to the first column.
    expect(columnIndex('7')).toBe(0);
  });

  // XML allows no raw `<` inside a tag, not even in a quoted value, so the scan starts over at
  // each one. That is why the tag inside the quoted value is the one reported.
  it.each([
    ['an unclosed tag', '<c <c r="A1"/>', ['<c r="A1"/>']],
    ['a quoted value', `<c a="<c r='A1'/>"/>`, ["<c r='A1'/>"]],
    ['many unclosed tags', `${'<c '.repeat(3)}<c r="B2"/>`, ['<c r="B2"/>']],
  ])('never lets a start tag run over "<" (%s)', (_case, xml, tags) => {
    const seen: string[] = [];
    forEachElement(xml, 'c', (tag) => {
      seen.push(tag);
    });
    expect(seen).toEqual(tags);
  });

  // The 2000 unclosed tags must neither swallow the real cell nor add cells of their own: the row
  // holds the single value 5.
  it('reads the cell after unclosed cell tags in a sheet', () => {
    const rows = `<row>${'<c '.repeat(2000)}<c r="A1"><v>5</v></c></row>`;
    expect(parseXlsxPreview(xlsxFile({ rows }))?.rows).toEqual([['5']]);
  });

  it('reads the text after unclosed text tags in a document', () => {
    const body = `<w:p>${'<w:t '.repeat(2000)}<w:t>After</w:t></w:p>`;
    expect(parseDocxText(docxFile(body))).toBe('After');
  });

  it('decodes named entities in lower case only', () => {
    // Decoding is a single pass: `&#38;` becomes `&`, and the `lt;` behind it is not read again as
    // an entity.
    expect(decodeXml('&LT;&lt;&#38;lt;')).toBe('&LT;<&lt;');
  });
});
