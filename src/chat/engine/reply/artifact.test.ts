/*
 * Checks how artifacts travel from stream events and stored rows into chat turns, and how canvas
 * tags, masked code and the viewer's readers interpret them. Expected values are literals, except
 * in the random run, where one merge implementation is compared with another after each event. The
 * clock is frozen for each test because ids made without an event id contain the current time. The
 * artifact ids and the frozen time are shared constants; the other inputs are built inside each
 * group.
 */
import {
  buildArtifactFromEvent,
  buildArtifactFromStoredRow,
  type Artifact,
} from '@/chat/records/artifact';
import {
  artifactPreviewHtml,
  artifactSourceLanguage,
  artifactTableData,
  inlineArtifactSource,
  isRenderableHtmlArtifact,
} from '@/chat/records/artifactKinds';
import type { ChatMessage } from '@/chat/records/chatMessage';
import { createChatStreamResult } from '@/chat/records/chatStreamResult';

import { seededRandom } from '../../../../devservice/seededRandom';
import { attachStoredArtifacts } from './attachStoredArtifacts';
import {
  artifactIdsInCanvasTags,
  canvasArtifactReference,
  latestArtifactVersions,
} from './canvasTags';
import { CODE_MASK, maskMarkdownCode } from './maskMarkdownCode';
import { mergeArtifactBlock } from './mergeArtifactBlock';
import { ReplyArtifacts } from './replyArtifacts';
import { ReplyLists } from './replyLists';

const ID = '0b6c9a52-4f1e-4c1a-9d7e-2f3a4b5c6d7e';
/**
 * Upper-case hex digits check that an id in capitals is accepted and handed back with its case
 * unchanged.
 */
const OTHER_ID = 'AB6C9A52-4F1E-4C1A-9D7E-2F3A4B5C6D7E';
const NOW = Date.parse('2026-12-26T10:00:00Z');

// Date.now() must equal NOW, or the generated id `html-${NOW}` could not be predicted.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('buildArtifactFromEvent', () => {
  // The given fields are spread last, so a case can replace even the kind, as the blank one does.
  const event = (fields: object) => ({ type: 'artifact', kind: 'html', ...fields });

  // None of these events carries a payload or source, so the last three have nothing but an
  // invalid reference to stand on and must give null.
  it.each([
    ['a blank kind', { kind: ' ' }],
    ['no payload, source or reference', {}],
    ['a version of 0', { artifact_id: ID, version: 0 }],
    ['a fractional version', { artifact_id: ID, version: 1.5 }],
    ['an id that is no UUID', { artifact_id: 'abc', version: 2 }],
  ])('gives nothing for %s', (_, fields) => {
    expect(buildArtifactFromEvent(event(fields))).toBeNull();
  });

  it('names an artifact without id or title after its kind and the time', () => {
    expect(buildArtifactFromEvent(event({ source: '<p>' }))).toEqual({
      kind: 'html',
      id: `html-${NOW}`,
      title: 'Artifact',
      source: '<p>',
    });
  });

  it('takes the title from metadata first and a reference when valid', () => {
    // Metadata outranks the event for the title, and its sql becomes the source as no other source
    // is given. The id is trimmed from ' a1 ' to 'a1', and the blank user_id must not show up in
    // the result.
    expect(
      buildArtifactFromEvent(
        event({
          id: ' a1 ',
          title: 'Event title',
          metadata: { title: 'Meta title', sql: 'select 1' },
          artifact_id: ID,
          version: 2,
          extension: '.tsx',
          user_id: '',
        }),
      ),
    ).toEqual({
      kind: 'html',
      id: 'a1',
      title: 'Meta title',
      metadata: { title: 'Meta title', sql: 'select 1' },
      source: 'select 1',
      reference: { artifactId: ID, version: 2, extension: '.tsx' },
    });
  });

  it.each([
    ['a binary kind', { kind: 'pdf', source: 'JVBER', payload: {} }],
    ['base64 source', { source: 'PGgx', source_encoding: 'base64', payload: {} }],
  ])('keeps no source for %s', (_, fields) => {
    expect(buildArtifactFromEvent(event(fields))?.source).toBeUndefined();
  });

  it('reads a stored row', () => {
    // The row's artifact_id serves twice, as the artifact's own id and in its reference, and
    // current_version becomes the reference's version.
    expect(
      buildArtifactFromStoredRow({
        kind: ' docx ',
        artifact_id: ID,
        current_version: 4,
        title: 'Plan',
        metadata: { pages: 2 },
        source_url: 'https://files.example/plan.docx',
      }),
    ).toEqual({
      kind: 'docx',
      id: ID,
      title: 'Plan',
      metadata: { pages: 2 },
      reference: { artifactId: ID, version: 4, sourceUrl: 'https://files.example/plan.docx' },
    });
    // Saved versions start at 1, so a row at version 0 refers to nothing that could be opened.
    expect(
      buildArtifactFromStoredRow({ kind: 'docx', artifact_id: ID, current_version: 0 }),
    ).toBeNull();
  });
});

describe('mergeArtifactBlock', () => {
  // The local id changes with the version while the reference keeps the same artifactId, so two of
  // these can match through the reference alone.
  const saved = (version: number, owner?: string): Artifact => ({
    kind: 'html',
    id: `v${version}`,
    title: 'Page',
    reference: { artifactId: ID, version },
    ...(owner ? { ownerUserId: owner } : {}),
  });

  it('keeps a newer version and takes a later one in place', () => {
    const list = [saved(3, 'u1'), { kind: 'md', id: 'n', title: 'Notes', source: 'x' }];
    // Version 2 arrives after version 3 and changes nothing, yet the result is a new array, so a
    // caller cannot detect a change by comparing identity.
    const older = mergeArtifactBlock(list, saved(2));
    expect(older).toEqual(list);
    expect(older).not.toBe(list);
    // Version 4 takes index 0 from version 3 and the notes stay second. The incoming artifact has
    // no owner, so 'u1' must be carried over from the one it replaces.
    const newer = mergeArtifactBlock(list, saved(4));
    expect(newer.map((artifact) => artifact.reference?.version)).toEqual([4, undefined]);
    expect(newer[0]!.ownerUserId).toBe('u1');
    expect(list[0]!.reference!.version).toBe(3);
  });

  it('matches unsaved files by kind and title, but not unsaved pages', () => {
    const docx = (id: string, title: string): Artifact => ({
      kind: 'docx',
      id,
      title,
      payload: {},
    });
    // The ids differ, but the titles agree once trimmed and lower-cased. The incoming file
    // replaces the old one whole, including its untidy title.
    expect(mergeArtifactBlock([docx('a', 'Report')], docx('b', ' report '))).toEqual([
      docx('b', ' report '),
    ]);
    const html = (id: string, title: string): Artifact => ({
      kind: 'html',
      id,
      title,
      source: 'x',
    });
    // Two unsaved pages can share a title and still be different pages, so both stay.
    expect(mergeArtifactBlock([html('a', 'Report')], html('b', ' report '))).toHaveLength(2);
  });

  it('is matched, event by event, by the indexed merge of a streamed reply', () => {
    // A fixed seed repeats the same sequence on each run, so a failure can be reproduced. Adding
    // or reordering draws in the generator changes all the cases after that point.
    const random = seededRandom(17);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    const artifactIds = [ID, OTHER_ID, '1b6c9a52-4f1e-4c1a-9d7e-2f3a4b5c6d7e'];
    // The pools are small so that ids, titles and versions collide often within twelve events.
    // 'Report' and ' report ' normalise alike, and the blank titles exercise artifacts that have
    // no usable title to match on.
    const next = (): Artifact => ({
      kind: pick(['html', 'docx', 'md']),
      id: pick(['a', 'b', 'c', 'd']),
      title: pick(['Report', ' report ', 'Page', '', '  ']),
      source: 'x',
      ...(random() < 0.5
        ? { reference: { artifactId: pick(artifactIds), version: 1 + Math.floor(random() * 3) } }
        : {}),
      ...(random() < 0.3 ? { ownerUserId: pick(['u1', 'u2']) } : {}),
    });
    for (let reply = 0; reply < 400; reply += 1) {
      // Each reply starts with empty lists and a new index; state left from an earlier reply would
      // make the two sides differ for no real reason.
      const lists = new ReplyLists(createChatStreamResult(''));
      const artifacts = new ReplyArtifacts(lists);
      let expected: Artifact[] = [];
      for (let event = 0; event < 12; event += 1) {
        const artifact = next();
        artifacts.merge(artifact);
        expected = mergeArtifactBlock(expected, artifact);
        // Comparing after each event, 4800 times in all, makes a failure point at the first event
        // where the two merges part, before later ones can hide it.
        expect(lists.get('artifacts')).toEqual(expected);
      }
    }
  });
});

describe('attachStoredArtifacts', () => {
  const row = (position: number, fields: object = {}) => ({
    kind: 'html',
    artifact_id: ID,
    current_version: 1,
    title: `At ${position}`,
    message_position: position,
    ...fields,
  });

  it('places rows on their assistant turn or on a new one, leaving the input alone', () => {
    const messages: ChatMessage[] = [
      { role: 'user', content: 'q', position: 4 },
      { role: 'assistant', content: 'a', position: 5 },
      { role: 'user', content: 'q2', position: 8 },
    ];
    // Position 5 has its own assistant turn. For position 9 the nearest earlier message is the
    // user's at 8, and no assistant turn follows, so a new turn is appended.
    const placed = attachStoredArtifacts(messages, [row(5), row(9, { artifact_id: OTHER_ID })]);
    expect(
      placed.map((message) => [message.role, message.position, message.artifacts?.length]),
    ).toEqual([
      ['user', 4, undefined],
      ['assistant', 5, 1],
      ['user', 8, undefined],
      ['assistant', 9, 1],
    ]);
    expect(placed[3]).toMatchObject({ content: '', phase: 'done' });
    // The artifact must land on a copy of the turn, as the caller still holds the original
    // messages.
    expect(messages[1]!.artifacts).toBeUndefined();
  });

  it('keeps only the latest of two stored files with one title', () => {
    const rows = [
      row(5, { kind: 'pdf', title: 'Plan', created_at: '2026-12-02' }),
      row(5, { kind: 'pdf', title: 'plan ', artifact_id: OTHER_ID, created_at: '2026-12-03' }),
    ];
    // 'Plan' and 'plan ' count as one title although the artifact ids differ, so the row created
    // later wins.
    const [turn] = attachStoredArtifacts([{ role: 'assistant', content: '', position: 5 }], rows);
    expect(turn!.artifacts!.map((artifact) => artifact.id)).toEqual([OTHER_ID]);
  });
});

describe('canvas tags', () => {
  it('reads the artifact a tag names', () => {
    expect(canvasArtifactReference({ artifact_id: ID, version: '2' }, '')).toEqual({
      reference: { artifactId: ID, version: 2 },
    });
    // A blank version gives no reference. What lies inside the tag then decides: whitespace means
    // unavailable, while real content, as in the next case, means unsaved.
    expect(canvasArtifactReference({ artifact_id: ID, version: '' }, '  ')).toEqual({
      artifactStatus: 'unavailable',
    });
    expect(canvasArtifactReference({ artifact_id: ID }, 'source')).toEqual({
      artifactStatus: 'unsaved',
    });
    // An explicit status is taken before any id is read, and the retry id 'x' is dropped because
    // it is not a valid artifact id.
    expect(
      canvasArtifactReference({ artifact_status: 'unsaved', artifact_retry_id: 'x' }, ''),
    ).toEqual({
      artifactStatus: 'unsaved',
    });
    expect(canvasArtifactReference({}, 'x')).toEqual({});
  });

  it('finds tagged ids and the latest versions, tags in lower case only', () => {
    // The second tag has a capital letter, the alternate attribute name, single quotes and no
    // version: enough to yield its id, but no version to claim.
    const content = `<canvas artifact_id="${ID}" version="2">a</canvas> <Canvas artifactid='${OTHER_ID}'>`;
    expect(artifactIdsInCanvasTags(content)).toEqual(new Set([ID, OTHER_ID]));
    const messages: ChatMessage[] = [
      {
        role: 'assistant',
        content,
        artifacts: [
          { kind: 'html', id: 'x', title: 'x', reference: { artifactId: ID, version: 1 } },
        ],
      },
      { role: 'assistant', content: `<CANVAS artifact_id="${OTHER_ID}" version="9">` },
    ];
    // The tag's version 2 beats the recorded 1. The all-capitals message is passed over because
    // the check for '<canvas' before tag parsing is case-sensitive, so its version 9 does not
    // count.
    expect(latestArtifactVersions(messages)).toEqual(new Map([[ID, 2]]));
  });
});

describe('maskMarkdownCode', () => {
  // Masked text keeps its length and line breaks, so offsets found in it also hold in the
  // original: '`<canvas>`' is 10 characters and becomes 10 masks.
  const masked = (length: number) => CODE_MASK.repeat(length);

  // In the second case a run of two meets a closing run of one, so the first backtick stays
  // outside the span. In the last, three tildes cannot close a fence opened with four, so masking
  // runs to the end of the text.
  it.each([
    ['an inline span', 'a `<canvas>` b', `a ${masked(10)} b`],
    ['the end of a longer opening run', 'a ``x` b', `a \`${masked(3)} b`],
    ['nothing when the closing run is longer', 'a `x`` b', 'a `x`` b'],
    [
      'a fence and its closing line',
      'x\n```js\n<canvas>\n```\ny',
      `x\n${masked(5)}\n${masked(8)}\n${masked(3)}\ny`,
    ],
    [
      'an unclosed fence',
      '~~~~\na\n~~~\nb',
      `${masked(4)}\n${masked(1)}\n${masked(3)}\n${masked(1)}`,
    ],
  ])('masks %s', (_, text, expected) => {
    expect(maskMarkdownCode(text)).toBe(expected);
  });
});

describe('readers for the viewer', () => {
  // A known extension can override the kind whatever its case, as .TSX does for html, but a chart
  // stays python despite .html. An unknown extension falls back to the kind, and an empty kind to
  // text.
  it.each([
    ['chart', '.html', 'python'],
    ['html', '.TSX', 'react'],
    ['table', undefined, 'sql'],
    ['docx', '.weird', 'docx'],
    ['', undefined, 'text'],
  ])('gives %s with %s the language %s', (kind, extension, language) => {
    expect(artifactSourceLanguage(kind, extension)).toBe(language);
  });

  it('reads tables, sources and previews', () => {
    const table: Artifact = {
      kind: 'table',
      id: 't',
      title: 't',
      payload: {
        columns: ['a', 2],
        rows: [[1, 2.5, null, true, { x: 1 }], 'bad'],
        truncated: true,
      },
    };
    // Cells become text: null turns into an empty string and an object into JSON. A row that is
    // not an array becomes an empty row, so the row count holds.
    expect(artifactTableData(table)).toEqual({
      columns: ['a', '2'],
      rows: [['1', '2.5', '', 'true', '{"x":1}'], []],
      truncated: true,
    });
    expect(artifactTableData({ ...table, payload: {} })).toBeNull();
    // Source text on a binary kind is withheld, while the table below, having no source, falls
    // back to the sql in its metadata.
    expect(inlineArtifactSource({ kind: 'pdf', id: 'p', title: 'p', source: 'x' })).toBeUndefined();
    expect(inlineArtifactSource({ ...table, metadata: { sql: 'select 1' } })).toBe('select 1');
    expect(
      artifactPreviewHtml({ kind: 'chart', id: 'c', title: 'c', payload: { html: '<b>' } }),
    ).toBe('<b>');
    // The kind decides here: an .svg extension on a plain file is not enough, while the svg kind
    // passes even without source.
    expect(
      isRenderableHtmlArtifact({
        kind: 'file',
        id: 'f',
        title: 'f',
        reference: { artifactId: ID, version: 1, extension: '.svg' },
      }),
    ).toBe(false);
    expect(isRenderableHtmlArtifact({ kind: 'svg', id: 's', title: 's' })).toBe(true);
  });
});
