/*
 * Exercises the pure rules for titling, restoring, merging and sharing conversations, then the
 * asynchronous reconciliation of a history list. The rule tests are mostly tables of input and
 * expected result built from two small factories. The reconciliation tests pass in a fixed time
 * and a fake inspector that records its calls, so they can check which entries are inspected,
 * which survive and how many inspections overlap.
 */
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ConversationSummary } from '@/chat/records/conversation';

import {
  canShareConversationWithViewer,
  mergeProtectedConversationHistory,
  retainKnownProject,
  shouldRestoreCachedConversation,
} from './conversationRules';
import { deriveConversationTitle } from './conversationTitles';
import { reconcileConversationHistory } from './reconcileConversationHistory';

/**
 * The defaults describe an untitled, shared conversation outside any project; `fields` is spread
 * last, so a case names only what it changes.
 */
const summary = (id: string, fields: Partial<ConversationSummary> = {}): ConversationSummary => ({
  id,
  title: '',
  model_id: '',
  user_id: 'u1',
  project_id: null,
  creator_email: null,
  creator_name: null,
  branched_from_id: null,
  visibility: 'shared',
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
  ...fields,
});

const user = (content: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'user',
  content,
  ...fields,
});

describe('deriveConversationTitle', () => {
  // Sixty characters exceed the limit of 50 code points, so the title is cut to 49 plus the
  // ellipsis, which makes exactly 50.
  const sixty = 'abcdefghij'.repeat(6);
  // Visible user turns are tried first, prose before attachment names; artifacts and canvas titles
  // count only when no user turn yields anything. That is why the canvas titled "a>b" still gives
  // "report.pdf". The emoji case would fail if length were counted in UTF-16 units, where each of
  // these emoji takes two.
  it.each<[string, ChatMessage[], string | null]>([
    ['a markdown heading', [user('## Plan a  trip\nto Lisbon')], 'Plan a trip to Lisbon'],
    ['a quote and a bullet', [user('> quoted\n  - item')], 'quoted item'],
    [
      'only a canvas, with a named attachment',
      [
        user('<canvas title="a>b">\n<p>x</p>\n</canvas>', {
          attachments: [{ kind: 'file', name: '  report.pdf ', size: 1 }],
        }),
      ],
      'report.pdf',
    ],
    ['60 code points', [user(sixty)], `${sixty.slice(0, 49)}…`],
    ['emoji counted as one each', [user('😀'.repeat(60))], `${'😀'.repeat(49)}…`],
    [
      'hidden user turns and a titled artifact',
      [
        user('secret', { hidden: true }),
        {
          role: 'assistant',
          content: 'Done',
          artifacts: [{ kind: 'html', id: 'a1', title: ' Budget sheet ' }],
        },
      ],
      'Budget sheet',
    ],
    [
      'a canvas with a single-quoted title',
      [{ role: 'assistant', content: "<canvas type=html title='Trip  page'>x</canvas>" }],
      'Trip page',
    ],
    ['a canvas with an unquoted title', [user('<canvas title=Notes/>')], 'Notes'],
    ['nothing to go by', [user('<b></b>'), { role: 'assistant', content: '' }], null],
  ])('from %s', (_, messages, title) => {
    expect(deriveConversationTitle(messages)).toBe(title);
  });
});

describe('conversation rules', () => {
  // Cached messages win over any title, so the placeholder is restored in the second row but not
  // in the first. The Arabic placeholder has outer blanks to show that titles are trimmed before
  // they are compared.
  it.each([
    ['Untitled chat', false, false],
    ['Untitled chat', true, true],
    ['  محادثة بلا عنوان ', false, false],
    ['  ', false, false],
    ['Trip', false, true],
  ])('restores %j with cached messages %s: %s', (title, hasMessages, restored) => {
    expect(shouldRestoreCachedConversation({ title }, hasMessages)).toBe(restored);
  });

  it('keeps the service list, titles it from local copies and appends protected ones', () => {
    // "a" is protected but already listed, so it only lends its title and is not appended again.
    // "new" is protected and unlisted, so it goes last, and "gone" is neither, so it drops out.
    const merged = mergeProtectedConversationHistory(
      [summary('a'), summary('b', { title: 'B' })],
      [summary('a', { title: 'Local A' }), summary('new'), summary('gone')],
      new Set(['new', 'a']),
    );
    expect(merged.map((entry) => [entry.id, entry.title])).toEqual([
      ['a', 'Local A'],
      ['b', 'B'],
      ['new', ''],
    ]);
  });

  // Outside a project anyone may share. Inside one, a matching user id or a matching email is
  // enough, with case and outer blanks ignored. In the last row both emails normalize to an empty
  // string, which must not count as a match.
  it.each<[Partial<ConversationSummary>, { userId?: string; email?: string }, boolean]>([
    [{}, {}, true],
    [{ project_id: 'p', creator_email: 'Ana@Example.com ' }, { email: 'ana@example.com' }, true],
    [{ project_id: 'p', user_id: 'u9' }, { userId: 'u9' }, true],
    [{ project_id: 'p', creator_email: 'ana@example.com' }, { email: 'ben@example.com' }, false],
    [{ project_id: 'p', creator_email: '' }, { email: ' ' }, false],
  ])('shares %j with %j: %s', (fields, viewer, allowed) => {
    expect(canShareConversationWithViewer(summary('c', fields), viewer)).toBe(allowed);
  });

  it('keeps a known project when a reply leaves it out', () => {
    expect(retainKnownProject(summary('c'), summary('c', { project_id: 'p' })).project_id).toBe(
      'p',
    );
    const own = summary('c', { project_id: 'q' });
    // `toBe` checks identity: a record that already has a project comes back as the same object,
    // not as a copy.
    expect(retainKnownProject(own, summary('c', { project_id: 'p' }))).toBe(own);
  });
});

describe('reconcileConversationHistory', () => {
  // A fixed time keeps the ages below independent of the real clock.
  const NOW = Date.parse('2025-06-01T12:00:00Z');
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  it('inspects only untitled conversations past the grace period, once per revision', async () => {
    // Each entry stands for one reason to keep, inspect or drop. The ages lie on both sides of the
    // grace period: 30 seconds is still too young, 120 seconds is past it.
    const list = [
      summary('titled', { title: 'T', updated_at: ago(600_000) }),
      summary('young', { updated_at: ago(30_000) }),
      summary('empty', { updated_at: ago(120_000) }),
      summary('busy', { updated_at: ago(120_000) }),
      summary('lost', { updated_at: 'not a date' }),
      summary('flaky', { updated_at: ago(120_000) }),
      summary('protected', { updated_at: ago(120_000) }),
    ];
    const inspected: string[] = [];
    // Starts with an entry for a conversation that now has a title, to show that the run drops it
    // from the map.
    const confirmedEmptyRevisions = new Map([['titled', 'old']]);
    const options = {
      protectedIds: new Set(['protected']),
      localMessageIds: new Set<string>(),
      confirmedEmptyRevisions,
      now: NOW,
      // Both failing ids throw, but only the message "gone" is treated as a reason for removal, so
      // "flaky" stays in the list after its timeout.
      inspect: async (entry: ConversationSummary) => {
        inspected.push(entry.id);
        if (entry.id === 'lost') throw new Error('gone');
        if (entry.id === 'flaky') throw new Error('timeout');
        return { conversation: { ...entry, title: '' }, messageCount: entry.id === 'busy' ? 2 : 0 };
      },
      shouldRemoveOnInspectionError: (error: unknown) => (error as Error).message === 'gone',
    };
    const ids = async () => (await reconcileConversationHistory(list, options)).map((e) => e.id);

    expect(await ids()).toEqual(['titled', 'young', 'busy', 'flaky', 'protected']);
    // Sorted because the order in which inspections start is not part of what is tested. "lost" is
    // among them although its date cannot be parsed.
    expect(inspected.sort()).toEqual(['busy', 'empty', 'flaky', 'lost']);
    expect([...confirmedEmptyRevisions]).toEqual([['empty', ago(120_000)]]);

    // Emptied in place, since the inspector keeps pushing to this same array. The second run
    // reuses the map filled by the first, so the unchanged revision of "empty" needs no new
    // inspection.
    inspected.length = 0;
    await ids();
    expect(inspected).not.toContain('empty');
  });

  it('runs at most the given number of inspections at once and keeps the list order', async () => {
    let running = 0;
    let most = 0;
    // The default update time is months before NOW and the title is empty, so all nine entries are
    // due for inspection.
    const list = Array.from({ length: 9 }, (_, index) => summary(`c${index}`));
    const result = await reconcileConversationHistory(list, {
      protectedIds: new Set(),
      localMessageIds: new Set(),
      confirmedEmptyRevisions: new Map(),
      concurrency: 2.7,
      now: NOW,
      inspect: async (entry) => {
        running += 1;
        most = Math.max(most, running);
        // Later entries wait less, from 9 ms for c0 down to 1 ms for c8, so a result collected in
        // order of completion could differ from the list order.
        await new Promise((resolve) => setTimeout(resolve, 9 - Number(entry.id.slice(1))));
        running -= 1;
        return { conversation: entry, messageCount: 1 };
      },
    });
    // The limit of 2.7 is expected to act as 2, and the peak must reach it, so purely sequential
    // inspections would fail as well.
    expect(most).toBe(2);
    expect(result.map((entry) => entry.id)).toEqual(list.map((entry) => entry.id));
  });
});
