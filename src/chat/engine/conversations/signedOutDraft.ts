import type { MessageAttachment } from '@/chat/records/chatMessage';

/** What the composer held, or a send gave back, when its account's chat was left. */
export interface SignedOutDraft {
  accountScope: string;
  conversationId: string | null;
  draft: string;
  attachments: MessageAttachment[];
}

// Memory only: the text never outlives the app, and only its own account gets it back.
let kept: SignedOutDraft | null = null;
// The account whose chat is open, so that leaving it knows whose input it keeps.
let openScope: string | null = null;

/** Keeps the unsent input of an account whose chat ends; an empty one keeps nothing. */
export function keepSignedOutDraft(entry: SignedOutDraft): void {
  if (entry.draft.trim() === '' && entry.attachments.length === 0) return;
  kept = { ...entry, attachments: [...entry.attachments] };
}

/** As `keepSignedOutDraft`, for the account whose chat is open. */
export function keepLeavingDraft(input: Omit<SignedOutDraft, 'accountScope'>): void {
  if (openScope !== null) keepSignedOutDraft({ ...input, accountScope: openScope });
}

/**
 * Opens the account's chat: the input kept for it comes back once; an input kept for any other
 * account is dropped unseen.
 */
export function openDraftScope(accountScope: string): SignedOutDraft | null {
  openScope = accountScope;
  const entry = kept;
  kept = null;
  return entry && entry.accountScope === accountScope ? entry : null;
}

/** The account's chat has ended. */
export function closeDraftScope(accountScope: string): void {
  if (openScope === accountScope) openScope = null;
}

/** Tests start with nothing kept. */
export function forgetSignedOutDraft(): void {
  kept = null;
  openScope = null;
}
