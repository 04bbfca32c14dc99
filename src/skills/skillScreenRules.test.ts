/*
 * Pins the pure rules behind the skill screens with plain inputs and no rendering. Markdown text
 * goes through parseMarkdownBlocks, and its blocks are then what isCollapsible judges, so a parser
 * change can fail both groups of tests. The list tests likewise feed the output of groupSkills to
 * groupTitle.
 */
import { isCollapsible } from './instructionsPreview';
import { parseMarkdownBlocks } from './markdownBlocks';
import type { SkillInfo } from './skill';
import { fileCaption } from './SkillFileScreen';
import { groupSkills } from './skillGroups';
import { groupTitle } from './SkillsListScreen';
import { splitFrontmatter } from './splitFrontmatter';

/**
 * The name equals the id, so a search can match by id; tests that want a match by description must
 * pass one.
 */
const skill = (id: string, source: string, enabled: boolean, description = ''): SkillInfo => ({
  id,
  name: id,
  description,
  enabled,
  source,
  icon: '',
});

describe('parseMarkdownBlocks', () => {
  // Near misses sit beside real markers: '#tag' has no space and seven hashes exceed the six
  // heading levels, so both stay paragraphs. '3)' comes out normalised as '3.'.
  it.each([
    [
      'a numbered item with a parenthesis',
      '3) Step',
      [{ kind: 'bullet', text: 'Step', ordered: '3.' }],
    ],
    ['spaced hyphens', '- - -', [{ kind: 'rule' }]],
    ['a hash before a letter', '#tag here', [{ kind: 'paragraph', text: '#tag here' }]],
    ['seven hashes', '####### x', [{ kind: 'paragraph', text: '####### x' }]],
    ['a heading', '## Title ', [{ kind: 'heading', level: 2, text: 'Title' }]],
    [
      'quote lines',
      '> a\n>b',
      [
        { kind: 'quote', text: 'a' },
        { kind: 'quote', text: 'b' },
      ],
    ],
    [
      'joined paragraph lines',
      'one\r\ntwo\n\nthree',
      [
        { kind: 'paragraph', text: 'one two' },
        { kind: 'paragraph', text: 'three' },
      ],
    ],
    [
      'an unclosed fence',
      'x\n```js\ncode\n  more',
      [
        { kind: 'paragraph', text: 'x' },
        { kind: 'code', text: 'code\n  more' },
      ],
    ],
    ['a fence of blank lines', '~~~\n\n  \n~~~\nafter', [{ kind: 'paragraph', text: 'after' }]],
  ])('reads %s', (_, text, blocks) => {
    expect(parseMarkdownBlocks(text)).toEqual(blocks);
  });
});

describe('isCollapsible', () => {
  // The character limit is pinned from both sides, 108 staying open and 109 collapsing, and it
  // applies to code as well as paragraphs. Four short paragraphs collapse by their number, while
  // three rules do not.
  it.each([
    ['four short paragraphs', 'a\n\nb\n\nc\n\nd', true],
    ['a paragraph of 109 characters', 'x'.repeat(109), true],
    ['a paragraph of 108 characters', 'x'.repeat(108), false],
    ['a long code block', `\`\`\`\n${'y'.repeat(109)}\n\`\`\``, true],
    ['three rules', '---\n\n***\n\n___', false],
  ])('judges %s', (_, text, collapsible) => {
    expect(isCollapsible(parseMarkdownBlocks(text))).toBe(collapsible);
  });
});

describe('splitFrontmatter', () => {
  // The folded `desc` joins neighbouring lines with a space and keeps its blank line as a break;
  // the literal `lit` keeps its line end. The leading byte-order mark does not hide the opening
  // marker.
  it('lists the fields and keeps the body', () => {
    expect(
      splitFrontmatter(
        '\uFEFF---\nname: "A"\nauthor: me\ndesc: >\n  one\n  two\n\n  three\nlit: |\n  x\n  y\n---\nBody\n',
      ),
    ).toEqual({
      fields: [
        ['name', 'A'],
        ['author', 'me'],
        ['desc', 'one two\n\nthree'],
        ['lit', 'x\ny'],
      ],
      body: 'Body',
    });
  });

  it('shows a text without a closing marker whole', () => {
    const text = '---\nname: A\ndescription: B';
    expect(splitFrontmatter(text)).toEqual({ fields: [], body: text });
    // With no closing marker the opening '---' is left in the body, where it reads as a rule.
    expect(parseMarkdownBlocks(text)[0]).toEqual({ kind: 'rule' });
  });
});

describe('the list groups', () => {
  // 'd' has a source that belongs to neither group, so it must not show up in the counts.
  const skills = [
    skill('a', 'builtin', true),
    skill('b', 'custom', true, 'Formats NOTES'),
    skill('c', 'custom', true),
    skill('d', 'other', true),
  ];

  it('counts only what the search shows', () => {
    const all = groupSkills(skills, '');
    // 'b' and 'c' are the enabled custom skills, hence 2.
    expect(groupTitle('Custom', all.custom)).toBe('Custom · 2 on');
    // Trimmed and lower-cased to 'notes', which is found in the description 'Formats NOTES' of
    // 'b'.
    const searched = groupSkills(skills, ' notes ');
    expect(searched.custom.map((entry) => entry.id)).toEqual(['b']);
    expect(groupTitle('Custom', searched.custom)).toBe('Custom · 1 on');
    // No built-in skill matches, and an empty group's title carries no count.
    expect(groupTitle('Built-in', searched.builtin)).toBe('Built-in');
  });

  it('finds no matches only in a list that has skills', () => {
    expect(groupSkills(skills, 'zzz').noMatches).toBe(true);
    expect(groupSkills([], 'zzz').noMatches).toBe(false);
  });
});

describe('fileCaption', () => {
  // 2048 bytes divided by 1024 gives 2.0 KB. A missing size leaves the language alone, and a
  // binary file shows its size without the language.
  it.each([
    [
      {
        path: 'a.py',
        binary: false,
        language: 'python',
        content: '',
        truncated: false,
        size: 2048,
      },
      'python · 2.0 KB',
    ],
    [{ path: 'a.py', binary: false, language: 'python', content: '', truncated: false }, 'python'],
    [
      { path: 'a.bin', binary: true, language: 'x', content: '', truncated: false, size: 10 },
      '10 B',
    ],
  ])('writes %j as %p', (file, caption) => {
    expect(fileCaption(file)).toBe(caption);
  });
});
