import type { WebViewLoadRequest } from '@/platform/webView/types';
import { openExternalLink } from '@/ui/links/openExternalLink';

const WEB_ADDRESS = /^https?:/i;

/**
 * An artifact page keeps its own document: only that document and the frames it embeds load.
 * A web address the page navigates to opens outside the app; everything else is refused, so a
 * page can never turn the viewer into another site.
 */
export function allowArtifactPageLoad(url: string, request: WebViewLoadRequest): boolean {
  if (request.initialDocument || !request.topFrame) return true;
  if (WEB_ADDRESS.test(url.trim())) void openExternalLink(url);
  return false;
}
