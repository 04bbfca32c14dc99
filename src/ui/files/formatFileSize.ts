const KIB = 1024;
const MIB = 1024 * 1024;

// Half-way values go up; working in whole tenths keeps 1.05 from landing on 1.0.
function oneDecimal(value: number): string {
  const tenths = Math.floor(value * 10 + 0.5 + 1e-9);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** A byte count for people, in steps of 1024, with a full stop in every language. */
export function formatFileSize(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes < MIB) return `${oneDecimal(bytes / KIB)} KB`;
  return `${oneDecimal(bytes / MIB)} MB`;
}
