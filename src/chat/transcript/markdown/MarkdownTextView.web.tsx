import { useEffect, useRef } from 'react';
import { EnrichedMarkdownText } from 'react-native-enriched-markdown';

import type { MarkdownTextViewProps } from './markdownTextViewProps';

const BLOCKS = 'p, li, h1, h2, h3, h4, h5, h6, blockquote, th, td';

/**
 * The web build of the view: no flavour prop (it is always GitHub's here), and the link press
 * replaces the page's navigation. The view takes one `dir` for everything, so each block gets
 * `dir="auto"` of its own: an Arabic paragraph among English ones reads right to left.
 */
export function MarkdownTextView({
  markdown,
  markdownStyle,
  selectable,
  onLinkPress,
}: MarkdownTextViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = box.current;
    if (!root) return undefined;
    const mark = () => {
      for (const block of root.querySelectorAll(BLOCKS)) {
        if (!block.hasAttribute('dir')) block.setAttribute('dir', 'auto');
      }
      // A wide table scrolls sideways in its own box, which the keyboard must be able to reach.
      for (const table of root.querySelectorAll('table')) {
        const scroller = table.parentElement;
        if (scroller && scroller !== root && !scroller.hasAttribute('tabindex')) {
          scroller.setAttribute('tabindex', '0');
        }
      }
    };
    mark();
    const observer = new MutationObserver(mark);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box}>
      <EnrichedMarkdownText
        allowTrailingMargin={selectable}
        dir="auto"
        markdown={markdown}
        markdownStyle={markdownStyle}
        md4cFlags={{ latexMath: true, underline: false }}
        onLinkPress={({ url }) => onLinkPress(url)}
        selectable={selectable}
      />
    </div>
  );
}
