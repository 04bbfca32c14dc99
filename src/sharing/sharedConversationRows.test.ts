/*
 * Checks the way from a raw shared snapshot to what its view shows: rows, header line and cache
 * file names. The snapshot cases run through `parseSharedConversationView` before
 * `buildSharedRows`, so they cover both steps and a failure may lie in either. The fixtures keep
 * the lists of images, blocks, artifacts and attachments outside the turns, keyed by the turn's
 * index in `messages` written as a string, and many cases turn on that pairing.
 */
import { safeSharedFileName, sharedCacheFileName } from './sharedCacheFileName';
import { buildSharedRows } from './sharedConversationRows';
import { parseSharedConversationView } from './sharedConversationView';
import { sharedHeaderLine } from './sharedHeaderLine';

/**
 * The `!` only quiets the type: were the parser to return null, the case would fail where it first
 * uses the view.
 */
const view = (fields: Record<string, unknown>) => parseSharedConversationView(fields)!;
const turn = (role: string, content: unknown, extra: Record<string, unknown> = {}) => ({
  role,
  content,
  ...extra,
});

describe('buildSharedRows', () => {
  it('skips a hidden turn while the next turn reads its lists under its own index', () => {
    // Index 2 is the hidden turn, so its image must disappear and not slide to the next turn,
    // whose lists stand under '3'.
    const rows = buildSharedRows(
      view({
        messages: [
          turn('user', 'one'),
          turn('assistant', 'two'),
          turn('user', 'hidden', { hidden: true }),
          turn('assistant', 'four', { position: 9 }),
          turn('system', 'rules'),
        ],
        images_by_position: {
          '2': [{ url: '/img/hidden' }],
          '3': [{ url: '/img/3', enhanced_prompt: 'p' }],
        },
        canvas_blocks_by_position: { '3': [{ id: 'b', type: 'code', language: 'py', title: 'T' }] },
        artifacts_by_position: { '3': [{ id: 'a', kind: 'pdf', title: '', version: 1 }] },
        attachments_by_position: {
          '3': [{ id: 'f', name: 'x.pdf', mime_type: '', url: '/api/shares/s/f' }],
        },
      }),
    );
    // A key holds the turn's index in `messages`, not the row's, so the gap at 2 stays. The system
    // turn at index 4 gives no row.
    expect(rows.map(({ key }) => key)).toEqual(['0-user', '1-assistant', '3-assistant']);
    const last = rows[2]!;
    // The turn's own `position` of 9 is what the message reports, though its lists were found
    // under index 3. Without one the index serves, as the first row's 0 shows.
    expect(last.message.position).toBe(9);
    // The record has only an `enhanced_prompt`, which stands in for the missing prompt as well.
    expect(last.message.generatedImages).toEqual([
      { url: '/img/3', prompt: 'p', enhancedPrompt: 'p' },
    ]);
    // Canvas blocks come before saved artifacts, and this code block takes its language as its
    // kind.
    expect(last.message.artifacts?.map(({ id, kind }) => [id, kind])).toEqual([
      ['b', 'py'],
      ['a', 'pdf'],
    ]);
    expect(last.attachments.map(({ name }) => name)).toEqual(['x.pdf']);
    expect(rows[0]!.message.position).toBe(0);
  });

  it('shows a saved artifact once when a pinned block of its turn stands for it', () => {
    const [row] = buildSharedRows(
      view({
        messages: [turn('assistant', 'done')],
        canvas_blocks_by_position: {
          '0': [
            { id: 'block', type: 'code', language: 'TSX', artifact_id: 'art', artifact_version: 2 },
          ],
        },
        artifacts_by_position: {
          '0': [
            { id: 'art', kind: 'react', title: 'Same', version: 2 },
            { id: 'art', kind: 'react', title: 'Older', version: 1, source_url: '/s/1' },
          ],
        },
      }),
    );
    // The block pins version 2 of `art`, so the saved version 2 is dropped as the same thing.
    // Version 1 shares the id but not the version, and stays. The block has no title of its own
    // and gets the default one.
    expect(row!.message.artifacts).toEqual([
      {
        id: 'block',
        kind: 'react',
        title: 'Interactive artifact',
        reference: { artifactId: 'art', version: 2 },
      },
      {
        id: 'art',
        kind: 'react',
        title: 'Older',
        reference: { artifactId: 'art', version: 1, sourceUrl: '/s/1' },
      },
    ]);
  });

  // Languages match whatever their case: `JSX` gives `react` and `Python` gives `python`. An
  // `artifact_kind` goes before the block's type, and a type without a special case is used as it
  // stands.
  it.each([
    [{ type: 'document' }, 'markdown'],
    [{ type: 'code', language: 'JSX' }, 'react'],
    [{ type: 'code', language: 'Python' }, 'python'],
    [{ type: 'html', artifact_kind: 'web' }, 'web'],
    [{ type: 'sheet' }, 'sheet'],
  ])('gives the block %j the kind %s, and no reference without a pinned version', (block, kind) => {
    const [row] = buildSharedRows(
      view({
        messages: [turn('assistant', '')],
        canvas_blocks_by_position: {
          '0': [{ id: 'b', artifact_id: 'only-id', content: 'x', ...block }],
        },
      }),
    );
    // `artifact_id` without `artifact_version` pins nothing, so the block carries its own content
    // as `source` and has no `reference`.
    expect(row!.message.artifacts).toEqual([
      { id: 'b', kind, title: 'Interactive artifact', source: 'x' },
    ]);
  });

  it.each([
    ['messages that are no list', { messages: { 0: turn('user', 'x') } }, []],
    ['an empty turn with nothing attached', { messages: [turn('user', '  ')] }, []],
    [
      'an empty turn with one attachment',
      {
        messages: [turn('user', '')],
        attachments_by_position: {
          '0': [{ id: 'i', name: 'a.png', mime_type: 'image/png', url: '/u' }],
        },
      },
      ['0-user'],
    ],
    [
      'lists that are no lists',
      {
        messages: [turn('user', 'hi')],
        images_by_position: { '0': { url: '/x' } },
        attachments_by_position: [],
      },
      ['0-user'],
    ],
  ])('reads %s', (_case, fields, keys) => {
    const rows = buildSharedRows(view(fields));
    expect(rows.map(({ key }) => key)).toEqual(keys);
    // `generatedImages` has to be an empty list even where the service sent an object in place of
    // a list. Cases that expect no rows skip this loop.
    for (const row of rows) expect(row.message.generatedImages).toEqual([]);
  });

  it('keeps text parts and drops the rest', () => {
    const [row] = buildSharedRows(
      view({
        messages: [
          turn('user', [' first', { text: 'second' }, { image: 'x' }, 3, '', { text: 4 }]),
        ],
      }),
    );
    // Text parts are joined by line breaks and the leading space is trimmed. The empty string adds
    // no blank line, and the number, the image and the numeric `text` are dropped.
    expect(row!.message.content).toBe('first\nsecond');
  });
});

describe('sharedHeaderLine', () => {
  // The cast lets the fixture give just an id and a name instead of a full model record.
  const models = [{ id: 'model-a', name: 'Model A' }] as never[];

  it('counts rows, not turns, and leaves out what does not read', () => {
    const snapshot = view({
      created_at: 'not a date',
      model_id: null,
      messages: [
        turn('user', 'a'),
        turn('assistant', 'b', { hidden: true }),
        turn('assistant', 'c'),
      ],
    });
    const rows = buildSharedRows(snapshot);
    // Three turns with one hidden leave two rows. The unreadable date and the null model leave no
    // stray separator behind.
    expect(sharedHeaderLine(snapshot, rows.length, models, 'en')).toBe('2 messages');
  });

  it('joins the date and the model name', () => {
    const snapshot = view({
      created_at: '2026-03-04T05:06:00Z',
      model_id: 'model-a',
      messages: [],
    });
    const line = sharedHeaderLine(snapshot, 0, models, 'en');
    // The expected date is formatted as the test runs, so the case holds in whatever time zone the
    // machine uses. The tag has to be `en-SA`, which the header uses for `en`.
    expect(line.split(' · ')).toEqual([
      '0 messages',
      `Shared ${new Date('2026-03-04T05:06:00Z').toLocaleString('en-SA')}`,
      'Model A',
    ]);
  });
});

describe('shared cache file names', () => {
  // In the fourth case the slashes and colons turn into dashes, and a name of nothing but dashes
  // and spaces falls back to `shared-file`, as an empty one does.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a/b\\c:d*e?f"g<h>i|j.txt', 'a-b-c-d-e-f-g-h-i-j.txt'],
    ['line\nbreak\u0000.txt', 'line-break-.txt'],
    [' //:: ', 'shared-file'],
    ['', 'shared-file'],
  ])('makes %j safe as %j', (name, safe) => {
    expect(safeSharedFileName(name)).toBe(safe);
  });

  it('cuts a long name to 120 units and keeps its extension', () => {
    const safe = safeSharedFileName(`${'x'.repeat(300)}.docx`);
    // The extension takes 5 of the 120 units, so the stem is cut to 115.
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('.docx')).toBe(true);
    // Each emoji is two UTF-16 units, so 80 make 160. Unit 120 ends a pair, so the cut keeps 60
    // whole emoji and need not step back by one.
    expect(safeSharedFileName('😀'.repeat(80))).toHaveLength(120);
  });

  it('leads with the prefix and the time', () => {
    // The random part differs on each call, so only its base-36 alphabet is matched.
    expect(sharedCacheFileName('a.png', 1234)).toMatch(/^orvane-shared-1234-[0-9a-z]+-a\.png$/);
  });
});
