import type { ComponentType } from 'react';
import {
  EnrichedMarkdownText,
  type LinkPressEvent,
  type MarkdownStyle,
  type Md4cFlags,
} from 'react-native-enriched-markdown';

import type { MarkdownTextViewProps } from './markdownTextViewProps';

// The phone's own props, written out: both type checks read the package's web typings for its
// shared types, and those lack `flavor`, `streamingAnimation` and `writingDirection`.
interface PhoneMarkdownTextProps {
  markdown: string;
  markdownStyle: MarkdownStyle;
  md4cFlags: Md4cFlags;
  flavor: 'commonmark' | 'github';
  selectable: boolean;
  allowTrailingMargin: boolean;
  enableTaskListItemToggle: boolean;
  streamingAnimation: boolean;
  writingDirection: 'auto' | 'ltr' | 'rtl';
  onLinkPress: (event: LinkPressEvent) => void;
}

const NativeMarkdownText = EnrichedMarkdownText as unknown as ComponentType<PhoneMarkdownTextProps>;

/** The platform's markdown text view, GitHub flavour with math. */
export function MarkdownTextView({
  markdown,
  markdownStyle,
  direction,
  selectable,
  streaming,
  onLinkPress,
}: MarkdownTextViewProps) {
  return (
    <NativeMarkdownText
      allowTrailingMargin={selectable}
      // An answer's task list shows its state; a press must not change it.
      enableTaskListItemToggle={false}
      flavor="github"
      markdown={markdown}
      markdownStyle={markdownStyle}
      md4cFlags={{ latexMath: true, underline: false }}
      onLinkPress={({ url }) => onLinkPress(url)}
      selectable={selectable}
      streamingAnimation={streaming}
      writingDirection={direction}
    />
  );
}
