/*
 * Keeps one diagnostics row per flag field and tells subscribers when the rows change. Publishing
 * rebuilds all rows from the given evaluations and swaps the array only on a difference, so the
 * array returned by `getSnapshot` keeps its identity between changes. A separate function turns
 * the rows into report text.
 */
import { hasNoData, type FlagEvaluation, type FlagField, type FlagKind } from './flagFields';

export interface FlagDiagnosticRow {
  readonly field: FlagField;
  readonly key: string;
  readonly kind: FlagKind;
  readonly isEnabled: boolean;
  /** The service (or the snapshot) gave an answer; unknown keys count as answered. */
  readonly isResolved: boolean;
  readonly reason: string;
}

export interface FeatureFlagDiagnosticsStore {
  getSnapshot(): readonly FlagDiagnosticRow[];
  subscribe(listener: () => void): () => void;
  /**
   * A field left out is not kept from the previous publish; its row goes back to off and
   * `Uninitialized`.
   */
  publish(evaluations: Partial<Record<FlagField, FlagEvaluation>>): void;
  reset(): void;
}

type FieldTable = Readonly<Record<FlagField, { readonly kind: FlagKind; readonly key: string }>>;

export function createFeatureFlagDiagnosticsStore(
  table: FieldTable,
  fields: readonly FlagField[],
): FeatureFlagDiagnosticsStore {
  // Rows keep the order of `fields`, which lets `publish` compare old and new by index.
  const rowsFor = (evaluations: Partial<Record<FlagField, FlagEvaluation>>) =>
    fields.map((field): FlagDiagnosticRow => {
      const evaluation = evaluations[field];
      const reason = evaluation?.reason ?? 'Uninitialized';
      return {
        field,
        key: table[field].key,
        kind: table[field].kind,
        isEnabled: evaluation?.isEnabled ?? false,
        isResolved: !hasNoData(reason),
        reason,
      };
    });
  // Kept as one array so `reset` can restore it and recognise it by identity.
  const initial = rowsFor({});
  let current: readonly FlagDiagnosticRow[] = initial;
  const listeners = new Set<() => void>();

  const replace = (next: readonly FlagDiagnosticRow[]) => {
    // Assigned before the calls, so a listener that reads `getSnapshot` sees the new rows.
    current = next;
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the round without
    // affecting it.
    for (const listener of [...listeners]) listener();
  };

  return {
    getSnapshot: () => current,
    subscribe: (listener) => {
      // A wrapper keeps a listener subscribed twice independent.
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    publish: (evaluations) => {
      const next = rowsFor(evaluations);
      // Field, key and kind are fixed for an index, so only the three values that come from the
      // evaluation are compared.
      const changed = next.some((row, index) => {
        const before = current[index];
        return (
          !before ||
          before.isEnabled !== row.isEnabled ||
          before.isResolved !== row.isResolved ||
          before.reason !== row.reason
        );
      });
      if (changed) replace(next);
    },
    reset: () => {
      if (current !== initial) replace(initial);
    },
  };
}

/** Label and value pairs of the copyable diagnostics report, one per row. */
export function featureFlagReportRows(
  rows: readonly FlagDiagnosticRow[],
): { label: string; value: string }[] {
  return rows.map((row) => ({
    label: `flag.${row.key}.${row.kind}`,
    value: `${row.isResolved ? (row.isEnabled ? 'on' : 'off') : 'unavailable'} (${row.reason})`,
  }));
}
