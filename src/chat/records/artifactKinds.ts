/*
 * Decides how an artifact can be shown: as highlighted source, a rendered page, a table or a chart
 * preview. The extension tables feed the language choice and its callers, and the language in turn
 * decides whether an artifact can be rendered as HTML. The remaining functions pull the
 * displayable part out of an artifact and return null or undefined when it has none. Nothing here
 * changes the artifact.
 */
import { firstString } from '@/core/json/jsonFields';

import { isBinaryArtifactKind, type Artifact } from './artifact';

export const TEXT_ARTIFACT_EXTENSIONS = [
  '.css',
  '.csv',
  '.htm',
  '.html',
  '.ini',
  '.js',
  '.json',
  '.jsx',
  '.log',
  '.md',
  '.mmd',
  '.py',
  '.sh',
  '.sql',
  '.svg',
  '.toml',
  '.ts',
  '.tsv',
  '.tsx',
  '.txt',
  '.xml',
  '.yaml',
  '.yml',
] as const;

/**
 * Keys are lower case with the leading dot, so an extension must be brought to that form before a
 * lookup.
 */
export const IMAGE_ARTIFACT_MIME_TYPES: Readonly<Record<string, string>> = {
  '.avif': 'image/avif',
  '.bmp': 'image/bmp',
  '.gif': 'image/gif',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

export const DELIMITED_ARTIFACT_SEPARATORS: Readonly<Record<string, string>> = {
  '.csv': ',',
  '.tsv': '\t',
};

/**
 * A Map rather than a plain object, so a lookup cannot hit inherited names such as "constructor".
 */
const LANGUAGE_BY_EXTENSION = new Map<string, string>(
  Object.entries({
    '.tsx': 'react',
    '.jsx': 'react',
    '.html': 'html',
    '.htm': 'html',
    '.mmd': 'mermaid',
    '.mermaid': 'mermaid',
    '.py': 'python',
    '.sql': 'sql',
    '.js': 'javascript',
    '.mjs': 'javascript',
    '.cjs': 'javascript',
    '.ts': 'typescript',
    '.json': 'json',
    '.md': 'markdown',
    '.css': 'css',
    '.sh': 'bash',
    '.xml': 'xml',
    '.yaml': 'yaml',
    '.yml': 'yaml',
    '.csv': 'csv',
    '.tsv': 'csv',
    '.log': 'text',
    '.txt': 'text',
  }),
);

/**
 * Holds language names, not extensions: ".tsx" and ".jsx" arrive here as "react".
 */
const RENDERABLE_LANGUAGES = ['html', 'mermaid', 'react', 'svg'];

/** The language used to highlight or build an artifact's source. */
export function artifactSourceLanguage(kind: string, extension?: string): string {
  // Tested before the extension, so a chart is Python whatever its file is called.
  if (kind === 'chart') return 'python';
  // Lower-cased for the lookup: ".TSX" gives "react". An extension outside the map, such as
  // ".svg", falls through to the kind.
  const byExtension = extension ? LANGUAGE_BY_EXTENSION.get(extension.toLowerCase()) : undefined;
  if (byExtension) return byExtension;
  if (kind === 'table') return 'sql';
  return kind === '' ? 'text' : kind;
}

/**
 * A kind of "code" with the extension ".tsx" resolves to "react" and passes; with ".py" it
 * resolves to "python" and does not. Charts pass without looking at the language.
 */
export function isRenderableHtmlArtifact(artifact: Artifact): boolean {
  if (artifact.kind === 'chart') return true;
  const language = artifactSourceLanguage(artifact.kind, artifact.reference?.extension);
  // The language may be the kind itself in its original case, so "HTML" has to be lowered before
  // the comparison.
  return RENDERABLE_LANGUAGES.includes(language.toLowerCase());
}

export interface ArtifactTable {
  columns: string[];
  rows: string[][];
  truncated: boolean;
}

/**
 * Null and undefined become an empty cell, while 0 and false keep their text. The final fallback
 * covers values JSON cannot express, such as a function, for which stringify returns undefined.
 */
function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Nested lists and records show as their JSON.
  return JSON.stringify(value) ?? '';
}

/**
 * Either list is enough: a payload with rows but no columns still gives a table with an empty
 * header. A row that is not an array becomes an empty row instead of being dropped, so row
 * positions match the payload.
 */
export function artifactTableData(artifact: Artifact): ArtifactTable | null {
  const payload = artifact.payload;
  if (artifact.kind !== 'table' || !payload) return null;
  const { columns, rows } = payload;
  if (!Array.isArray(columns) && !Array.isArray(rows)) return null;
  return {
    columns: Array.isArray(columns) ? columns.map(cellText) : [],
    rows: Array.isArray(rows)
      ? rows.map((row: unknown) => (Array.isArray(row) ? row.map(cellText) : []))
      : [],
    truncated: payload.truncated === true,
  };
}

/**
 * Goes through the metadata and payload as well as the source, because an artifact built from a
 * stored row has metadata but no source.
 */
export function inlineArtifactSource(artifact: Artifact): string | undefined {
  if (isBinaryArtifactKind(artifact.kind)) return undefined;
  return firstString(
    artifact.source,
    artifact.metadata?.generated_code,
    artifact.metadata?.sql,
    artifact.payload?.query,
  );
}

/**
 * Only charts carry ready-made HTML in their payload; an empty string counts as no preview.
 */
export function artifactPreviewHtml(artifact: Artifact): string | undefined {
  if (artifact.kind !== 'chart') return undefined;
  const html = artifact.payload?.html;
  return typeof html === 'string' && html !== '' ? html : undefined;
}
