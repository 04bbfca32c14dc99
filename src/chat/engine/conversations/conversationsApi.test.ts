/**
 * @jest-environment node
 */
import { resetModelCache } from '@/chat/engine/models/modelsApi';
import { ApiError } from '@/core/http/apiError';
import { isCancellation } from '@/core/http/userMessage';
import { storeSession } from '@/core/session/sessionStorage';
import { startSignedInService } from '@/test/signedInService';

import type { DevConversation } from '../../../../devservice/routes/conversations';
import { DEMO_ACCOUNT } from '../../../../devservice/state';
import {
  NoViewerError,
  branchConversation,
  createConversation,
  deleteConversation,
  getConversation,
  listConversations,
  updateConversationVisibility,
  updateMessageContent,
  updateMessageFeedback,
} from './conversationsApi';

const stand = startSignedInService();
beforeEach(async () => {
  resetModelCache();
});

const log = () => stand.service.context.requestLog.list();
/**
 * The last logged request with this method. The assertion hides an undefined result, so a test
 * must have sent such a request first, or reading its body throws.
 */
const last = (method: string) =>
  log()
    .filter((entry) => entry.method === method)
    .at(-1)!;

/**
 * Writes a row straight into the service state, so seeding leaves no POST in the request log. The
 * given fields are spread last and win over the defaults, which describe an empty private
 * conversation of the demo account outside any project.
 */
function seed(fields: Partial<DevConversation> & { id: string }): void {
  const now = '2026-03-01T10:00:00.000Z';
  stand.service.context.state.conversations.set(fields.id, {
    title: '',
    model_id: 'orvane-pro',
    user_id: DEMO_ACCOUNT.userId,
    project_id: null,
    creator_email: DEMO_ACCOUNT.email,
    creator_name: DEMO_ACCOUNT.name,
    branched_from_id: null,
    visibility: 'private',
    created_at: now,
    updated_at: now,
    messages: [],
    feedback: {},
    participants: {},
    generation: null,
    ...fields,
  });
}

describe('conversations API', () => {
  it('lists newest activity first, equal times in the service order', async () => {
    expect(await listConversations()).toEqual([]);
    seed({ id: 'old', updated_at: '2026-01-01T00:00:00Z' });
    // The two ties are the same instant written with and without milliseconds. They must count as
    // equal and stay in the order the service gave them, tie-1 first.
    seed({ id: 'tie-1', updated_at: '2026-02-01T00:00:00Z' });
    seed({ id: 'tie-2', updated_at: '2026-02-01T00:00:00.000Z' });
    seed({ id: 'new', updated_at: '2026-03-01T00:00:00Z' });
    // Keeps the default time, ten hours later than 'new', so it would head the list if another
    // user's rows were let in.
    seed({ id: 'someone-else', user_id: 'user-other' });
    expect((await listConversations()).map((entry) => entry.id)).toEqual([
      'new',
      'tie-1',
      'tie-2',
      'old',
    ]);
  });

  it('reads a conversation with its rows folded, ratings and senders applied', async () => {
    // Feedback is keyed by message position, so '1' rates the assistant row; participants are
    // keyed by sender id, so u1 gives the user row its name.
    seed({
      id: 'c1',
      messages: [
        { role: 'user', content: 'hi', position: 0, sender_user_id: 'u1' },
        { role: 'assistant', content: 'hello', position: 1 },
      ],
      feedback: { '1': -1 },
      participants: { u1: { name: 'Ada', avatar_url: null } },
    });
    // The same rows without ratings or participants: the sender id is present but has no entry to
    // take a name from, so the name stays undefined.
    seed({
      id: 'c2',
      messages: [
        { role: 'user', content: 'q', position: 0, sender_user_id: 'u1' },
        { role: 'assistant', content: 'a', position: 1 },
      ],
    });
    const detail = await getConversation('c1');
    expect(detail.messages).toEqual([
      { role: 'user', content: 'hi', position: 0, senderUserId: 'u1', senderName: 'Ada' },
      expect.objectContaining({ role: 'assistant', content: 'hello', position: 1, feedback: -1 }),
    ]);
    const plain = await getConversation('c2');
    expect(plain.messages[0]?.senderName).toBeUndefined();
    expect(plain.messages[1]?.feedback).toBeUndefined();
  });

  it('creates with its keys in order, the default model and the stored creator', async () => {
    const created = await createConversation();
    // Comparing entries as a list makes key order count, which comparing plain objects would
    // ignore. With no project given, the project key is left out of the body instead of being sent
    // as null.
    expect(Object.entries(last('POST').body as object)).toEqual([
      ['creator_email', DEMO_ACCOUNT.email],
      ['creator_name', DEMO_ACCOUNT.name],
      ['model_id', 'orvane-pro'],
      ['visibility', 'shared'],
    ]);
    expect(created).toMatchObject({
      visibility: 'shared',
      model_id: 'orvane-pro',
      project_id: null,
    });

    // The padded e-mail is sent trimmed, and a name of one space counts as missing.
    const inProject = await createConversation(
      'p-1',
      'private',
      undefined,
      { email: ' ada@x.test ', name: ' ' },
      'orvane-swift',
    );
    // With a project, its id goes ahead of the other four keys, whose order stays the same.
    expect(Object.keys(last('POST').body as object)).toEqual([
      'project_id',
      'creator_email',
      'creator_name',
      'model_id',
      'visibility',
    ]);
    // A viewer who is not the stored account is named by their e-mail, not the stored name.
    expect(last('POST').body).toMatchObject({
      creator_email: 'ada@x.test',
      creator_name: 'ada@x.test',
      model_id: 'orvane-swift',
    });
    expect(inProject.project_id).toBe('p-1');
  });

  // In the first row the blank e-mail gives way to the stored one, so the stored name applies to
  // the blank name. In the second the viewer brings a name, which wins and is trimmed from ' Dee '
  // to 'Dee'.
  it.each([
    ['the stored name when the e-mails match', { email: ' ', name: '' }, DEMO_ACCOUNT.name],
    ['the viewer name', { email: 'DEMO@orvane.test', name: ' Dee ' }, 'Dee'],
  ])('names the creator with %s', async (_label, viewer, name) => {
    await createConversation(undefined, 'private', undefined, viewer);
    expect(last('POST').body).toMatchObject({ creator_name: name });
  });

  it('refuses to create without an e-mail, and sends nothing once aborted', async () => {
    const controller = new AbortController();
    // Aborted before the call starts, so the creation has to reject as a cancellation without
    // reaching the service.
    controller.abort();
    const aborted = await createConversation(undefined, undefined, controller.signal).catch(
      (error: unknown) => error,
    );
    expect(isCancellation(aborted)).toBe(true);
    const tokens = stand.service.context.state.tokens.issue(DEMO_ACCOUNT);
    // Replaces the stored session with one whose profile holds a user id but no e-mail, which
    // leaves nothing to send as the creator.
    await storeSession({ ...tokens, profile: { user_id: DEMO_ACCOUNT.userId } });
    // One promise is checked twice, for its message and its class, so only a single creation is
    // attempted.
    const unsigned = createConversation();
    await expect(unsigned).rejects.toThrow('Not signed in.');
    await expect(unsigned).rejects.toBeInstanceOf(NoViewerError);
    // Covers both attempts above: neither the aborted nor the unsigned one sent a request to the
    // conversation routes.
    expect(log().filter((entry) => entry.path.startsWith('/api/conversations'))).toEqual([]);
  });

  it('percent-encodes ids and sends each call as the service expects', async () => {
    // Left unescaped, the slash would split the path into another segment and the question mark
    // would start a query.
    const id = 'a/b?c';
    seed({
      id,
      messages: [
        { role: 'user', content: 'q', position: 0 },
        { role: 'assistant', content: 'a', position: 1 },
      ],
    });
    await getConversation(id);
    await updateConversationVisibility(id, 'shared');
    await updateMessageContent(id, 1, 'edited');
    await updateMessageFeedback(id, 1, -1);
    // A null rating withdraws the earlier one: it goes out as a DELETE without a body, where -1
    // went out as a PUT.
    await updateMessageFeedback(id, 1, null);
    // Only an e-mail is passed, and it is the stored account's, so the stored name fills in. The
    // branch defaults to private, while a plain creation defaults to shared.
    const branch = await branchConversation(id, undefined, undefined, {
      email: DEMO_ACCOUNT.email,
    });
    await deleteConversation(id);
    const encoded = '/api/conversations/a%2Fb%3Fc';
    // Compares the entire log in call order, so an extra request between these calls would fail
    // the test too.
    expect(log().map((entry) => [entry.method, entry.path, entry.body])).toEqual([
      ['GET', encoded, null],
      ['PATCH', `${encoded}/visibility`, { visibility: 'shared' }],
      ['PUT', `${encoded}/messages/1/content`, { content: 'edited' }],
      ['PUT', `${encoded}/messages/1/feedback`, { rating: -1 }],
      ['DELETE', `${encoded}/messages/1/feedback`, null],
      [
        'POST',
        `${encoded}/branch`,
        {
          creator_email: DEMO_ACCOUNT.email,
          creator_name: DEMO_ACCOUNT.name,
          visibility: 'private',
        },
      ],
      ['DELETE', encoded, null],
    ]);
    // Filtering keeps the log order, so the PUT comes first and the DELETE second; only the one
    // with a body declares a content type.
    const [rated, unrated] = log().filter((entry) => entry.path.endsWith('/feedback'));
    expect(rated!.headers['content-type']).toBe('application/json');
    expect(rated!.headers.accept).not.toContain('application/json');
    expect(unrated!.headers['content-type']).toBeUndefined();
    // The branch points to its source by the plain id, showing that the encoding stays confined to
    // the path.
    expect(branch.branched_from_id).toBe(id);
  });

  it('fails with the service error for a conversation it does not know', async () => {
    // Turning the rejection into a value lets both its class and its status be checked from one
    // request.
    const failure = await getConversation('missing').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 404 });
    await expect(updateMessageFeedback('missing', 1, 1)).rejects.toMatchObject({ status: 404 });
  });
});
