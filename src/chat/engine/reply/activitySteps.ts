import type { ActivityStep } from '@/chat/records/chatStreamResult';
import { chatStrings } from '@/i18n/catalogue';

import type { ReplyLists } from './replyLists';

const COMPACTION_STEP = 'context-compaction';

export function compactionStepId(operationId: string | undefined): string {
  return operationId ? `${COMPACTION_STEP}-${operationId}` : COMPACTION_STEP;
}

/**
 * The reply's steps by id, and which of them still run: an event touches one step or the
 * running ones, never scans them all.
 */
export class ActivitySteps {
  private readonly indexById = new Map<string, number>();
  private readonly running = new Set<number>();

  constructor(private readonly lists: ReplyLists) {}

  get(id: string): ActivityStep | undefined {
    const index = this.indexById.get(id);
    return index === undefined ? undefined : this.lists.get('activitySteps')[index];
  }

  /** Replaces the step with the same id in its place, or appends it. */
  put(step: ActivityStep): void {
    const steps = this.lists.edit('activitySteps');
    let index = this.indexById.get(step.id);
    if (index === undefined) {
      index = steps.length;
      this.indexById.set(step.id, index);
      steps.push(step);
    } else {
      steps[index] = step;
    }
    if (step.status === 'running') this.running.add(index);
    else this.running.delete(index);
  }

  /** Puts `change` of every running step in its place; a null change keeps the step. */
  mapRunning(change: (step: ActivityStep) => ActivityStep | null): void {
    if (this.running.size === 0) return;
    const steps = this.lists.get('activitySteps');
    for (const index of Array.from(this.running)) {
      const changed = change(steps[index]!);
      if (changed) this.put(changed);
    }
  }

  /**
   * Ends the steps still running: a compaction that never finished failed. `keepId` names the
   * step of a recovery that is still under way.
   */
  finishRunning(keepId: string | null): void {
    this.mapRunning((step) => {
      if (step.id === keepId) return null;
      return step.id.startsWith(COMPACTION_STEP)
        ? { ...step, status: 'error', label: chatStrings.contextCompactionFailed }
        : { ...step, status: 'done' };
    });
  }
}
