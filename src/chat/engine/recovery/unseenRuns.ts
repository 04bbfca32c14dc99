// Runs whose latest recovery read found no trace of them at the service: a stop of one leaves
// its exchange to be retried, since no answer exists anywhere to have stopped.
const unseen = new Set<string>();

export function noteRunUnseen(runId: string, isUnseen: boolean): void {
  if (isUnseen) unseen.add(runId.toLowerCase());
  else unseen.delete(runId.toLowerCase());
}

export function runIsUnseen(runId: string | null | undefined): boolean {
  return typeof runId === 'string' && unseen.has(runId.toLowerCase());
}
