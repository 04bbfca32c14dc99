/*
 * Builds the HTML page that draws a Mermaid diagram. The source is placed as escaped text in one
 * element, and a module script has the library replace that text with a drawing. A drawing error
 * swaps the text for the error block, whereas a failed library import stops the whole module, so
 * the text stays visible.
 */
import { artifactHeightReporterScript } from '@/artifacts/bridge/artifactHeightReporterScript';
import { artifactRuntimeBridgeScript } from '@/artifacts/bridge/artifactRuntimeBridgeScript';
import { scriptJsonLiteral } from '@/artifacts/bridge/scriptJsonLiteral';
import { chatStrings } from '@/i18n/catalogue';

import { artifactLibraryUrl } from './artifactPageLibraries';
import {
  ERROR_BLOCK_STYLE,
  PAGE_FONT,
  PAGE_VIEWPORT,
  SHOW_ERROR_FUNCTION,
  escapeHtml,
} from './pageRules';

// Until the library has drawn it, the diagram element shows its text as written.
const STYLE =
  `html,body{margin:0;background:#FFFFFF;color:#1F2328}body{padding:12px;${PAGE_FONT}}` +
  '.mermaid{text-align:center;overflow-x:auto}' +
  '.mermaid:not([data-processed]){white-space:pre-wrap;text-align:start}' +
  `.mermaid svg{max-width:100%;height:auto}${ERROR_BLOCK_STYLE}`;

/**
 * The top-level `await` requires a module script. `startOnLoad` is off so that drawing happens
 * only through the awaited `run`, whose rejection then reaches the `catch`.
 */
const RUN_SCRIPT = String.raw`
try {
  mermaid.initialize({ startOnLoad: false, securityLevel: 'strict', theme: 'default' });
  await mermaid.run({ querySelector: '.mermaid' });
} catch (error) {
  console.error('Mermaid artifact preview failed', error);
  artifactShowError(document.querySelector('.mermaid'), ERROR_TEXT);
}
`;

/** The page that draws a Mermaid diagram; without its library it shows the diagram's text. */
export function diagramPreviewPage(source: string, bridgeId?: string | null): string {
  const bridge = bridgeId ? artifactRuntimeBridgeScript(bridgeId) : '';
  // The browser decodes the escapes, so `A-->B`, written as `A--&gt;B`, reaches Mermaid unchanged.
  // The library address is a JSON literal because it stands in JavaScript, not in an attribute.
  return (
    `<!doctype html><html><head>${PAGE_VIEWPORT}${bridge}<style>${STYLE}</style></head><body>` +
    `<div class="mermaid" id="artifact-diagram">${escapeHtml(source)}</div>` +
    `<script type="module">\nimport mermaid from ${scriptJsonLiteral(artifactLibraryUrl('mermaid'))};\n` +
    `var ERROR_TEXT = ${scriptJsonLiteral(chatStrings.artifactMermaidError)};\n` +
    `${SHOW_ERROR_FUNCTION}\n${RUN_SCRIPT}</script>` +
    `${artifactHeightReporterScript(bridgeId ?? null)}</body></html>`
  );
}
