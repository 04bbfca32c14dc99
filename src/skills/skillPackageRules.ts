export const SKILL_MD_MAX_BYTES = 1048576;
export const SKILL_ARCHIVE_MAX_BYTES = 26214400;
export const SKILL_UNPACKED_MAX_BYTES = 52428800;
export const SKILL_PACKAGE_MAX_FILES = 100;
export const SKILL_BUNDLE_MAX_BYTES = 26214400;

/** Executables, native code, serialised objects and nested archives. */
export const BLOCKED_PACKAGE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.exe',
  '.com',
  '.scr',
  '.pif',
  '.msi',
  '.msp',
  '.msix',
  '.dll',
  '.so',
  '.dylib',
  '.bin',
  '.out',
  '.dmg',
  '.pkg',
  '.deb',
  '.rpm',
  '.appimage',
  '.app',
  '.jar',
  '.class',
  '.pyc',
  '.pyo',
  '.pyd',
  '.pth',
  '.pyz',
  '.pkl',
  '.pickle',
  '.joblib',
  '.dill',
  '.pt',
  '.ckpt',
  '.npy',
  '.npz',
  '.marshal',
  '.zip',
  '.whl',
  '.egg',
]);

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The last segment's extension, lower-cased; none for a name without a dot or a dot-file. */
export function extensionOf(path: string): string {
  const segment = lastSegment(path);
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(dot).toLowerCase() : '';
}

export function unsafePath(path: string): boolean {
  if (path === '' || path.includes('\\') || path.includes(':') || path.startsWith('/')) return true;
  return path.split('/').some((segment) => segment === '' || segment === '.' || segment === '..');
}

export function isBlockedPath(path: string): boolean {
  return BLOCKED_PACKAGE_EXTENSIONS.has(extensionOf(path));
}

export function isSkillMdName(path: string): boolean {
  return lastSegment(path).toLowerCase() === 'skill.md';
}

/** The first segment shared by every path, with its "/"; empty when there is none. */
export function commonTopFolder(paths: readonly string[]): string {
  if (paths.length === 0 || paths.some((path) => !path.includes('/'))) return '';
  const first = paths[0]!.slice(0, paths[0]!.indexOf('/'));
  return paths.every((path) => path.slice(0, path.indexOf('/')) === first) ? `${first}/` : '';
}

/** ".md", ".zip" or ".skill" when the lower-cased name ends with it. */
export function acceptedExtension(fileName: string): '.md' | '.zip' | '.skill' | null {
  const lower = fileName.toLowerCase();
  if (lower.endsWith('.md')) return '.md';
  if (lower.endsWith('.zip')) return '.zip';
  if (lower.endsWith('.skill')) return '.skill';
  return null;
}
