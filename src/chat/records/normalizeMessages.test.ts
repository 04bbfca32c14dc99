/*
 * Checks the folding of stored rows into turns and the reading of skill ids from tool calls. Raw
 * rows pass through the row parser first, as they do for a loaded conversation, so the cases cover
 * both steps together. Recorded fixtures cover whole conversations, and the small inline rows
 * single out one rule each.
 */
import clarificationSkill from '@/chat/engine/fixtures/messages-clarification-skill.json';
import connectorFeedback from '@/chat/engine/fixtures/messages-connector-feedback.json';

import { loadedSkillIds, normalizeMessages } from './normalizeMessages';
import { parseServerMessageRows } from './serverMessageRow';

describe('normalizeMessages', () => {
  it.each([
    ['a connector turn, a repeated question and feedback', connectorFeedback],
    ['an absorbed clarification answer, a loaded skill and trailing sources', clarificationSkill],
  ])('folds stored rows with %s into turns', (_label, fixture) => {
    const rows = parseServerMessageRows(fixture.rows);
    // The rows are serialized before and after, because folding must not change its input.
    const before = JSON.stringify(rows);
    const turns = normalizeMessages(
      rows,
      fixture.feedback as Record<string, 1 | -1>,
      fixture.participants,
    );
    expect(turns).toEqual(fixture.turns);
    expect(JSON.stringify(rows)).toBe(before);
  });

  it('carries tool-call text held over a user row into the next answer', () => {
    // The first assistant row has a tool call, so its text is held. No clarification is pending,
    // so the second question does not close it and the text joins "Done.".
    const rows = parseServerMessageRows([
      { role: 'user', content: 'one', position: 0 },
      {
        role: 'assistant',
        content: 'Checking. ',
        tool_calls: [{ id: 't', function: { name: 'web_search' } }],
      },
      { role: 'user', content: 'two', position: 2 },
      { role: 'assistant', content: 'Done.', position: 3 },
    ]);
    expect(normalizeMessages(rows).map((turn) => [turn.role, turn.content])).toEqual([
      ['user', 'one'],
      ['user', 'two'],
      ['assistant', 'Checking. Done.'],
    ]);
  });

  it('keeps an unknown context failure code off the turn', () => {
    const [turn] = normalizeMessages(
      parseServerMessageRows([
        { role: 'assistant', content: 'x', position: 1, context_failure: { code: 'nope' } },
      ]),
    );
    // `contextOverflow` stays as an explicit false, while the undefined `finishReason` is removed
    // from the turn.
    expect(turn).toMatchObject({ contextOverflow: false, position: 1 });
    expect(turn?.finishReason).toBeUndefined();
  });

  it('reads malformed rows without failing: no list, null entries and bad fields', () => {
    expect(normalizeMessages(parseServerMessageRows(undefined))).toEqual([]);
    const rows = parseServerMessageRows([
      null,
      7,
      { content: 'no role' },
      { role: 'user', content: null, position: 'x', attachments: [null] },
    ]);
    expect(normalizeMessages(rows)).toEqual([{ role: 'user', content: '' }]);
  });
});

describe('loadedSkillIds', () => {
  const call = (name: string, args: unknown) => ({ id: 'c', function: { name, arguments: args } });
  // The name matches without regard to case or outer spaces. `["a"]` is valid JSON but no object
  // with `skill_ids`, so it loads nothing.
  it.each([
    [call(' Load_Skill ', '{"skill_ids":"writer"}'), ['writer']],
    [call('load_skill', { skill_ids: ['a', 3, 'b'] }), ['a', 'b']],
    [call('load_skill', 'not json'), []],
    [call('load_skill', '["a"]'), []],
    [call('load_skill', { skill_ids: 4 }), []],
    [call('use_skill', { skill_ids: ['a'] }), []],
  ])('reads %j as %j', (toolCall, ids) => {
    expect(loadedSkillIds(toolCall)).toEqual(ids);
  });
});
