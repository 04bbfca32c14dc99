/**
 * Merges header maps; a later entry replaces an earlier one of the same name, whatever the
 * letter case, and keeps its own spelling.
 */
export function mergeHeaders(
  ...maps: (Record<string, string> | undefined)[]
): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const map of maps) {
    if (!map) continue;
    for (const [name, value] of Object.entries(map)) merged.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(merged.values());
}
