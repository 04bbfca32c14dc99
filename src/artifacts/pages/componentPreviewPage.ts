/*
 * Builds the complete HTML document that compiles and shows a component artifact in the browser.
 * Candidate names are found here, in the app, and embedded beside the source; the page then
 * rewrites the imports, compiles with Babel, runs the result as a function body and renders the
 * component it finds. The page's scripts work together through globals such as `__artifactImport`,
 * `__artifactUi`, `__artifactIcons` and `__artifactModule`, so their order in the document
 * matters.
 */
import { artifactHeightReporterScript } from '@/artifacts/bridge/artifactHeightReporterScript';
import { artifactRuntimeBridgeScript } from '@/artifacts/bridge/artifactRuntimeBridgeScript';
import { scriptJsonLiteral } from '@/artifacts/bridge/scriptJsonLiteral';
import { chatStrings } from '@/i18n/catalogue';

import { ARTIFACT_STYLE_RUNTIME_URL, artifactLibraryUrl } from './artifactPageLibraries';
import { componentCandidateNames } from './componentCandidateNames';
import { COMPONENT_ICON_REGISTRY } from './componentIconRegistry';
import { COMPONENT_MODULE_REWRITER } from './componentModuleRewriter';
import { COMPONENT_UI_REGISTRY } from './componentUiRegistry';
import {
  ERROR_BLOCK_STYLE,
  PAGE_FONT,
  PAGE_VIEWPORT,
  SHOW_ERROR_FUNCTION,
  escapeHtml,
} from './pageRules';

/**
 * The body has no margin, so a component can reach the page edges and the error block needs a
 * margin of its own. The `#root>` selector outranks the plain class rule in `ERROR_BLOCK_STYLE`,
 * so its 12px wins over the `margin:0` that comes later. Form controls do not inherit the page
 * font by default, hence `font:inherit`.
 */
const STYLE =
  `html,body{margin:0;padding:0;background:#FFFFFF;color:#111827;${PAGE_FONT}}` +
  '#root{min-height:100vh}button,input,select,textarea{font:inherit}' +
  `#root>.artifact-error{margin:12px}${ERROR_BLOCK_STYLE}`;

// Runs the component: rewrite its module syntax, compile, run it as a function body, pick the
// component and render it. Every failure up to the first render lands in the error block.
const RUN_SCRIPT = String.raw`(function () {
  var rootElement = document.getElementById('root');
  var React = window.React;
  var ReactDOM = window.ReactDOM;
  function spread(type, props, key) {
    var copy = {};
    for (var name in props) if (Object.prototype.hasOwnProperty.call(props, name)) copy[name] = props[name];
    if (key !== undefined) copy.key = key;
    if (Array.isArray(copy.children)) {
      var children = copy.children;
      delete copy.children;
      return React.createElement.apply(null, [type, copy].concat(children));
    }
    return React.createElement(type, copy);
  }
  var jsxRuntime = React ? { Fragment: React.Fragment, jsx: spread, jsxs: spread, jsxDEV: spread } : {};
  window.__artifactImport = function (specifier) {
    if (specifier === 'react') return React;
    if (specifier === 'react/jsx-runtime' || specifier === 'react/jsx-dev-runtime') return jsxRuntime;
    if (specifier === 'lucide-react') return window.__artifactIcons;
    if (artifactIsImportable(specifier)) return window.__artifactUi;
    throw new Error('Unsupported artifact import: ' + specifier);
  };
  function requireModule(specifier) {
    if (specifier === 'react-dom' || specifier === 'react-dom/client') return ReactDOM;
    return window.__artifactImport(String(specifier));
  }
  try {
    if (!React || !ReactDOM || !window.Babel) throw new Error('React preview runtime did not load.');
    var source = JSON.parse(document.getElementById('artifact-source').textContent);
    var compiled = window.Babel.transform(artifactRewriteModule(String(source)), {
      filename: 'artifact.tsx',
      sourceType: 'script',
      presets: ['env', 'react', 'typescript'],
    }).code;
    var names = CANDIDATE_NAMES.filter(function (name) {
      return /^[A-Z][A-Za-z0-9_]*$/.test(name);
    });
    var lookup = '\n;return [' + names.map(function (name) {
      return 'typeof ' + name + ' === "function" ? ' + name + ' : undefined';
    }).join(', ') + '];';
    var exportsObject = {};
    var moduleObject = { exports: exportsObject };
    window.__artifactModule = { default: undefined };
    var found = new Function('React', 'ReactDOM', 'exports', 'module', 'require', compiled + lookup)(
      React, ReactDOM, exportsObject, moduleObject, requireModule);
    var component = null;
    var stored = window.__artifactModule.default;
    if (typeof stored === 'function') {
      component = stored;
    } else {
      var exported = moduleObject.exports;
      var chosen = exported && exported.default !== undefined && exported.default !== null ?
        exported.default : exported;
      if (chosen && typeof chosen === 'object' && chosen.__esModule && chosen.default) {
        chosen = chosen.default;
      }
      if (typeof chosen === 'function') component = chosen;
    }
    for (var index = 0; !component && index < found.length; index += 1) {
      if (typeof found[index] === 'function') component = found[index];
    }
    if (!component) throw new Error('No default export or App component found.');
    ReactDOM.createRoot(rootElement).render(React.createElement(component));
  } catch (error) {
    console.error(error);
    console.error('React artifact preview failed', error);
    artifactShowError(rootElement, ERROR_TEXT);
  }
})();`;

/**
 * The address lands in a double-quoted attribute, so it is escaped; the browser turns `&amp;` back
 * into `&` before loading. The tag has neither `async` nor `defer`, so scripts run in document
 * order, which the registries depend on.
 */
function scriptTag(address: string): string {
  return `<script src="${escapeHtml(address)}"></script>`;
}

/**
 * The page that compiles and renders a component artifact. The source goes in as one JSON string
 * literal: as raw text, a "<!--<script" in it would swallow the rest of the page.
 */
export function componentPreviewPage(source: string, bridgeId?: string | null): string {
  // An undefined, null or empty id leaves the bridge out. The height reporter at the end of the
  // page is added either way and receives null when the id is null or undefined.
  const bridge = bridgeId ? artifactRuntimeBridgeScript(bridgeId) : '';
  // These become page globals that `RUN_SCRIPT` reads by bare name, so they must come before it.
  // For `const Chart = () => 1` the names are `["App","Chart"]`, and each turns into a `typeof
  // Chart === "function" ? Chart : undefined` lookup, so a name that is not in scope gives
  // undefined instead of throwing. The results are used only when neither
  // `__artifactModule.default` nor the module exports yield a function, and the first function in
  // list order wins.
  const values =
    `var ERROR_TEXT = ${scriptJsonLiteral(chatStrings.artifactPreviewUnavailable)};\n` +
    `var CANDIDATE_NAMES = ${scriptJsonLiteral(componentCandidateNames(source))};\n`;
  // Order matters here. Both registries return at once when `window.React` is absent, and the icon
  // registry copies `window.lucide` as it runs, so those libraries come first. `#root` and the
  // JSON block stand before the last script because it looks them up immediately. The
  // `application/json` type keeps the browser from executing the source as a script. The error
  // helper and the rewriter share one script with `RUN_SCRIPT`, which calls their functions. If
  // React, ReactDOM or Babel did not load, that script throws and shows the error block.
  return (
    `<!doctype html><html><head>${PAGE_VIEWPORT}${bridge}<style>${STYLE}</style>` +
    scriptTag(artifactLibraryUrl('react')) +
    scriptTag(artifactLibraryUrl('reactDom')) +
    scriptTag(artifactLibraryUrl('babel')) +
    scriptTag(ARTIFACT_STYLE_RUNTIME_URL) +
    scriptTag(artifactLibraryUrl('lucide')) +
    `<script>${COMPONENT_UI_REGISTRY}</script><script>${COMPONENT_ICON_REGISTRY}</script>` +
    '</head><body><div id="root"></div>' +
    `<script type="application/json" id="artifact-source">${scriptJsonLiteral(source)}</script>` +
    `<script>\n${values}${SHOW_ERROR_FUNCTION}\n${COMPONENT_MODULE_REWRITER}\n${RUN_SCRIPT}</script>` +
    `${artifactHeightReporterScript(bridgeId ?? null)}</body></html>`
  );
}
