import { previewDocument } from '@/artifacts/bridge/previewDocument';
import { componentPreviewPage } from '@/artifacts/pages/componentPreviewPage';
import { diagramPreviewPage } from '@/artifacts/pages/diagramPreviewPage';

/** The page the page web view shows for a page source in its language (lower case). */
export function artifactPageHtml(pageSource: string, language: string, bridgeId?: string): string {
  if (language === 'react') return componentPreviewPage(pageSource, bridgeId);
  if (language === 'mermaid') return diagramPreviewPage(pageSource, bridgeId);
  if (language === 'svg') {
    return previewDocument(
      `<div style="display:flex;justify-content:center;width:100%">${pageSource}</div>`,
      bridgeId,
    );
  }
  return previewDocument(pageSource, bridgeId);
}
