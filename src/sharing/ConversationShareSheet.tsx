import { useState } from 'react';

import type { ConversationSummary } from '@/chat/records/conversation';
import { chatStrings } from '@/i18n/catalogue';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';

import { ConversationShareScreen } from './ConversationShareScreen';

export interface ConversationShareSheetProps {
  conversation: ConversationSummary | null;
  onClose: () => void;
}

interface Openings {
  shown: ConversationSummary | null;
  count: number;
  open: boolean;
}

/** The sharing sheet of one conversation, with a fresh screen at every opening. */
export function ConversationShareSheet({ conversation, onClose }: ConversationShareSheetProps) {
  const [openings, setOpenings] = useState<Openings>({ shown: null, count: 0, open: false });
  const open = conversation !== null;
  // Adjusted while rendering, so the opening render already mounts the fresh screen; the
  // conversation stays remembered while the sheet closes.
  let current = openings;
  if (open !== openings.open || (conversation !== null && conversation !== openings.shown)) {
    current = {
      shown: conversation ?? openings.shown,
      count: open && !openings.open ? openings.count + 1 : openings.count,
      open,
    };
    setOpenings(current);
  }
  const { shown } = current;
  const contentKey = `${shown?.id ?? 'empty'}-${current.count}`;
  return (
    <NavigationSheet
      visible={open}
      onClose={onClose}
      closeLabel={chatStrings.closeConversationSharing}
      stack={[]}
      root={{
        id: shown ? `conversation-share-${contentKey}` : 'conversation-share',
        title: chatStrings.shareConversation,
        content: shown ? <ConversationShareScreen key={contentKey} conversation={shown} /> : null,
      }}
    />
  );
}
