/** One row of a header menu; `icon` is a symbol name for menus that draw symbols. */
export interface ChatHeaderMenuAction {
  id: string;
  title: string;
  icon: string;
  onPress: () => void;
}

export type ChatHeaderMenuRow = 'share' | 'reportBug' | 'help';

/** The chat screen's header menu rows: none for an anonymous session. */
export function chatHeaderMenuRows({
  anonymous,
  shareable,
}: {
  anonymous: boolean;
  shareable: boolean;
}): ChatHeaderMenuRow[] {
  if (anonymous) return [];
  return shareable ? ['share', 'reportBug', 'help'] : ['reportBug', 'help'];
}

/** The symbol of each row. */
export const CHAT_HEADER_MENU_SYMBOLS: Readonly<Record<ChatHeaderMenuRow, string>> = {
  share: 'square.and.arrow.up',
  reportBug: 'ladybug',
  help: 'questionmark.circle',
};
