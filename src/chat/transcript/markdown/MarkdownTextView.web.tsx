import { useEffect, useRef } from 'react';
import { EnrichedMarkdownText } from 'react-native-enriched-markdown';

import type { MarkdownTextViewProps } from './markdownTextViewProps';

const BLOCKS = 'p, li, h1, h2, h3, h4, h5, h6, blockquote, th, td';

/** The test id of a task list's read-only box (smaller than a target: it is not one). */
export const TASK_MARK_TEST_ID = 'message.markdown.taskMark';

function tableName(table: HTMLTableElement): string {
  const header = table.tHead?.rows[0] ?? table.rows[0];
  if (!header) return '';
  return [...header.cells]
    .map((cell) => cell.textContent?.trim() ?? '')
    .filter((text) => text !== '')
    .join(', ');
}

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
      // A wide table scrolls sideways in its own box, which the keyboard must be able to reach;
      // the focused box is a region named by the table's header.
      for (const table of root.querySelectorAll('table')) {
        const scroller = table.parentElement;
        if (!scroller || scroller === root) continue;
        if (!scroller.hasAttribute('tabindex')) scroller.setAttribute('tabindex', '0');
        if (scroller.getAttribute('role') !== 'region') scroller.setAttribute('role', 'region');
        const name = tableName(table);
        if (scroller.getAttribute('aria-label') !== name) scroller.setAttribute('aria-label', name);
      }
      // A task list's boxes show the answer's state; they take no press.
      for (const mark of root.querySelectorAll('input[type="checkbox"]')) {
        if (!mark.hasAttribute('data-testid')) mark.setAttribute('data-testid', TASK_MARK_TEST_ID);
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
        // An answer's task list shows its state; a press must not change it.
        enableTaskListItemToggle={false}
        markdown={markdown}
        markdownStyle={markdownStyle}
        md4cFlags={{ latexMath: true, underline: false }}
        onLinkPress={({ url }) => onLinkPress(url)}
        selectable={selectable}
      />
    </div>
  );
}
