import { chatStrings } from '@/i18n/catalogue';
import type { AppIconName } from '@/ui/icons/glyphs';

/** One tool that can be switched on for the next turn. */
export interface ToolItem {
  /** The chat store's `activeTool` and the request's assistant. */
  id: string;
  icon: AppIconName;
  label: string;
  subtitle: string;
}

/** The tools offered, in order; the composer offers them only while the `deepSearch` gate is on. */
export const TOOL_ITEMS: readonly ToolItem[] = Object.freeze([
  {
    id: 'deep_search',
    icon: 'search',
    label: chatStrings.deepSearch,
    subtitle: chatStrings.deepSearchSubtitle,
  },
]);
