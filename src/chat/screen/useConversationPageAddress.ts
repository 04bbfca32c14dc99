import { useEffect } from 'react';

import { pagePathFor } from '@/navigation/appRoute';
import { pageAddress } from '@/platform/pageAddress';

/**
 * A web page's address names the open conversation, so a reload comes back to it; the new chat,
 * a guest's chat and a signed-out page show the bare address.
 */
export function useConversationPageAddress(conversationId: string | null): void {
  useEffect(() => {
    pageAddress.show(pagePathFor(conversationId));
  }, [conversationId]);
  useEffect(() => () => pageAddress.show(pagePathFor(null)), []);
}
