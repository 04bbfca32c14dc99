/*
 * Holds the latest view of one transcript and, when asked to observe, tries to claim the milestone
 * for the mark on its last message. A view has to be published before observe can find a mark, and
 * publishing alone claims nothing. The visibility check runs after claimFirstAnswer has awaited
 * its state, so it judges the view held at that moment, not the one observe started from.
 */
import type { KeyValueStore } from '@/platform/keyValueStore/types';

import { claimFirstAnswer, type AnswerLike, type FirstAnswerPath } from './firstAnswerMilestone';

export interface FirstAnswerView {
  readonly messages: readonly AnswerLike[];
  /** Covered by a page or sheet, loading, or held still. */
  readonly hidden: boolean;
}

export interface FirstAnswerObserverOptions {
  storage: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  keyFor(accountId: string): string;
  isForeground(): boolean;
  isCurrentAccount(accountId: string): boolean;
  emit(path: FirstAnswerPath): void;
}

export interface FirstAnswerObserver {
  publish(view: FirstAnswerView): void;
  stop(): void;
  observe(): Promise<void>;
}

/** Watches what one transcript shows and claims the milestone for its last answer. */
export function createFirstAnswerObserver(
  options: FirstAnswerObserverOptions,
): FirstAnswerObserver {
  let view: FirstAnswerView | null = null;
  const lastOf = (current: FirstAnswerView | null) =>
    current ? current.messages[current.messages.length - 1] : undefined;

  return {
    publish: (next) => {
      view = next;
    },
    stop: () => {
      view = null;
    },
    observe: () => {
      const delivery = lastOf(view)?.firstAnswerDelivery;
      if (!delivery) return Promise.resolve();
      // The mark is compared by identity, so an equal but newly built mark does not count.
      // Clearing the view through stop makes a claim still waiting on storage end without an
      // event.
      const isVisible = () =>
        options.isForeground() &&
        view !== null &&
        !view.hidden &&
        lastOf(view)?.firstAnswerDelivery === delivery;
      return claimFirstAnswer(
        options.keyFor(delivery.accountId),
        options.storage,
        delivery,
        isVisible,
        () => options.isCurrentAccount(delivery.accountId),
        options.emit,
      );
    },
  };
}
