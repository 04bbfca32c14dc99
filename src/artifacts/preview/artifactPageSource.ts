import type { Artifact } from '@/chat/records/artifact';
import { artifactPreviewHtml, isRenderableHtmlArtifact } from '@/chat/records/artifactKinds';

// What makes a chart's source text a page of its own rather than the program that drew it.
const PAGE_MARKUP = /<!doctype\s+html|<(?:html|body|script|svg)[\s>]/i;

/** The text of the web page to show, or null when the artifact has none. */
export function artifactPageSource(artifact: Artifact, source: string): string | null {
  if (
    source !== '' &&
    isRenderableHtmlArtifact(artifact) &&
    (artifact.kind !== 'chart' || PAGE_MARKUP.test(source))
  ) {
    return source;
  }
  return artifactPreviewHtml(artifact) ?? null;
}
