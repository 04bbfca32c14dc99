export type StackChange =
  | { kind: 'none' }
  | { kind: 'push'; id: string }
  | { kind: 'pop'; count: number }
  | { kind: 'replace'; ids: readonly string[] };

const startsWith = (longer: readonly string[], prefix: readonly string[]) =>
  prefix.every((id, index) => longer[index] === id);

/** How the drawn stack follows a new page list: nothing, one push, a pop back, or a replacement. */
export function reconcileStack(drawn: readonly string[], ids: readonly string[]): StackChange {
  if (drawn.length === ids.length && startsWith(drawn, ids)) return { kind: 'none' };
  const last = ids[ids.length - 1];
  if (last !== undefined && ids.length === drawn.length + 1 && startsWith(ids, drawn)) {
    return { kind: 'push', id: last };
  }
  if (ids.length > 0 && ids.length < drawn.length && startsWith(drawn, ids)) {
    return { kind: 'pop', count: drawn.length - ids.length };
  }
  return { kind: 'replace', ids };
}
