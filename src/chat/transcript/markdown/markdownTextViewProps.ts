/*
 * Describes what a markdown text view is given, including the callback that receives a link's URL.
 */
import type { MarkdownStyle } from 'react-native-enriched-markdown';

import type { TextDirection } from '@/i18n/textDirection';

export interface MarkdownTextViewProps {
  markdown: string;
  markdownStyle: MarkdownStyle;
  direction: TextDirection;
  selectable: boolean;
  streaming: boolean;
  onLinkPress: (url: string) => void;
}
