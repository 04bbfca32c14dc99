/*
 * Checks that conversation replies are read field by field, so that a missing or mistyped field
 * falls back to a default instead of failing the reply. The list cases go through the summary
 * reader, and the detail cases also run the real folding of rows into turns.
 */
import { parseConversationDetail, parseConversationList } from './conversation';

const summary = { id: 'c1', title: 'Trip', updated_at: '2026-01-02T00:00:00Z' };

describe('conversation replies', () => {
  // Null means that the reply was refused as a whole; a bad entry in a list costs only itself.
  it.each([
    ['no list', { items: [] }, null],
    ['null', null, null],
    ['a list with null and nameless entries', [null, summary, { title: 'no id' }, 3], ['c1']],
  ])('reads a list reply of %s', (_label, reply, ids) => {
    expect(parseConversationList(reply)?.map((entry) => entry.id) ?? null).toEqual(ids);
  });

  it.each([
    ['missing', undefined, 'shared'],
    ['null', null, 'shared'],
    ['"shared"', 'shared', 'shared'],
    ['"private"', 'private', 'private'],
    ['unknown', 'team', 'private'],
  ])('reads a %s visibility as the stored column would', (_, visibility, read) => {
    expect(parseConversationList([{ id: 'c3', visibility }])?.[0]?.visibility).toBe(read);
  });

  it('fills a summary read from a sparse reply with its defaults', () => {
    // `public` and the number 4 are present but invalid, so wrong values are covered as well as
    // missing ones.
    expect(parseConversationList([{ id: 'c2', visibility: 'public', user_id: 4 }])).toEqual([
      {
        id: 'c2',
        title: '',
        model_id: '',
        user_id: null,
        project_id: null,
        creator_email: null,
        creator_name: null,
        branched_from_id: null,
        visibility: 'private',
        created_at: '',
        updated_at: '',
      },
    ]);
  });

  it.each([
    ['missing', {}],
    ['not a list', { messages: 'x', feedback: [], participants: 'y', generation: 'z' }],
    ['a list of nulls', { messages: [null, null] }],
  ])('reads a detail whose messages are %s as an empty transcript', (_label, fields) => {
    const detail = parseConversationDetail({ ...summary, ...fields });
    expect(detail).toMatchObject({
      messages: [],
      feedback: {},
      participants: {},
      generation: null,
    });
  });

  it('keeps a valid generation and drops a bad recovery and unknown ratings', () => {
    // The feedback key is a message position as text, so the rating under "1" reaches the message
    // at position 1. The bad recovery is dropped without losing the run, and the missing version
    // reads as 0.
    const detail = parseConversationDetail({
      ...summary,
      messages: [{ role: 'assistant', content: 'a', position: 1 }],
      feedback: { '1': 1, '2': 5 },
      generation: { id: 'RUN-1', status: 'running', recovery: { scope: 'x' } },
    });
    expect(detail?.feedback).toEqual({ '1': 1 });
    expect(detail?.messages[0]?.feedback).toBe(1);
    expect(detail?.generation).toEqual({ id: 'RUN-1', status: 'running', version: 0 });
  });

  it('reads no detail from a reply without an id', () => {
    expect(parseConversationDetail({ messages: [] })).toBeNull();
  });
});
