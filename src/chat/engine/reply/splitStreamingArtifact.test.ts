/*
 * Holds the incremental parts of the reply parser to plain functions that work from the whole
 * input. Random texts go to the splitter in deltas, and after each one its result must equal
 * `splitStreamingArtifact` of the prefix so far; `ReplySources` takes batches and must hold what
 * `uniqueResults` gives for the running list. The random inputs come from fixed seeds. The other
 * suites pin single cases of result parsing, connector names and line splitting.
 */
import { createSseLineSplitter, SseLineTooLongError } from '@/chat/engine/stream/sseLineSplitter';
import type { SearchResult } from '@/chat/records/chatStreamResult';
import { createChatStreamResult } from '@/chat/records/chatStreamResult';
import { connectorDisplayName, mergeConnectorName } from '@/chat/records/connectorNames';
import { parseSearchResults, uniqueResults } from '@/chat/records/searchResults';

import { seededRandom } from '../../../../devservice/seededRandom';
import { ReplyLists } from './replyLists';
import { ReplySources } from './replySources';
import { splitStreamingArtifact } from './splitStreamingArtifact';
import { createStreamingArtifactSplitter } from './streamingArtifactSplitter';

describe('splitStreamingArtifact', () => {
  it('holds back an open block and reads its attributes', () => {
    // A bare attribute reads as 'true', an unquoted value as its text, and the source starts right
    // after ">", line feed included.
    expect(splitStreamingArtifact('Intro <canvas title="My page" draft type=html>\n<p>Hi')).toEqual(
      {
        displayContent: 'Intro ',
        pendingArtifact: {
          tagName: 'canvas',
          attributes: { title: 'My page', draft: 'true', type: 'html' },
          sourceSoFar: '\n<p>Hi',
        },
      },
    );
  });

  // Text is held back only from where a canvas tag may still be coming, in either case of letters.
  // A space after "<" or a longer name rules the tag out, so the text shows again; closed blocks
  // and tags inside code stay in the text as written.
  it.each([
    ['a closed block', 'a <canvas>x</canvas> b', 'a <canvas>x</canvas> b'],
    [
      'a second block still open',
      'a <canvas>x</canvas> b <canvas t="1">y',
      'a <canvas>x</canvas> b ',
    ],
    ['a lone "<"', 'a <', 'a '],
    ['a beginning of the tag', 'a <CANV', 'a '],
    ['the tag and an attribute begun', 'a <canvas ti', 'a '],
    ['a "<" and a space', 'a < b', 'a < b'],
    ['the name run on', 'a <canvases', 'a <canvases'],
    ['a tag in a fence', '```\n<canvas>\n', '```\n<canvas>\n'],
    ['a tag in an inline span', 'a `<canvas>` b', 'a `<canvas>` b'],
  ])('shows %s as it should', (_, content, shown) => {
    expect(splitStreamingArtifact(content).displayContent).toBe(shown);
  });

  it('is matched, delta by delta, by the splitter of a growing reply', () => {
    // Pieces such as '<ca' and 'nvas' make a tag only when they land side by side, while backticks
    // and fences decide whether a tag counts at all.
    const atoms = [
      '<canvas',
      '<canvas title="a>b">',
      '</canvas>',
      '</canvas\n >',
      '<',
      '>',
      '"',
      "'",
      '`',
      '``',
      '\n',
      '\n```\n',
      '\n~~~~\n',
      '   ```',
      ' ',
      'text ',
      '<CANVAS',
      'x="1"',
      '<ca',
      'nvas',
      '/',
    ];
    const random = seededRandom(3);
    for (let text = 0; text < 1500; text += 1) {
      let content = '';
      const pieces = 1 + Math.floor(random() * 30);
      for (let index = 0; index < pieces; index += 1) {
        content += atoms[Math.floor(random() * atoms.length)];
      }
      const splitter = createStreamingArtifactSplitter();
      for (let at = 0; at < content.length;) {
        // Deltas are 1 to 8 characters long. `next` may pass the end: at 7 of 10 characters with
        // `next` 12, the slice stops at 10 and so does `at`.
        const next = at + 1 + Math.floor(random() * 8);
        const got = splitter.append(content.slice(at, next));
        at = Math.min(next, content.length);
        const expected = splitStreamingArtifact(content.slice(0, at));
        // `expect` runs only on a mismatch, and the prefix is put on both sides so that the
        // failure shows which text caused it.
        if (JSON.stringify(got) !== JSON.stringify(expected)) {
          expect({ text: content.slice(0, at), got }).toEqual({
            text: content.slice(0, at),
            got: expected,
          });
        }
      }
    }
  });
});

describe('the splitter against the full split', () => {
  // Tags left open inside quotes, stray backticks and fences are where the splitter takes its
  // shortcuts; every prefix must still split as the whole text does.
  const atoms = [
    '<canvas title="a',
    "<canvas title='Bob's page'>",
    '<canvas type="html">',
    '<canvas>',
    '</canvas>',
    '<p class="x">',
    '</p>',
    "don't ",
    '"',
    "'",
    '>',
    '<',
    '`',
    '``',
    '\n',
    '\n```\n',
    '\n~~~\n',
    'plain words ',
    'abcd',
  ];

  // The columns after the name are the seed, the longest delta and `maxWatches`. The full split
  // takes no such limit, so 0 or 1 watches must not change any result.
  it.each([
    ['short deltas', 41, 4, undefined],
    ['long deltas', 43, 40, undefined],
    ['no earlier open tags followed', 47, 8, 0],
    ['one earlier open tag followed', 53, 8, 1],
  ])('splits every prefix alike with %s', (_, seed, maxDelta, maxWatches) => {
    const random = seededRandom(seed);
    const failures: string[] = [];
    for (let text = 0; text < 1200 && failures.length === 0; text += 1) {
      let content = '';
      const pieces = 1 + Math.floor(random() * 60);
      for (let index = 0; index < pieces; index += 1) {
        content += atoms[Math.floor(random() * atoms.length)];
      }
      const splitter = createStreamingArtifactSplitter({ maxWatches });
      for (let at = 0; at < content.length;) {
        const next = at + 1 + Math.floor(random() * maxDelta);
        const got = splitter.append(content.slice(at, next));
        at = Math.min(next, content.length);
        const expected = splitStreamingArtifact(content.slice(0, at));
        if (JSON.stringify(got) !== JSON.stringify(expected)) {
          failures.push(JSON.stringify({ text: content.slice(0, at), got, expected }));
          // Leaves the delta loop only; the outer loop then ends on its own condition, so one
          // failing prefix at most is reported.
          break;
        }
      }
    }
    expect(failures).toEqual([]);
  });
});

describe('search results', () => {
  // The last column is how many entries survive. Of the three file sources, the one with neither
  // file name, page nor slide is dropped, which leaves 2. The outer text is parsed first, so the
  // last row needs three more parses to reach its list and gives nothing.
  it.each([
    [
      'a result nested in a JSON text',
      { result: JSON.stringify({ results: [{ title: 't', url: 'u' }] }) },
      1,
    ],
    ['entries without a text url', { results: [{ title: 't' }, { title: 't', url: 3 }, null] }, 0],
    [
      'file sources without an address, but not a document kept to the service',
      {
        results: [
          { title: 'Annual report', filename: 'report.pdf', page: 3, url: null },
          { title: 'Kick-off deck', document_id: 'doc-deck', slide: 2 },
          { title: 'Private upload', provider: 'document', document_id: 'doc-private' },
        ],
      },
      2,
    ],
    [
      'a list three nested parses down',
      {
        content: JSON.stringify({
          result: JSON.stringify({
            content: JSON.stringify({ results: [{ title: 't', url: 'u' }] }),
          }),
        }),
      },
      0,
    ],
  ])('reads %s', (_, value, count) => {
    expect(parseSearchResults(JSON.stringify(value))).toHaveLength(count);
  });

  it('names a file source’s fields as the stream does', () => {
    const text = JSON.stringify({
      results: [{ title: 'Sales', filename: 'sales.csv', document_id: 'd', row_range: [10, 24] }],
    });
    // `toEqual` also fails if `document_id` or `row_range` stays beside its renamed field.
    expect(parseSearchResults(text)).toEqual([
      { title: 'Sales', filename: 'sales.csv', documentId: 'd', rowRange: [10, 24] },
    ]);
  });

  it('keeps the first place and the last fields of a repeat', () => {
    // The second 'u1' takes over the first one's slot. The two 'same' entries have no url, page or
    // slide, so their places 1 and 3 tell them apart and both stay.
    const list: SearchResult[] = [
      { title: 'a', url: 'u1' },
      { title: 'same' },
      { title: 'b', url: 'u1', snippet: 's' },
      { title: 'same' },
    ];
    expect(uniqueResults(list)).toEqual([
      { title: 'b', url: 'u1', snippet: 's' },
      { title: 'same' },
      { title: 'same' },
    ]);
  });

  function expectBatchesAsWholeList(batches: SearchResult[][]) {
    const lists = new ReplyLists(createChatStreamResult(''));
    const sources = new ReplySources(lists);
    let expected: SearchResult[] = [];
    for (const added of batches) {
      sources.add(added);
      expected = uniqueResults([...expected, ...added]);
      // `get` does not mark the list as seen, so the next batch goes on changing it in place
      // rather than a copy.
      expect(lists.get('searchResults')).toEqual(expected);
    }
  }

  it('adds sources to a reply as the whole list would, when keys by place come to clash', () => {
    // In the second batch the plain 't0' comes in at index 4 and so has the key of the held 't0'
    // on page 4, which it replaces at position 1. Keyed again by place 1, it clashes with 't0' on
    // page 1. The list still has four entries then; the empty third batch goes through the whole
    // list and merges the two, leaving three. Without that batch the clash would not show.
    expectBatchesAsWholeList([
      [
        { title: 't1', documentId: 'd1' },
        { title: 't0', page: 4 },
      ],
      [{ title: 't2', url: 'u2' }, { title: 't0', page: 1 }, { title: 't0' }],
      [],
    ]);
  });

  it('adds sources to a reply as the whole list would, batch by batch', () => {
    const random = seededRandom(5);
    // Titles, urls and places come from very small ranges so that keys often repeat. Page 0 and
    // slide 0 count as none, so such entries are keyed by their index, like those with only a
    // title.
    const entry = (): SearchResult => {
      const pick = Math.floor(random() * 6);
      const title = `t${Math.floor(random() * 2)}`;
      if (pick === 0) return { title, url: `u${Math.floor(random() * 4)}` };
      if (pick === 1) return { title, page: Math.floor(random() * 4) };
      if (pick === 2) return { title, slide: Math.floor(random() * 5), provider: 'document' };
      if (pick === 3) return { title, documentId: `d${Math.floor(random() * 2)}` };
      return { title };
    };
    for (let reply = 0; reply < 300; reply += 1) {
      // Six batches of 0 to 4 entries each; the empty ones matter because they can still merge
      // entries after a clash.
      expectBatchesAsWholeList(
        Array.from({ length: 6 }, () => Array.from({ length: Math.floor(random() * 5) }, entry)),
      );
    }
  });
});

describe('connector names', () => {
  // A given name wins over the id, and the id, trimmed and in any case, over the tool. Without
  // either, the start of the tool name decides, and there case counts: 'github_search' is known,
  // 'GitHub_search' is not.
  it.each([
    ['slack_post', 'notion', 'Team Notion', 'Team Notion'],
    ['x', ' Drive ', undefined, 'Google Drive'],
    ['x', 'jira', undefined, 'Jira'],
    ['github_search', undefined, undefined, 'Github'],
    ['use_connectors', undefined, undefined, 'Connectors'],
    ['dropbox_list', undefined, undefined, null],
    ['GitHub_search', undefined, undefined, null],
  ])('names %s (%s, %s) %s', (tool, id, name, expected) => {
    expect(connectorDisplayName(tool, id, name)).toBe(expected);
  });

  it('lets the generic name stand in only while nothing else is known', () => {
    // 'Connectors' gives way to the first real name, is not added beside one, and stays while
    // alone. A name already listed is not added twice.
    expect(mergeConnectorName(['Connectors'], 'Google Drive')).toEqual(['Google Drive']);
    expect(mergeConnectorName(['Slack'], 'Connectors')).toEqual(['Slack']);
    expect(mergeConnectorName([], 'Connectors')).toEqual(['Connectors']);
    expect(mergeConnectorName(['Slack'], 'Slack')).toEqual(['Slack']);
  });
});

describe('createSseLineSplitter', () => {
  it('ends lines at a line feed, a carriage return or both, and keeps the rest', () => {
    const lines = createSseLineSplitter();
    expect(lines.push('a\r')).toEqual(['a']);
    // The leading line feed completes the carriage return that ended the piece before, so it gives
    // no empty line; 'c' waits for the next push.
    expect(lines.push('\nb\n\nc')).toEqual(['b', '']);
    expect(lines.push('d\re')).toEqual(['cd']);
    // Reads as a carriage return ending 'e', a pair ending an empty line, 'f', and one more empty
    // line. That last carriage return takes the line feed of the next push, which therefore ends
    // nothing.
    expect(lines.push('\r\r\nf\n\r')).toEqual(['e', '', 'f', '']);
    expect(lines.push('\ng')).toEqual([]);
    expect(lines.end()).toBe('g');
    expect(lines.end()).toBeNull();
  });

  it.each([
    ['one long piece', ['x'.repeat(11)]],
    ['pieces that add up', ['xxxx', 'xxxx', 'xxxx']],
    ['a line among others', ['a\n' + 'x'.repeat(11) + '\nb']],
    ['a line ended by a carriage return', ['a\r' + 'x'.repeat(11) + '\rb']],
  ])('refuses a line past its limit: %s', (_, pieces) => {
    // The limit is 10. The pieces of four pass it only with the third, at 12, so what is kept
    // between pushes counts too; in the last two rows the long line is already ended within its
    // piece and must still be refused.
    const lines = createSseLineSplitter(10);
    expect(() => pieces.forEach((piece) => lines.push(piece))).toThrow(SseLineTooLongError);
  });
});
