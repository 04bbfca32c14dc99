import type { MessageAttachment } from '@/chat/records/chatMessage';

import type { SliceSetter } from './sliceSetter';

/** Most attachments of one turn; the pickers use it as their selection limit too. */
export const MAX_ATTACHMENTS = 5;

export type ProjectReplyMode = 'continue' | 'branch';

/** A new project chat that was chosen but has no conversation yet. */
export interface PendingProjectChat {
  projectId: string;
  visibility: 'private' | 'shared';
}

export interface ComposerSlice {
  draft: string;
  attachments: MessageAttachment[];
  /** The tool chosen for the next turn ("deep_search" is the one offered). */
  activeTool: string | null;
  projectReplyMode: ProjectReplyMode;
  pendingProjectChat: PendingProjectChat | null;
  setDraft(draft: string): void;
  /** Adds dictated or suggested text after the draft, a blank line between them. */
  insertDraftText(text: string): void;
  setAttachments(attachments: MessageAttachment[]): void;
  addAttachments(attachments: readonly MessageAttachment[]): void;
  removeAttachmentAt(index: number): void;
  replaceAttachment(clientId: string, attachment: MessageAttachment): void;
  replaceAttachmentAt(index: number, attachment: MessageAttachment): void;
  clearAttachments(): void;
  toggleTool(toolId: string): void;
  clearTool(): void;
  setProjectReplyMode(mode: ProjectReplyMode): void;
  setPendingProjectChat(chat: PendingProjectChat | null): void;
  /** Empties the composer after a send; the project choices stay. */
  clearComposer(): void;
  /** Puts a failed turn back into the composer. */
  restoreComposer(draft: string, attachments: MessageAttachment[]): void;
}

export function createComposerSlice(set: SliceSetter<ComposerSlice>): ComposerSlice {
  return {
    draft: '',
    attachments: [],
    activeTool: null,
    projectReplyMode: 'continue',
    pendingProjectChat: null,
    setDraft: (draft) => set({ draft }),
    insertDraftText: (text) =>
      set(({ draft }) => {
        const trimmed = text.trim();
        if (trimmed === '') return {};
        return { draft: draft.trim() === '' ? trimmed : `${draft.trimEnd()}\n\n${trimmed}` };
      }),
    setAttachments: (attachments) => set({ attachments }),
    // Edits that change nothing keep the very list, so nobody is told of a change.
    addAttachments: (added) =>
      set(({ attachments }) =>
        added.length === 0 || attachments.length >= MAX_ATTACHMENTS
          ? {}
          : { attachments: [...attachments, ...added].slice(0, MAX_ATTACHMENTS) },
      ),
    removeAttachmentAt: (index) =>
      set(({ attachments }) =>
        index in attachments ? { attachments: attachments.filter((_, at) => at !== index) } : {},
      ),
    replaceAttachment: (clientId, attachment) =>
      set(({ attachments }) =>
        attachments.some((entry) => entry.clientId === clientId)
          ? {
              attachments: attachments.map((entry) =>
                entry.clientId === clientId ? attachment : entry,
              ),
            }
          : {},
      ),
    replaceAttachmentAt: (index, attachment) =>
      set(({ attachments }) =>
        index in attachments
          ? { attachments: attachments.map((entry, at) => (at === index ? attachment : entry)) }
          : {},
      ),
    clearAttachments: () =>
      set(({ attachments }) => (attachments.length === 0 ? {} : { attachments: [] })),
    toggleTool: (toolId) =>
      set(({ activeTool }) => ({ activeTool: activeTool === toolId ? null : toolId })),
    clearTool: () => set({ activeTool: null }),
    setProjectReplyMode: (projectReplyMode) => set({ projectReplyMode }),
    setPendingProjectChat: (pendingProjectChat) => set({ pendingProjectChat }),
    clearComposer: () =>
      set(({ attachments }) => ({
        draft: '',
        attachments: attachments.length === 0 ? attachments : [],
        activeTool: null,
      })),
    restoreComposer: (draft, attachments) => set({ draft, attachments }),
  };
}
