const CODE = /\.(py|js|ts|tsx|jsx|json|sh)$/i;
const IMAGE = /\.(png|jpg|jpeg|gif|svg|webp)$/i;
const PACKAGE = /\.(zip|skill)$/i;

/** The symbol of a file of a skill package; ".md" is matched in lower case only. */
export function fileSymbol(path: string, type: string): string {
  if (type === 'dir') return 'folder';
  if (path.endsWith('.md')) return 'doc.text';
  if (CODE.test(path)) return 'chevron.left.forwardslash.chevron.right';
  if (IMAGE.test(path)) return 'photo';
  if (PACKAGE.test(path)) return 'shippingbox';
  return 'doc';
}
