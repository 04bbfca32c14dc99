/*
 * Pins down how a SKILL.md text is read, given an id and edited. The texts are built row by row or
 * as raw strings where line ends, a byte-order mark or trailing blanks matter. The stamping and
 * editing tests compare whole texts, so a changed line end or a moved line fails them too.
 */
import { parseSkillMarkdown } from './parseSkillMarkdown';
import { stampSkillMarkdownId } from './stampSkillMarkdownId';
import { updateSkillMarkdown } from './updateSkillMarkdown';

/**
 * Every row gets its own line end, so the built text also ends with one.
 */
const lines = (...rows: string[]) => rows.map((row) => `${row}\n`).join('');
const GREETING = lines('---', 'name: Greeting', 'description: Says hello', '---', 'Say hello.');

describe('parseSkillMarkdown', () => {
  it.each([
    [
      'a byte-order mark and blank lines first',
      '\uFEFF\n\n---\nname: A\ndescription: B\n---\nx',
      'A',
    ],
    ['blanks after the opening marker', '---  \nname: A\ndescription: B\n---\nx', 'A'],
    ['CRLF line ends', '---\r\nname: A\r\ndescription: B\r\n---\r\nx', 'A'],
  ])('reads %s', (_, text, name) => {
    expect(parseSkillMarkdown(text)?.name).toBe(name);
  });

  // In the first case the blank line is not skipped, because skipping needs `---` followed
  // directly by a line end. The text then starts with an empty line instead of a marker.
  it.each([
    ['blank lines before an opening with blanks', '\n---  \nname: A\ndescription: B\n---\n'],
    ['no closing marker', '---\nname: A\ndescription: B\nbody'],
    ['a blank name', '---\nname:   \ndescription: B\n---\n'],
    ['no description', '---\nname: A\n---\n'],
    ['no opening marker', 'name: A\ndescription: B\n---\n'],
  ])('gives none for %s', (_, text) => {
    expect(parseSkillMarkdown(text)).toBeNull();
  });

  it('reads every field, with an empty body', () => {
    expect(
      parseSkillMarkdown(
        lines(
          '---',
          'id: s-1',
          'name: A',
          'description: B',
          'icon: pdf',
          'template_role: Fillable',
          '---',
        ),
      ),
    ).toEqual({
      id: 's-1',
      name: 'A',
      description: 'B',
      icon: 'pdf',
      templateRole: 'fillable',
      invalidTemplateRole: '',
      body: '',
    });
  });

  // Roles are compared in lower case. An unknown one comes back as the invalid role, while an
  // empty one leaves both fields empty.
  it.each([
    ['Fillable', 'fillable', ''],
    ['style_reference', 'style_reference', ''],
    ['Template', '', 'template'],
    ['', '', ''],
  ])('reads the template role %p', (role, templateRole, invalidTemplateRole) => {
    const parsed = parseSkillMarkdown(
      lines('---', 'name: A', 'description: B', `template_role: ${role}`, '---'),
    );
    expect(parsed).toMatchObject({ templateRole, invalidTemplateRole });
  });

  // In the folded block, a and b join with a space and the blank row keeps c apart. The literal
  // block loses only the two blanks its rows share, so b keeps two of its four. The unclosed quote
  // stays part of the value.
  it.each([
    ['a folded block', ['description: >', '  a', '  b', '', '  c'], 'a b\n\nc'],
    ['a literal block', ['description: |-', '  a', '    b'], 'a\n  b'],
    ['a JSON tab escape', ['description: "a\\tb"'], 'a\tb'],
    ['a doubled single quote', ["description: 'it''s'"], "it's"],
    ['an unclosed double quote', ['description: "open'], '"open'],
    ['a hash inside the value', ['description: C# tips'], 'C# tips'],
    ['a later repeat', ['description: one', 'description: two'], 'two'],
    [
      'an ignored indented key and a bare colon',
      ['description: B', '  description: X', ': y'],
      'B',
    ],
  ])('reads %s', (_, front, description) => {
    const text = ['---', 'name: A', ...front, '---', 'body'].join('\n');
    expect(parseSkillMarkdown(text)?.description).toBe(description);
  });
});

describe('stampSkillMarkdownId', () => {
  // The first three cases share one id, so neither the kind of line end nor blanks around the
  // scope may influence it. An empty scope still gives an id, but a different one.
  it.each([
    ['LF', GREETING, 'u1', '66b42288-937a-55e6-b51a-d139dfa395e6'],
    ['CRLF', GREETING.replace(/\n/g, '\r\n'), 'u1', '66b42288-937a-55e6-b51a-d139dfa395e6'],
    ['a padded scope', GREETING, ' u1 ', '66b42288-937a-55e6-b51a-d139dfa395e6'],
    ['an empty scope', GREETING, '', '04ae407a-bad4-5c18-aa2a-a3dfd1758c18'],
  ])('stamps the worked example (%s)', (_, text, scope, id) => {
    const end = text.includes('\r\n') ? '\r\n' : '\n';
    // The id becomes the first row after the opening marker, written with the text's own line end.
    // The slice drops that marker and its line end: 4 characters for LF, 5 for CRLF.
    expect(stampSkillMarkdownId(text, scope)).toBe(
      `---${end}id: ${id}${end}${text.slice(3 + end.length)}`,
    );
  });

  it('gives another id for another scope', () => {
    expect(stampSkillMarkdownId(GREETING, 'u2')).not.toBe(stampSkillMarkdownId(GREETING, 'u1'));
  });

  it.each([
    ['has an id', lines('---', 'id: x', 'name: A', 'description: B', '---')],
    ['lacks a description', lines('---', 'name: A', '---')],
  ])('leaves a text that %s unchanged', (_, text) => {
    expect(stampSkillMarkdownId(text, 'u1')).toBe(text);
  });
});

describe('updateSkillMarkdown', () => {
  // The blanks around the name and body show the trimming, and the quotes in the description show
  // the escaping.
  const edit = { name: ' New ', description: 'Desc "q"', icon: 'pdf', body: ' Body \n' };

  // The id and author rows stay where they were, while the comment row under the name is absent
  // from the expected text. The description and icon, which the old text lacks, are added before
  // the closing marker.
  it('rewrites the fields in place and keeps every other line', () => {
    const text = lines(
      '---',
      'id: s-1',
      'name: Old',
      '# about the name',
      'author: me',
      '---',
      'old body',
    );
    expect(updateSkillMarkdown(text, edit)).toBe(
      lines(
        '---',
        'id: s-1',
        'name: "New"',
        'author: me',
        'description: "Desc \\"q\\""',
        'icon: "pdf"',
        '---',
        '',
        'Body',
      ),
    );
  });

  // Added lines use CRLF as well, including the blank line before the body and the end of the last
  // line.
  it('keeps CRLF, the byte-order mark and leading blank lines', () => {
    const text = '\uFEFF\r\n\r\n---\r\nname: Old\r\ndescription: Old\r\n---\r\nold';
    expect(updateSkillMarkdown(text, edit)).toBe(
      '\uFEFF\r\n\r\n---\r\nname: "New"\r\ndescription: "Desc \\"q\\""\r\nicon: "pdf"\r\n---\r\n\r\nBody\r\n',
    );
  });

  // Both texts must end up identical, whether there was an icon line to remove or not.
  it('removes the icon line for an empty icon and adds none', () => {
    const withIcon = lines('---', 'name: A', 'icon: pdf', 'description: B', '---', 'x');
    const withoutIcon = lines('---', 'name: A', 'description: B', '---', 'x');
    const cleared = { name: 'A', description: 'B', icon: '', body: 'x' };
    const expected = lines('---', 'name: "A"', 'description: "B"', '---', '', 'x');
    expect(updateSkillMarkdown(withIcon, cleared)).toBe(expected);
    expect(updateSkillMarkdown(withoutIcon, cleared)).toBe(expected);
  });

  // Without both markers there is no front matter to edit, so the text comes back as it was.
  it.each([
    ['no opening', 'name: A\n---\n'],
    ['no closing', '---\nname: A\n'],
  ])('leaves a text with %s unchanged', (_, text) => {
    expect(updateSkillMarkdown(text, edit)).toBe(text);
  });
});
