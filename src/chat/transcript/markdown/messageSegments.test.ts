/*
 * Pins down how message text is cut into markdown, element and fence parts, with their exact keys
 * and sources. The text is first split at registered tags, then, when the third argument is true,
 * at closed fences, and each remaining markdown run is cleaned last. The later groups test the
 * helpers under this directly: the reused code mask, replacement outside code, and the checks for
 * table rows and deep nesting.
 */
import { maskMarkdownCode } from '@/chat/engine/reply/maskMarkdownCode';

import { exceedsNestingLimit, hasTableDelimiterRow } from './cleanMarkdown';
import { MaskedSuffixes } from './maskedSuffixes';
import { messageSegments } from './messageSegments';
import { replaceOutsideCode } from './replaceOutsideCode';

/**
 * Cases that pass an empty list instead skip the tag search, so the whole text is one top-level
 * run.
 */
const canvas = ['canvas'];

describe('messageSegments', () => {
  // Both kinds of part share one count, hence 0, 1, 2. Runs are trimmed, but an element's content
  // keeps its line feeds and raw is the exact slice of the text.
  it('cuts an element between two runs into md-0, tag-1, md-2', () => {
    const text =
      'Intro\n\n<canvas title="Plan" artifact_kind="markdown">\n# Plan\n</canvas>\n\nOutro';
    expect(messageSegments(text, canvas, false)).toEqual([
      { kind: 'markdown', key: 'md-0', source: 'Intro' },
      {
        kind: 'element',
        key: 'tag-1',
        tagName: 'canvas',
        attributes: { title: 'Plan', artifact_kind: 'markdown' },
        content: '\n# Plan\n',
        raw: '<canvas title="Plan" artifact_kind="markdown">\n# Plan\n</canvas>',
      },
      { kind: 'markdown', key: 'md-2', source: 'Outro' },
    ]);
  });

  // The quoted ">" does not end the tag, and the final slash is cut off before the attributes are
  // read. The tag name is lower-cased, while raw keeps the case as written.
  it('reads an upper-case self-closing tag with unquoted, single-quoted and bare attributes', () => {
    const tag = "<CANVAS id=a1 title='My > plan' hidden />";
    expect(messageSegments(`A ${tag} B`, canvas, false)).toEqual([
      { kind: 'markdown', key: 'md-0', source: 'A' },
      {
        kind: 'element',
        key: 'tag-1',
        tagName: 'canvas',
        attributes: { id: 'a1', title: 'My > plan', hidden: 'true' },
        content: '',
        raw: tag,
      },
      { kind: 'markdown', key: 'md-2', source: 'B' },
    ]);
  });

  // A fence that never closes counts as code to the end of the text, so the tag after it is not an
  // element.
  it.each([
    ['an inline code span', 'Use `<canvas a="1"></canvas>` here'],
    ['a fenced block', 'Look:\n```html\n<canvas a="1"></canvas>\n```'],
    ['a tilde fence that never closes', 'Look:\n~~~\n<canvas a="1"></canvas>'],
  ])('leaves a tag inside %s as markdown', (_name, text) => {
    expect(messageSegments(text, canvas, false)).toEqual([
      { kind: 'markdown', key: 'md-0', source: text },
    ]);
  });

  // The text before and after the dropped tag gathers in the same pending run, so one part comes
  // out and not two.
  it('drops an unclosed opening tag and keeps the text after it', () => {
    expect(messageSegments('Hello <canvas title="x">partial content', canvas, false)).toEqual([
      { kind: 'markdown', key: 'md-0', source: 'Hello partial content' },
    ]);
  });

  it('takes only the element outside a fence that shows one', () => {
    const text = '```\n<canvas a="1"></canvas>\n```\n\n<canvas b="2"></canvas>';
    const parts = messageSegments(text, canvas, false);
    expect(parts.map((part) => part.key)).toEqual(['md-0', 'tag-1']);
    expect(parts[1]).toMatchObject({ attributes: { b: '2' } });
  });

  // Removing an image leaves the spaces around it, which explains the double spaces in the
  // expected source.
  it('cleans HTML, comments and disallowed images outside code only', () => {
    const text =
      'Hi <b>there</b><!-- note --> ![a](http://x/a.png) ![b](https://x/b.png) ![c](data:image/gif;base64,R0l) `<i>code</i>`';
    expect(messageSegments(text, [], false)).toEqual([
      {
        kind: 'markdown',
        key: 'md-0',
        source: 'Hi there  ![b](https://x/b.png)  `<i>code</i>`',
      },
    ]);
  });

  // The upper-case HTTPS row shows that the scheme is compared by case, and a relative address is
  // refused as well. A title after an accepted address does no harm.
  it.each([
    ['![x](data:image/png;base64,iVBO)', true],
    ['![x](data:image/jpeg;base64,/9j/)', true],
    ['![x](HTTPS://x/a.png)', false],
    ['![x](img/a.png)', false],
    ['![x](https://x/a.png "title")', true],
  ])('keeps the image %s: %s', (image, kept) => {
    const parts = messageSegments(`See ${image}`, [], false);
    // If the first part is missing or not markdown, this expression is false and the comparison
    // fails, so the kind is checked too.
    expect(parts[0]?.kind === 'markdown' && parts[0].source).toBe(kept ? `See ${image}` : 'See');
  });

  // A reference image is judged by the address in its definition, wherever that stands, and its
  // label matches without regard to case. The definition line itself stays. In a run of image
  // starts only the one that forms the image goes, so "![![![a](…)" leaves "![![".
  it.each([
    ['brackets in the alt text', 'See ![a [b] c](http://evil.test/x.png) now', 'See  now'],
    [
      'a reference image',
      'See ![ref][1] now\n\n[1]: http://evil.test/x.png',
      'See  now\n\n[1]: http://evil.test/x.png',
    ],
    [
      'a collapsed reference',
      'See ![ref][] now\n\n[ref]: http://e.test/x',
      'See  now\n\n[ref]: http://e.test/x',
    ],
    [
      'a shortcut reference',
      'See ![Ref] now\n\n[ref]: http://e.test/x',
      'See  now\n\n[ref]: http://e.test/x',
    ],
    [
      'an https reference',
      'See ![ref][1]\n\n[1]: https://x.test/a.png',
      'See ![ref][1]\n\n[1]: https://x.test/a.png',
    ],
    ['an image inside a link', '[![i](http://x.test/i.png)](https://y.test)', '[](https://y.test)'],
    [
      'a code span showing the same image',
      '`![a](http://x.test/a)` and ![a](http://x.test/a)',
      '`![a](http://x.test/a)` and',
    ],
    ['an image in a quote', '> one\n> ![a](http://x.test/a) two', '> one\n>  two'],
    ['an image over two quoted lines', '> ![a\n> b](http://x.test/a)', '>'],
    ['an image in a table', '| a |\n|---|\n| ![t](http://x.test/t) |', '| a |\n|---|\n|  |'],
    [
      'a reference defined before it',
      '[1]: http://evil.test/x.png\n\nSee ![ref][1] now',
      '[1]: http://evil.test/x.png\n\nSee  now',
    ],
    ['an image after a run of image starts', '![![![ ![a](http://x.test/a)', '![![!['],
    ['a run of image starts inside the alt text', '![![![a](http://x.test/a)', '![!['],
  ])('drops a refused image given as %s', (_name, text, cleaned) => {
    const parts = messageSegments(text, [], false);
    expect(parts[0]?.kind === 'markdown' && parts[0].source).toBe(cleaned);
  });

  // An image start without an address, written inline or found through a definition, is plain text
  // and has to survive unchanged.
  it.each([
    ['image starts that nothing closes', '![![![ a ![ b'],
    ['closed image starts with no address', 'See ![a] and ![b][c] and ![d][]'],
    ['a link after them', '![![ see [the docs](https://x.test/docs)'],
    ['the same shapes in code', '`![a](http://x.test/a)`\n\n```\n![b](http://x.test/b)\n```'],
  ])('keeps text whose image starts can hold no image: %s', (_name, text) => {
    const parts = messageSegments(text, [], false);
    expect(parts[0]?.kind === 'markdown' && parts[0].source).toBe(text);
  });

  // The second text is not empty when it is split and becomes empty only on cleaning, so the check
  // after cleaning is what drops it.
  it.each([
    ['empty text', ''],
    ['only removed HTML', '<div><span></span></div>\n<!-- x -->'],
  ])('gives no parts for %s', (_name, text) => {
    expect(messageSegments(text, canvas, true)).toEqual([]);
  });

  // The first number is the top-level part and the second the piece inside it. The body leaves out
  // both fence lines and ends with a line feed.
  it('splits a closed fence out under sub-keys', () => {
    const text = 'Here is the skill:\n\n```markdown\n---\nname: x\n---\nBody\n```\nDone';
    expect(messageSegments(text, [], true)).toEqual([
      { kind: 'markdown', key: 'md-0-0', source: 'Here is the skill:' },
      {
        kind: 'fence',
        key: 'md-0-1',
        source: '```markdown\n---\nname: x\n---\nBody\n```',
        body: '---\nname: x\n---\nBody\n',
      },
      { kind: 'markdown', key: 'md-0-2', source: 'Done' },
    ]);
  });

  // The opening indent is 2, so up to two spaces leave each body line: four become two, and one
  // becomes none. The closing run may be longer than the opening one and have blanks after it.
  it('strips a tilde fence body by the opening indent and keeps a backtick line as body', () => {
    const text = '  ~~~\n    deep\n one\n```\n  ~~~~ ';
    expect(messageSegments(text, [], true)).toEqual([
      { kind: 'fence', key: 'md-0-0', source: text, body: '  deep\none\n```\n' },
    ]);
  });

  // The search for a closing line reaches the end, so the run is never cut at the opening line and
  // "Start" stays joined to it.
  it('keeps an unclosed fence in its run', () => {
    const text = 'Start\n```js\nlet a = 1;';
    expect(messageSegments(text, [], true)).toEqual([
      { kind: 'markdown', key: 'md-0-0', source: text },
    ]);
  });

  // Only the start of a line is tested for an opening. A closing line allows nothing but blanks
  // after its run, so this first line could not close a fence.
  it('takes the rest of an opening line as its info string, backticks included', () => {
    const parts = messageSegments('``` word ```\nbody\n```', [], true);
    expect(parts).toEqual([
      { kind: 'fence', key: 'md-0-0', source: '``` word ```\nbody\n```', body: 'body\n' },
    ]);
  });

  it('masks code afresh after each element, as if the text began there', () => {
    // The first element's content leaves a fence open; the text after it is not inside it.
    const text = '<canvas a="1">\n```\n</canvas>\n<canvas b="2"></canvas>\n<canvas c="3">';
    // The third tag has no closing part, so it is dropped, and the line feeds left around it trim
    // to nothing.
    expect(messageSegments(text, canvas, false).map((part) => part.kind)).toEqual([
      'element',
      'element',
    ]);
  });

  // The lines are walked in a loop, and the first opening without a close ends the search, so
  // neither stack depth nor repeated scans grow with the number of lines.
  it('keeps an unclosed fence of 200,000 lines in its run without running out of stack', () => {
    const text = `\`\`\`\n${'x\n'.repeat(200_000)}`;
    const parts = messageSegments(text, [], true);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({ kind: 'markdown', key: 'md-0-0' });
  });

  // The second number starts again at 0 in each run, so a fence added before the element does not
  // change the key of the text after it.
  it('numbers fence parts inside each top-level run', () => {
    const text = 'A\n```\nx\n```\n<canvas a="1"/>\nB';
    expect(messageSegments(text, canvas, true).map((part) => `${part.kind}:${part.key}`)).toEqual([
      'markdown:md-0-0',
      'fence:md-0-1',
      'element:tag-1',
      'markdown:md-2-0',
    ]);
  });
});

describe('MaskedSuffixes', () => {
  // Pieces that open, close or nearly form code when joined at random, with tabs, indents and a
  // non-ASCII letter to test that the mask keeps character positions.
  const FRAGMENTS = [
    'word ',
    '`',
    '``',
    '```',
    '~~~',
    '\n',
    '\n```\n',
    '  ',
    '<canvas>',
    'é',
    '\t',
  ];

  it('gives the code mask of the text from each rising position, as masking it anew would', () => {
    // A fixed seed gives the same texts on every run, so a failure can be repeated. The first step
    // yields 774121291, which modulo 11 is 9 and picks "é".
    let seed = 26;
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    for (let round = 0; round < 200; round += 1) {
      const text = Array.from({ length: 30 }, () => FRAGMENTS[next(FRAGMENTS.length)]).join('');
      // One instance serves all positions of a text, since reuse of its earlier masking is what is
      // under test.
      const suffixes = new MaskedSuffixes(text);
      // Each step moves ahead by 1 to 6, because positions given to one instance must not go down.
      for (let position = next(4); position < text.length; position += 1 + next(6)) {
        const { masked, origin } = suffixes.from(position);
        // The returned stretch may begin before the position, so its start is cut off before
        // comparing.
        expect(masked.slice(position - origin)).toBe(maskMarkdownCode(text.slice(position)));
      }
    }
  });
});

describe('replaceOutsideCode', () => {
  // Matches are found in masked text, but the callback gets the original characters: the last
  // match spans a code span and still arrives with its backticks and "q".
  it('replaces outside code, hands the unmasked stretch and groups, and copies the rest', () => {
    const seen: string[] = [];
    const out = replaceOutsideCode('a <x> `<y>` <z `q`>', /<(\w)[^>]*>/g, (match, name) => {
      seen.push(`${match}|${name}`);
      return '#';
    });
    expect(out).toBe('a # `<y>` #');
    expect(seen).toEqual(['<x>|x', '<z `q`>|z']);
  });

  it('returns a text without a match unchanged', () => {
    const text = 'plain `<b>`';
    expect(replaceOutsideCode(text, /<b>/g, () => '')).toBe(text);
  });
});

describe('hasTableDelimiterRow', () => {
  // The fenced row is true, so code is not excluded here, and "---" without a pipe does not count
  // as a table row.
  it.each([
    ['| a | b |\n|---|:--:|\n| 1 | 2 |', true],
    ['```\n| a |\n| - |\n```', true],
    ['a\n---\n', false],
    ['|\t:-\t|', true],
    ['| a |', false],
  ])('%j → %s', (source, claims) => {
    expect(hasTableDelimiterRow(source)).toBe(claims);
  });
});

describe('exceedsNestingLimit', () => {
  // Indents each level by two more spaces, so every item nests inside the one before it.
  const list = (depth: number) =>
    Array.from({ length: depth }, (_, level) => `${'  '.repeat(level)}- level ${level}`).join('\n');
  // Nesting counts whether it comes from indentation, quote marks or several list markers on one
  // line. The rows stay well to either side of the limit and do not fix its exact value.
  it.each([
    ['a list 40 deep', list(40), false],
    ['a list 5,000 deep', list(5000), true],
    ['quotes 100 deep', `${'>'.repeat(100)} deep`, true],
    ['a one-line chain 5,000 deep', `${'- '.repeat(5000)}x`, true],
    ['a one-line chain 10 deep', `${'- '.repeat(10)}x`, false],
    ['plain paragraphs', 'one\n\ntwo', false],
  ])('%s → %s', (_name, source, deep) => {
    expect(exceedsNestingLimit(source)).toBe(deep);
  });
});
