import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { DevContext } from '../context';
import { sendProblem } from '../http';

/**
 * The package CDN's stand-in: the libraries artifact pages load, served at the CDN's paths from
 * the project's dev dependencies (installed under aliases, each pinned to one version).
 */
export const ARTIFACT_PACKAGES: readonly {
  /** Package and version as the pages' addresses name them. */
  path: string;
  alias: string;
  /** What the bare package address gives, as the CDN gives its main file. */
  main?: string;
}[] = [
  { path: 'pdfjs-dist@6.0.227', alias: 'artifact-page-pdfjs' },
  { path: 'react@18', alias: 'artifact-page-react' },
  { path: 'react-dom@18', alias: 'artifact-page-react-dom' },
  { path: '@babel/standalone', alias: 'artifact-page-babel' },
  { path: 'lucide@0', alias: 'artifact-page-lucide' },
  { path: 'mermaid@11', alias: 'artifact-page-mermaid' },
  { path: '@tailwindcss/browser@4', alias: 'artifact-page-tailwind', main: 'dist/index.global.js' },
];

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Deep enough for the library that nests its files furthest (the diagram library's chunks). */
const MAX_DEPTH = 5;

const PACKAGES_DIR = join(__dirname, '..', '..', 'node_modules');

function fileOf(alias: string, segments: string[]): string | null {
  if (segments.some((part) => part === '' || part === '.' || part === '..' || /[\\/]/.test(part))) {
    return null;
  }
  const base = resolve(PACKAGES_DIR, alias);
  const path = resolve(base, ...segments);
  if (!path.startsWith(base + sep) || TYPES[extname(path)] === undefined) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

export function registerArtifactPackageRoutes({ router }: DevContext): void {
  for (const { path, alias, main } of ARTIFACT_PACKAGES) {
    for (let depth = 0; depth <= MAX_DEPTH; depth += 1) {
      const keys = Array.from({ length: depth }, (_, index) => `:p${index}`);
      router.add('GET', ['/npm', path, ...keys].join('/'), async (req, res) => {
        const segments = keys.map((_, index) => req.params[`p${index}`] ?? '');
        const file = fileOf(alias, depth === 0 && main ? main.split('/') : segments);
        if (file === null) {
          sendProblem(res, 404, `No file ${req.url.pathname} in the served packages.`);
          return;
        }
        // Opaque-origin pages import these as modules, which needs CORS without credentials.
        res.removeHeader('Access-Control-Allow-Credentials');
        res.removeHeader('Vary');
        const body = await readFile(file);
        res.writeHead(200, {
          'Content-Type': TYPES[extname(file)]!,
          'Content-Length': body.length,
          'Access-Control-Allow-Origin': '*',
          'Cross-Origin-Resource-Policy': 'cross-origin',
          'Cache-Control': 'public, max-age=3600',
        });
        res.end(body);
      });
    }
  }
}
