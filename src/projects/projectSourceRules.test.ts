/*
 * Checks which picked files a project accepts, the name and type they are uploaded under, and when
 * a stored upload still counts as unfinished. Picked files are placed in a fake file store and go
 * through `prepareProjectSources`, so the rules are tested together with reading and JPEG
 * conversion. The image encoder is a fake too, which records its calls and can be made to fail.
 */
import { projectStrings } from '@/i18n/catalogue';
import { putFakeFile } from '@/platform/files/fake';
import { failImageEncoder, imageEncodeCalls } from '@/platform/imageEncoder/fake';

import { prepareProjectSources } from './prepareProjectSources';
import { normalizeProject } from './project';
import { isSettling } from './projectSourceRules';

/** Picks one file of this name, size and type and prepares it; the refusal text or the record. */
async function prepareOne(name: string, size: number, mimeType: string | null = null) {
  // A name that encodes to nothing would leave the URI without a last part, hence 'blank'.
  const uri = `file:///cache/picked/${encodeURIComponent(name) || 'blank'}`;
  putFakeFile(uri, size);
  const refused: string[] = [];
  const [record] = await prepareProjectSources(
    [{ uri, name, size, mimeType }],
    'p-1',
    1700000000000,
    (text) => refused.push(text),
  );
  // A refused file yields no record, so `record` is touched only when no refusal was collected;
  // the `!` relies on that.
  return refused[0] ?? { name: record!.name, mimeType: record!.mimeType ?? null };
}

describe('checking and converting picked sources', () => {
  // 50 MB is 50 × 1024 × 1024 = 52428800 bytes: exactly that passes and one byte more is refused.
  // 'empty.exe' is reported as empty, not as blocked, because size is checked first. A MIME type
  // can carry a picture without an extension, as with 'scan', but not a text file such as 'notes'.
  it.each([
    [
      'report.pdf',
      52428800,
      'application/pdf',
      { name: 'report.pdf', mimeType: 'application/pdf' },
    ],
    ['report.pdf', 52428801, null, '“report.pdf” is larger than the 50 MB upload limit.'],
    ['setup.EXE', 10, null, '.exe is not allowed for security reasons.'],
    ['notes', 10, null, 'This file type is not supported.'],
    ['notes', 10, 'text/plain', 'This file type is not supported.'],
    ['empty.exe', 0, null, '“empty.exe” is empty and cannot be uploaded.'],
    ['photo.heic', 10, 'image/heic', '.heic is not supported.'],
    ['photo', 10, 'image/heif', projectStrings.unsupportedFileType('image/heif')],
    ['photo.PNG', 10, 'image/png', { name: 'photo.jpg', mimeType: 'image/jpeg' }],
    ['.png', 10, null, { name: 'image-1.jpg', mimeType: 'image/jpeg' }],
    ['scan', 10, 'image/tiff', { name: 'scan.tiff', mimeType: 'image/tiff' }],
    ['scan.TIFF', 10, null, { name: 'scan.TIFF', mimeType: 'image/tiff' }],
    ['data.csv', 10, 'text/csv', { name: 'data.csv', mimeType: 'text/csv' }],
  ])('%s of %i bytes (%s) gives %j', async (name, size, mimeType, expected) => {
    expect(await prepareOne(name, size, mimeType)).toEqual(expected);
  });

  it('re-encodes pictures as JPEG at 0.85 and uploads the JPEG', async () => {
    putFakeFile('file:///cache/a.webp', 10);
    const [record] = await prepareProjectSources(
      [{ uri: 'file:///cache/a.webp', name: 'a.webp' }],
      'p-1',
      5,
      () => undefined,
    );
    expect(imageEncodeCalls()).toEqual([
      { uri: 'file:///cache/a.webp', quality: 0.85, base64: false },
    ]);
    // The key joins the time passed in, the file's place in the pick and the converted name: 5, 0
    // and a.jpg.
    expect(record).toMatchObject({
      key: '5-0-a.jpg',
      uri: 'file:///cache/encoded-1.jpg',
      phase: 'uploading',
    });
  });

  it('skips a vanished file and one that cannot be converted, and keeps the others', async () => {
    putFakeFile('file:///cache/b.txt', 3);
    putFakeFile('file:///cache/c.png', 3);
    const refused: string[] = [];
    // Of the three files only c.png needs the encoder, so this failure must leave b.txt alone.
    failImageEncoder(new Error('cannot decode'));
    const records = await prepareProjectSources(
      [
        { uri: 'file:///cache/gone.pdf', name: 'gone.pdf', size: 5 },
        { uri: 'file:///cache/c.png', name: 'c.png' },
        { uri: 'file:///cache/b.txt', name: 'b.txt' },
      ],
      'p-1',
      9,
      (text) => refused.push(text),
    );
    expect(refused).toEqual([
      projectStrings.cannotReadFile('gone.pdf'),
      projectStrings.couldNotProcessFile('c.png'),
    ]);
    // The index in the key is the place in the pick, not among the files kept: b.txt was third and
    // stays 2. Its size of 3 comes from the stored file, as the pick gave none.
    expect(records.map(({ key, size }) => [key, size])).toEqual([['9-2-b.txt', 3]]);
  });
});

describe('isSettling', () => {
  const upload = (kind: string, status: string, index_status: string) =>
    normalizeProject({ id: 'p', upload_ids: [{ id: 'u', kind, status, index_status }] })!
      .upload_ids[0]!;
  // The index status counts only for a ready document: a ready dataset with a pending index is
  // settled, and so is a failed document. 'failed_retry' is still moving, 'failed_terminal' is
  // not.
  it.each([
    ['document', 'pending', 'not_applicable', true],
    ['dataset', 'running', 'not_applicable', true],
    ['document', 'ready', 'pending', true],
    ['document', 'ready', 'failed_retry', true],
    ['dataset', 'ready', 'pending', false],
    ['document', 'ready', 'indexed', false],
    ['document', 'ready', 'failed_terminal', false],
    ['document', 'failed', 'pending', false],
  ])('%s %s %s: %s', (kind, status, index, settling) => {
    expect(isSettling(upload(kind, status, index))).toBe(settling);
  });
});
