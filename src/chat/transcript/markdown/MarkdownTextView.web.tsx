import { useEffect, useLayoutEffect, useRef, type MouseEvent } from 'react';

import { drawnHeights } from './drawnHeights';
import type { MarkdownTextViewProps } from './markdownTextViewProps';
import { ParsedMarkdownText } from './ParsedMarkdownText.web';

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
  const text = useRef(markdown);
  text.current = markdown;
  // Until its parsed text is drawn, a view mounted again holds the height it last had.
  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return undefined;
    if (!root.firstElementChild) {
      const known = drawnHeights.get(root.clientWidth, text.current);
      if (known !== undefined) root.style.minHeight = `${known}px`;
    }
    const release = new MutationObserver(() => {
      if (root.firstElementChild && root.style.minHeight !== '') root.style.minHeight = '';
    });
    release.observe(root, { childList: true });
    const measure = new ResizeObserver(() => {
      if (!root.firstElementChild || root.style.minHeight !== '') return;
      drawnHeights.set(root.clientWidth, text.current, root.getBoundingClientRect().height);
    });
    measure.observe(root);
    return () => {
      release.disconnect();
      measure.disconnect();
    };
  }, []);
  // Every press on a link goes to `onLinkPress`: a middle or modified click too, which the
  // browser would otherwise answer itself by opening the raw address in a new tab or window.
  const pressLink = (event: MouseEvent<HTMLDivElement>) => {
    if (event.type === 'auxclick' && event.button !== 1) return;
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a[href]');
    if (!anchor || !box.current?.contains(anchor)) return;
    event.preventDefault();
    event.stopPropagation();
    onLinkPress(anchor.getAttribute('href') ?? '');
  };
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
      // A formula paints only inside its own box: a lowered or oversized one ("\\raisebox",
      // "\\rule") would cover the text around it, or a control, and take its presses.
      for (const math of root.querySelectorAll('math')) {
        if (math instanceof MathMLElement && math.style.clipPath === '') {
          math.style.clipPath = 'inset(0)';
        }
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
    <div onAuxClickCapture={pressLink} onClickCapture={pressLink} ref={box}>
      <ParsedMarkdownText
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
