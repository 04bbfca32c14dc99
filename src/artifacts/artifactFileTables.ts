import { IMAGE_ARTIFACT_MIME_TYPES, TEXT_ARTIFACT_EXTENSIONS } from '@/chat/records/artifactKinds';

/** The extension of each artifact kind; any other kind has none. */
export const ARTIFACT_KIND_EXTENSIONS: Readonly<Record<string, string>> = {
  audio: '.mp3',
  chart: '.html',
  code_execution: '.txt',
  docx: '.docx',
  file: '.bin',
  html: '.html',
  image: '.png',
  markdown: '.md',
  mermaid: '.mmd',
  pdf: '.pdf',
  pptx: '.pptx',
  python: '.py',
  react: '.jsx',
  svg: '.svg',
  table: '.json',
  video: '.mp4',
  xlsx: '.xlsx',
};

/** The extensions a title or a metadata file name can give an artifact. */
export const KNOWN_ARTIFACT_EXTENSIONS: ReadonlySet<string> = new Set([
  ...TEXT_ARTIFACT_EXTENSIONS,
  ...Object.keys(IMAGE_ARTIFACT_MIME_TYPES),
  ...['.aac', '.avi', '.bin', '.doc', '.docx', '.flac', '.gz', '.key', '.m4a', '.markdown'],
  ...['.mermaid', '.mov', '.mp3', '.mp4', '.ogg', '.pdf', '.ppt', '.pptx', '.rar', '.rtf'],
  ...['.tar', '.wav', '.webm', '.xls', '.xlsm', '.xlsx', '.zip', '.7z'],
]);

export const ARTIFACT_MIME_TYPES: Readonly<Record<string, string>> = {
  ...IMAGE_ARTIFACT_MIME_TYPES,
  '.csv': 'text/csv',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.jsx': 'text/javascript',
  '.log': 'text/plain',
  '.md': 'text/markdown',
  '.mmd': 'text/plain',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.py': 'text/x-python',
  '.svg': 'image/svg+xml',
  '.tsv': 'text/tab-separated-values',
  '.txt': 'text/plain',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.xml': 'application/xml',
  '.yaml': 'application/yaml',
  '.yml': 'application/yaml',
};

/** The platform's uniform type identifiers, a hint to the share sheet. */
export const ARTIFACT_TYPE_IDENTIFIERS: Readonly<Record<string, string>> = {
  '.csv': 'public.comma-separated-values-text',
  '.docx': 'org.openxmlformats.wordprocessingml.document',
  '.gif': 'com.compuserve.gif',
  '.heic': 'public.heic',
  '.html': 'public.html',
  '.jpeg': 'public.jpeg',
  '.jpg': 'public.jpeg',
  '.json': 'public.json',
  '.md': 'net.daringfireball.markdown',
  '.mp3': 'public.mp3',
  '.pdf': 'com.adobe.pdf',
  '.png': 'public.png',
  '.pptx': 'org.openxmlformats.presentationml.presentation',
  '.svg': 'public.svg-image',
  '.txt': 'public.plain-text',
  '.webp': 'org.webmproject.webp',
  '.xlsx': 'org.openxmlformats.spreadsheetml.sheet',
};

const TEXT_TITLE_EXTENSIONS: ReadonlySet<string> = new Set([
  ...TEXT_ARTIFACT_EXTENSIONS,
  '.markdown',
  '.mermaid',
]);
const IMAGE_TITLE_EXTENSIONS: ReadonlySet<string> = new Set(Object.keys(IMAGE_ARTIFACT_MIME_TYPES));

/**
 * The extensions a title or file name may give each kind: one that fits how the source is
 * stored. A kind without a row ("file", unknown kinds) takes any known extension.
 */
export const KIND_TITLE_EXTENSIONS: Readonly<Record<string, ReadonlySet<string>>> = {
  audio: new Set(['.aac', '.flac', '.m4a', '.mp3', '.ogg', '.wav']),
  chart: TEXT_TITLE_EXTENSIONS,
  code_execution: TEXT_TITLE_EXTENSIONS,
  docx: new Set(['.doc', '.docx', '.rtf']),
  html: TEXT_TITLE_EXTENSIONS,
  image: IMAGE_TITLE_EXTENSIONS,
  markdown: TEXT_TITLE_EXTENSIONS,
  mermaid: TEXT_TITLE_EXTENSIONS,
  pdf: new Set(['.pdf']),
  pptx: new Set(['.key', '.ppt', '.pptx']),
  python: TEXT_TITLE_EXTENSIONS,
  react: TEXT_TITLE_EXTENSIONS,
  svg: TEXT_TITLE_EXTENSIONS,
  table: TEXT_TITLE_EXTENSIONS,
  video: new Set(['.avi', '.mov', '.mp4', '.webm']),
  // The service files delimited tables under this kind too.
  xlsx: new Set(['.csv', '.tsv', '.xls', '.xlsm', '.xlsx']),
};
