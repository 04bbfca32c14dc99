/*
 * Fills the dev state with a linked set of projects, share links and chats for trying out the
 * project features. The records refer to each other by id: links and chats name their project, and
 * projects name their owner and members by account. Projects and links replace what was there,
 * while chats are added to the existing conversations, so the function works on an already
 * prepared context.
 */
import type { DevContext } from '../context';
import { DEMO_ACCOUNT, PROJECT_OWNER_ACCOUNT } from '../state';
import { seedConversation } from './conversations';

/** The join token of the demo's live link; the revoked and expired ones answer 410, others 404. */
export const DEMO_JOIN_TOKEN = 'demo-join-token';
/**
 * Exported like the join token so that other code can name the revoked link without repeating the
 * string.
 */
export const DEMO_REVOKED_TOKEN = 'demo-revoked-token';

/**
 * A fixed time keeps the seeded records identical from run to run. Two projects carry later
 * updated_at values, so newest first the order is demo-trip, demo-team, demo-invite.
 */
const stamp = '2026-01-01T00:00:00Z';

/**
 * The demo account's workspace: an owned project with sources in every state and chats of both
 * visibilities, a project of the owner account shared with it as an editor, members, one expired
 * and one active share link, and a project the demo account may join by link.
 */
export function seedDemoProjects(context: DevContext): void {
  const owner = PROJECT_OWNER_ACCOUNT;
  // Assigning a new array means seeding twice leaves three projects, not six, and drops any stored
  // before. The demo account owns the first, is listed as a member of the second, and is absent
  // from the third, which is what leaves it something to join.
  context.state.projects = [
    {
      id: 'demo-trip',
      user_id: DEMO_ACCOUNT.userId,
      owner_email: DEMO_ACCOUNT.email,
      owner_name: DEMO_ACCOUNT.name,
      name: 'Copenhagen trip',
      icon: '✈️',
      instructions: 'Plan on foot and by bike.',
      upload_ids: [
        {
          id: 'demo-doc-ready',
          kind: 'document',
          filename: 'itinerary.pdf',
          status: 'ready',
          index_status: 'indexed',
        },
        {
          id: 'demo-doc-indexing',
          kind: 'document',
          filename: 'museums.docx',
          status: 'ready',
          index_status: 'pending',
        },
        {
          id: 'demo-doc-failed',
          kind: 'document',
          filename: 'scan.pdf',
          status: 'ready',
          index_status: 'failed_retry',
        },
        {
          id: 'demo-data-running',
          kind: 'dataset',
          filename: 'budget.csv',
          status: 'running',
          index_status: 'not_applicable',
        },
        {
          id: 'demo-doc-queued',
          kind: 'document',
          filename: 'tickets.pdf',
          status: 'pending',
          index_status: 'not_applicable',
        },
        {
          id: 'demo-doc-broken',
          kind: 'document',
          filename: 'notes.txt',
          status: 'failed',
          index_status: 'not_applicable',
        },
      ],
      members: [{ user_id: owner.userId, email: owner.email, name: owner.name, role: 'edit' }],
      created_at: stamp,
      updated_at: '2026-01-03T00:00:00Z',
    },
    {
      id: 'demo-team',
      user_id: owner.userId,
      owner_email: owner.email,
      owner_name: owner.name,
      name: 'Team handbook',
      icon: '📚',
      upload_ids: [],
      members: [
        {
          user_id: DEMO_ACCOUNT.userId,
          email: DEMO_ACCOUNT.email,
          name: DEMO_ACCOUNT.name,
          role: 'edit',
        },
        { user_id: 'user-demo-guest', email: 'guest@orvane.test', role: 'edit' },
      ],
      created_at: stamp,
      updated_at: '2026-01-02T00:00:00Z',
    },
    {
      id: 'demo-invite',
      user_id: owner.userId,
      owner_email: owner.email,
      owner_name: owner.name,
      name: 'Launch plan',
      icon: '🎯',
      upload_ids: [],
      created_at: stamp,
      updated_at: stamp,
    },
  ];
  // Only the links of the project space are replaced; its other parts, such as the onboarding
  // replies, keep their values.
  const space = context.state.projectSpace;
  // The fields are spread last so they override the defaults. The expired link gets its own
  // expiresAt and a useCount of 3, while the join link passes {} and keeps null, 0 and null.
  const link = (id: string, projectId: string, token: string, fields: object) => ({
    id,
    projectId,
    token,
    expiresAt: null,
    useCount: 0,
    revokedAt: null,
    ...fields,
  });
  // Each projectId must match a project seeded above: two links lead to demo-trip and two to
  // demo-invite.
  space.links = [
    link('demo-link-expired', 'demo-trip', 'demo-expired-token', {
      expiresAt: '2026-01-02T00:00:00Z',
      useCount: 3,
    }),
    link('demo-link-active', 'demo-trip', 'demo-active-token', { useCount: 1 }),
    link('demo-link-join', 'demo-invite', DEMO_JOIN_TOKEN, {}),
    link('demo-link-revoked', 'demo-invite', DEMO_REVOKED_TOKEN, { revokedAt: stamp }),
  ];
  // One chat of each visibility in the same project, so shared and private can be compared side by
  // side.
  for (const chat of [
    { id: 'demo-trip-shared', title: 'Day one on foot', visibility: 'shared' },
    { id: 'demo-trip-private', title: 'Budget notes', visibility: 'private' },
  ]) {
    const seeded = seedConversation({
      ...chat,
      project_id: 'demo-trip',
      creator_email: DEMO_ACCOUNT.email,
      creator_name: DEMO_ACCOUNT.name,
      created_at: stamp,
      updated_at: stamp,
    });
    // seedConversation can return no conversation, and such a result is skipped. Storing by id
    // means a repeated seeding overwrites these chats instead of adding copies.
    if (seeded) context.state.conversations.set(seeded.id, seeded);
  }
}
