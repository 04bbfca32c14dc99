/*
 * Checks that unsent composer input comes back only to the account that left it, and only once.
 * The kept entry and the open account are module state shared by these cases, which run in order
 * without a reset, so each case has to end with nothing kept.
 */
import {
  closeDraftScope,
  keepLeavingDraft,
  keepSignedOutDraft,
  openDraftScope,
  type SignedOutDraft,
} from './signedOutDraft';

const kept: SignedOutDraft = {
  accountScope: 'https://api.example|ada@example.com',
  conversationId: 'c1',
  draft: 'Are tides daily?',
  attachments: [{ id: 'a1', kind: 'file', name: 'notes.pdf', size: 10, uri: 'file:///notes.pdf' }],
};

describe('the draft kept across a sign-out', () => {
  it('goes back to the same account once, and never to another', () => {
    keepSignedOutDraft(kept);
    expect(openDraftScope(kept.accountScope)).toEqual(kept);
    expect(openDraftScope(kept.accountScope)).toBeNull();

    keepSignedOutDraft(kept);
    expect(openDraftScope('https://api.example|eve@example.com')).toBeNull();
    // Dropped unseen: the account that signs in after the other one gets nothing either.
    expect(openDraftScope(kept.accountScope)).toBeNull();
  });

  it('keeps what the open chat leaves for its own account, and nothing once it has closed', () => {
    // Opening records the account first; keepLeavingDraft takes the scope from there, because its
    // input carries none.
    openDraftScope(kept.accountScope);
    keepLeavingDraft({ conversationId: 'c1', draft: 'Are tides daily?', attachments: [] });
    expect(openDraftScope(kept.accountScope)?.draft).toBe('Are tides daily?');
    closeDraftScope(kept.accountScope);
    keepLeavingDraft({ conversationId: 'c1', draft: 'Unseen', attachments: [] });
    expect(openDraftScope(kept.accountScope)).toBeNull();
  });

  it('keeps nothing for an empty composer, so an earlier kept draft stays', () => {
    keepSignedOutDraft(kept);
    // Two spaces trim to an empty string and there are no attachments, so this call returns before
    // it can replace the entry kept just above.
    keepSignedOutDraft({ ...kept, draft: '  ', attachments: [] });
    expect(openDraftScope(kept.accountScope)?.draft).toBe('Are tides daily?');
  });
});
