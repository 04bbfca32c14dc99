// Metro: the SQLite web build ships a WebAssembly file that must be bundled as an asset.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Builds running side by side (browser-test workers, several checkouts) each get a cache of their
// own: the default one is shared, and clearing it for one build hands another its inlined settings.
if (process.env.ORVANE_METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.ORVANE_METRO_CACHE_DIR })];
}

// The web markdown view loads KaTeX itself, without size or expansion bounds: it gets a KaTeX
// that adds them.
const BOUNDED_KATEX = path.join(
  __dirname,
  'src',
  'chat',
  'transcript',
  'markdown',
  'boundedKatex.ts',
);
const MARKDOWN_VIEW = `${path.sep}react-native-enriched-markdown${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'katex' && context.originModulePath.includes(MARKDOWN_VIEW)) {
    return { type: 'sourceFile', filePath: BOUNDED_KATEX };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// expo-sqlite on the web needs SharedArrayBuffer, which needs cross-origin isolation.
config.server = config.server ?? {};
const previous = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previous ? previous(middleware, server) : middleware;
  return (req, res, next) => {
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    return inner(req, res, next);
  };
};

module.exports = config;
