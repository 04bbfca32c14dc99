const KIB = 1024;
const MIB = 1024 * 1024;

/**
 * The size line of an attachment card: whole kilobytes below 1 MB (at least 1), one decimal of
 * megabytes from there; halves go up. Null for an absent or zero size.
 */
export function attachmentSizeText(size: number | null | undefined): string | null {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return null;
  if (size < MIB) return `${Math.max(1, Math.floor(size / KIB + 0.5))} KB`;
  // Whole tenths with a small nudge, so 1.25 reaches 1.3 despite binary rounding.
  const tenths = Math.floor((size / MIB) * 10 + 0.5 + 1e-9);
  return `${Math.floor(tenths / 10)}.${tenths % 10} MB`;
}
