import { scriptJsonLiteral } from '@/artifacts/bridge/scriptJsonLiteral';

/**
 * What every preview page shares: how app values are written into it, its viewport and font,
 * and the look of its error block.
 */

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text placed as the content of an element, never as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);
}

export const PAGE_VIEWPORT =
  '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">';

export const PAGE_FONT =
  'font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans Arabic",sans-serif';

/** The class every page gives its error block: monospaced, wrapping, dark red on pale red. */
export const ERROR_BLOCK_CLASS = 'artifact-error';

export const ERROR_BLOCK_STYLE =
  `.${ERROR_BLOCK_CLASS}{margin:0;padding:12px;border-radius:8px;` +
  'font-family:ui-monospace,SFMono-Regular,Menlo,Consolas,monospace;font-size:12px;' +
  'line-height:18px;white-space:pre-wrap;overflow-wrap:anywhere;color:#991B1B;background:#FEF2F2}';

/**
 * Page-side helper, as script text: empties `container` and puts an error block holding `text`
 * in it (text content, so an error message never becomes markup).
 */
export const SHOW_ERROR_FUNCTION =
  'function artifactShowError(container, text) {' +
  ' if (!container) return;' +
  " container.textContent = '';" +
  " var block = document.createElement('div');" +
  ` block.className = ${scriptJsonLiteral(ERROR_BLOCK_CLASS)};` +
  " block.setAttribute('role', 'alert');" +
  ' block.textContent = String(text);' +
  ' container.appendChild(block);' +
  '}';
