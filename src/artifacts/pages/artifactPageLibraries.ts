import { buildSettings } from '@/core/config/buildSettings';

const cdnSetting = buildSettings.hosts.artifactCdn;

/**
 * Origin of the package CDN the pages load their libraries from. The setting is a host name, or
 * a whole origin where the libraries are served from elsewhere (the local stand-in).
 */
export const ARTIFACT_PACKAGE_CDN = (
  cdnSetting.includes('://') ? cdnSetting : `https://${cdnSetting}`
).replace(/\/+$/, '');

/** Address of the utility CSS runtime script of component pages. */
export const ARTIFACT_STYLE_RUNTIME_URL = buildSettings.artifactStyleRuntimeUrl;

/** Each library's path under the package CDN ("/npm/" + package + "@" + version + "/" + file). */
export const ARTIFACT_LIBRARY_PATHS = {
  pdf: '/npm/pdfjs-dist@6.0.227/build/pdf.min.mjs',
  pdfWorker: '/npm/pdfjs-dist@6.0.227/build/pdf.worker.min.mjs',
  react: '/npm/react@18/umd/react.production.min.js',
  reactDom: '/npm/react-dom@18/umd/react-dom.production.min.js',
  babel: '/npm/@babel/standalone/babel.min.js',
  lucide: '/npm/lucide@0/dist/umd/lucide.min.js',
  mermaid: '/npm/mermaid@11/dist/mermaid.esm.min.mjs',
} as const;

export type ArtifactLibrary = keyof typeof ARTIFACT_LIBRARY_PATHS;

export function artifactLibraryUrl(library: ArtifactLibrary): string {
  return ARTIFACT_PACKAGE_CDN + ARTIFACT_LIBRARY_PATHS[library];
}
