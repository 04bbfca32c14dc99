/*
 * Tests the import of a skill package from pick to upload. A scripted picker and fake files feed
 * importSkillPackage with a lone SKILL.md or with archives built in memory; verifyArchive is
 * called directly where the amount of unpacking matters. Refusals are compared by reason code and,
 * where there is one, by file, and a separate block checks the sentences that importError makes of
 * them. The last block takes an imported package together with a form draft and checks the bytes
 * that uploadFilesForDraft produces.
 */
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

import * as zipReader from '@/artifacts/readZipEntries';
import {
  lastDocumentPickOptions,
  scriptDocumentPick,
  scriptDocumentPickCancel,
  scriptDocumentPickFailure,
} from '@/platform/documentPicker/fake';
import { putFakeFile } from '@/platform/files/fake';
import { patchZipEntry } from '@/test/officeFixtures';

import { importError } from './importError';
import { importSkillPackage } from './importSkillPackage';
import type { SkillImportResult, SkillPackage } from './skillPackage';
import { uploadFilesForDraft } from './uploadFilesForDraft';
import { verifyArchive } from './verifyArchive';

/**
 * A complete skill: both required fields, the closing marker and a body. The import is expected to
 * return the body without its final line break.
 */
const SKILL = '---\nname: My skill\ndescription: Does things\n---\nDo the thing.\n';
const md = (text = SKILL) => strToU8(text);
const text = (value: string) => strToU8(value);

/** Picks `name` holding `bytes` through the picker fake, and imports it. */
async function pick(name: string, bytes: Uint8Array, size?: number): Promise<SkillImportResult> {
  // The bytes are stored under the uri before the import reads it. `size` is what the picker
  // reports, which may differ from the real length, and the key is left out entirely when no size
  // is given.
  const uri = `file:///cache/${name}`;
  putFakeFile(uri, bytes);
  scriptDocumentPick([{ uri, name, ...(size === undefined ? {} : { size }) }]);
  return importSkillPackage();
}

/** Gives the second of two same-length names the first's name, as a hand-made archive may. */
function repeatName(zip: Uint8Array, first: string, second: string): Uint8Array {
  // Works on a copy and overwrites in place, hence the need for names of equal length. The second
  // name is replaced wherever its bytes occur, because a zip stores each name both beside the data
  // and in the central directory. An object passed to zipSync can't express this, as its keys are
  // unique.
  const out = zip.slice();
  const from = strToU8(second);
  const to = strToU8(first);
  // The bound keeps the comparison inside the buffer: with 10 bytes and a name of 4, the last
  // start tried is 6.
  for (let at = 0; at + from.length <= out.length; at += 1) {
    if (from.every((byte, index) => out[at + index] === byte)) out.set(to, at);
  }
  return out;
}

/**
 * The count includes SKILL.md, so 101 gives SKILL.md plus `f0.txt` to `f99.txt`, the smallest
 * number that is refused.
 */
const manyFiles = (count: number): Zippable =>
  Object.fromEntries([
    ['SKILL.md', md()],
    ...Array.from({ length: count - 1 }, (_, index) => [`f${index}.txt`, text('x')]),
  ]);

/**
 * Tests for undefined instead of emptiness, so `failure('unsafe_path', '')` still expects a `file`
 * key holding the empty name.
 */
const failure = (reason: string, file?: string) =>
  file === undefined ? { ok: false, reason } : { ok: false, reason, file };

describe('importSkillPackage', () => {
  it('asks the picker for one file', async () => {
    await pick('SKILL.md', md());
    expect(lastDocumentPickOptions()).toEqual({ multiple: false });
  });

  it('bundles every file beside the SKILL.md under the stripped top folder', async () => {
    const result = await pick(
      'my-skill.zip',
      zipSync({ 'my-skill/SKILL.md': md(), 'my-skill/scripts/run.py': text('print(1)') }),
    );
    if (!result.ok) throw new Error(result.reason);
    expect(result.skill).toEqual({
      name: 'My skill',
      description: 'Does things',
      instructions: 'Do the thing.',
      icon: '',
      id: '',
    });
    // The listed names keep the top folder as it was in the archive, while the bundle checked next
    // has it stripped and doesn't contain the SKILL.md.
    expect(result.package.fileNames).toEqual(['my-skill/SKILL.md', 'my-skill/scripts/run.py']);
    expect(Object.keys(unzipSync(result.package.bundleBytes!))).toEqual(['scripts/run.py']);
  });

  it('keeps no bundle for an archive of a SKILL.md alone', async () => {
    // With nothing beside the SKILL.md there is nothing to bundle, and the expected value is null
    // instead of an empty archive.
    const result = await pick('solo.skill', zipSync({ 'my-skill/SKILL.md': md() }));
    expect(result).toMatchObject({
      ok: true,
      package: { bundleBytes: null, fileNames: ['my-skill/SKILL.md'] },
    });
  });

  // Several cases hold no SKILL.md and still expect a path or file type failure, which fixes the
  // order of the checks: names come before the search for SKILL.md. The case with `a\\b` and
  // `x.exe` expects the unsafe name to be reported when both faults are present. The unknown role
  // is written `Template` but reported as `template`, so it is lowered before it is judged.
  it.each([
    ['a parent segment', { '../x.md': text('x') }, failure('unsafe_path', '../x.md')],
    ['an empty segment', { 'a//b': text('x') }, failure('unsafe_path', 'a//b')],
    ['a colon', { 'c:d': text('x') }, failure('unsafe_path', 'c:d')],
    ['an empty name', { '': text('x') }, failure('unsafe_path', '')],
    [
      'an executable',
      { 'scripts/tool.exe': text('x') },
      failure('harmful_file', 'scripts/tool.exe'),
    ],
    ['a nested archive', { 'data.zip': text('x') }, failure('harmful_file', 'data.zip')],
    [
      'an unsafe name before a blocked one',
      { 'a\\b': text('x'), 'x.exe': text('x') },
      failure('unsafe_path', 'a\\b'),
    ],
    ['101 files', manyFiles(101), failure('too_many_files')],
    [
      'a SKILL.md in one of two folders',
      { 'a/SKILL.md': md(), 'b/notes.md': text('x') },
      failure('skill_md_not_top'),
    ],
    ['a SKILL.md two folders down', { 'a/b/SKILL.md': md() }, failure('skill_md_not_top')],
    ['no SKILL.md', { 'notes.md': text('x') }, failure('no_skill_md')],
    [
      'a SKILL.md without a closing marker',
      { 'SKILL.md': md('---\nname: A\ndescription: B\n') },
      failure('incomplete'),
    ],
    [
      'a blank name',
      { 'SKILL.md': md('---\nname:\ndescription: B\n---\nx') },
      failure('incomplete'),
    ],
    [
      'an unknown template role',
      { 'SKILL.md': md('---\nname: A\ndescription: B\ntemplate_role: Template\n---\nx') },
      failure('invalid_template_role', 'template'),
    ],
  ])('refuses an archive with %s', async (_, files, expected) => {
    expect(await pick('pkg.zip', zipSync(files as Zippable))).toEqual(expected);
  });

  // The first case has 101 entries but 100 files, showing that folders don't count towards the
  // limit. The second allows a nested SKILL.md as long as there is one at the top, and the third
  // shows that a name which is nothing but `.bin` isn't treated as having that extension.
  it.each([
    ['100 files, folders aside', { ...manyFiles(100), 'extra/': new Uint8Array() }],
    ['a top SKILL.md and a nested one', { 'SKILL.md': md(), 'docs/SKILL.md': md() }],
    ['a dot-file named .bin', { 'SKILL.md': md(), '.bin': text('x') }],
  ])('takes an archive with %s', async (_, files) => {
    expect(await pick('pkg.zip', zipSync(files as Zippable))).toMatchObject({ ok: true });
  });

  it('takes the first of two names that differ only in case', async () => {
    // Both names would do as the skill file. The first entry wins, and the other isn't lost: it
    // stays in the bundle as an ordinary file.
    const result = await pick(
      'pkg.zip',
      zipSync({ 'SKILL.md': md(), 'skill.md': md(SKILL.replace('My skill', 'Other')) }),
    );
    expect(result).toMatchObject({ ok: true, skill: { name: 'My skill' } });
    if (result.ok)
      expect(Object.keys(unzipSync(result.package.bundleBytes!))).toEqual(['skill.md']);
  });

  it('refuses a name that an earlier entry had', async () => {
    // An exact repeat is refused, unlike names that differ in case, and the failure names the
    // repeated entry.
    const zip = repeatName(
      zipSync({ 'SKILL.md': md(), 'a.md': text('1'), 'b.md': text('2') }),
      'a.md',
      'b.md',
    );
    expect(await pick('pkg.zip', zip)).toEqual(failure('unsafe_path', 'a.md'));
  });

  // The name decides the kind: valid skill text in `notes.txt` is refused, and `.MD` counts like
  // `.md`. The byte 0xff can't occur in valid UTF-8, so the last case shows that decoding
  // tolerates it instead of failing the import.
  it.each([
    ['a file with no usable name', 'notes.txt', md(), failure('bad_extension')],
    ['an upper-case extension', 'SKILL.MD', md(), { ok: true }],
    ['a .zip that is no archive', 'pkg.zip', text('not a zip'), failure('corrupt_archive')],
    ['a stray byte', 'SKILL.md', new Uint8Array([...md(), 0xff]), { ok: true }],
  ])('judges %s', async (_, name, bytes, expected) => {
    expect(await pick(name, bytes)).toMatchObject(expected);
  });

  it('takes a .md of exactly 1 MiB and refuses one byte more', async () => {
    // 1048576 is 1024 times 1024. The filler is the letter "a", and the next line lays valid front
    // matter over its start, so size is the one thing that can cause a refusal.
    const exact = new Uint8Array(1048576).fill(0x61);
    exact.set(md());
    expect(await pick('SKILL.md', exact)).toMatchObject({ ok: true });
    expect(await pick('SKILL.md', new Uint8Array([...exact, 0x61]))).toEqual(failure('too_large'));
    // The bytes here are small and only the reported size is one over the limit, so the picker's
    // figure alone is enough to refuse the file.
    expect(await pick('SKILL.md', md(), 1048577)).toEqual(failure('too_large'));
  });

  it('refuses a SKILL.md declared above 1 MiB before inflating it', () => {
    // The spy has no replacement behaviour, so it would pass calls on to the real reader. That
    // there were none shows the refusal rests on the declared size.
    const read = jest.spyOn(zipReader, 'readZipEntries');
    const zip = patchZipEntry(zipSync({ 'SKILL.md': md() }), 'SKILL.md', 'declaredSize', 1048577);
    expect(verifyArchive('pkg.zip', zip)).toEqual(failure('too_large'));
    expect(read).not.toHaveBeenCalled();
  });

  it('stops an entry that inflates past its declared size within one slice', () => {
    const read = jest.spyOn(zipReader, 'readZipEntries');
    // Repeated zero bytes compress extremely well, so a small archive holds 40 MiB while its
    // header is patched to claim 1024 bytes. Trusting the header would let the entry through.
    const bomb = patchZipEntry(
      zipSync({ 'SKILL.md': md(), 'data.txt': new Uint8Array(40 * 1024 * 1024) }, { level: 9 }),
      'data.txt',
      'declaredSize',
      1024,
    );
    expect(verifyArchive('bomb.zip', bomb)).toEqual(failure('too_large'));
    // Takes what the real reader returned, to see how much was unpacked before it stopped. The
    // bound adds up the SKILL.md, the 1024 declared bytes and the most that a single slice of
    // input can yield.
    const inflated = read.mock.results[0]?.value as zipReader.ZipReadResult;
    // Deflate yields at most 1032 bytes for one byte of input.
    expect(inflated.inflatedBytes).toBeLessThanOrEqual(
      md().length + 1024 + zipReader.ZIP_INFLATE_SLICE_BYTES * 1032,
    );
  });

  // The scripts are wrapped in functions so that they run inside their own test and not while the
  // table is being built. In the last case the pick succeeds, but no fake file was stored under
  // that uri, so the read is what fails.
  it.each([
    ['a cancelled pick', () => scriptDocumentPickCancel(), failure('cancelled')],
    ['a picker failure', () => scriptDocumentPickFailure(new Error('gone')), failure('unreadable')],
    [
      'a copy that vanished',
      () => scriptDocumentPick([{ uri: 'file:///cache/gone.md', name: 'gone.md' }]),
      failure('unreadable'),
    ],
  ])('reports %s', async (_, script, expected) => {
    script();
    expect(await importSkillPackage()).toEqual(expected);
  });
});

describe('importError', () => {
  // An empty file name is shown as "unknown file". `unreadable` has no case in importError and
  // gets the general sentence.
  it.each([
    ['unsafe_path', '', 'The package contains an unsafe path: unknown file.'],
    ['harmful_file', 'x.exe', 'The package contains a blocked file type: x.exe.'],
    ['unreadable', '', 'Could not read that file.'],
    ['incomplete', '', 'That file has no name or description in its frontmatter.'],
  ])('says %s as the page shows it', (reason, file, shown) => {
    expect(importError(reason, file)).toBe(shown);
  });
});

describe('uploadFilesForDraft', () => {
  // Has a byte order mark, CRLF line ends and an extra `author` field, so any tidying of the text
  // on the way through would show in the byte comparison.
  const original =
    '\uFEFF---\r\nname: My skill\r\ndescription: Does things\r\nauthor: me\r\n---\r\nDo the thing.\r\n';

  async function imported(): Promise<SkillPackage> {
    const result = await pick(
      'pkg.zip',
      zipSync({ 'SKILL.md': strToU8(original), 'a.py': text('1') }),
    );
    if (!result.ok) throw new Error(result.reason);
    return result.package;
  }
  // The spaces around the name are deliberate: they must not make the form count as changed.
  const draft = {
    name: ' My skill ',
    description: 'Does things',
    instructions: 'Do the thing.',
    icon: '',
  };

  it('uploads an unchanged form SKILL.md byte for byte, with the bundle', async () => {
    // The expected upload equals the original bytes, not a file rebuilt from the form, and the
    // bundle is the one kept from the import.
    const pkg = await imported();
    const parts = uploadFilesForDraft(pkg, draft);
    expect(parts.skillMd).toEqual({
      name: 'SKILL.md',
      mimeType: 'text/markdown',
      bytes: strToU8(original),
    });
    expect(parts.bundle).toEqual({
      name: 'bundle.zip',
      mimeType: 'application/zip',
      bytes: pkg.bundleBytes,
    });
  });

  it('rewrites only what the form changed', async () => {
    // One changed field leads to a rewritten header: name and description come out quoted and the
    // name trimmed, while the mark, the line ends and `author` survive.
    const parts = uploadFilesForDraft(await imported(), { ...draft, description: 'Does more' });
    // By default a TextDecoder drops a leading byte order mark. With `ignoreBOM` set it stays in
    // the text, so the comparison can prove that it was kept.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(parts.skillMd.bytes)).toBe(
      '\uFEFF---\r\nname: "My skill"\r\ndescription: "Does more"\r\nauthor: me\r\n---\r\n\r\nDo the thing.\r\n',
    );
  });
});
