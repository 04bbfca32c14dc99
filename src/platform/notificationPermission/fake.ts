/*
 * Fakes the app's prompt module for tests. One stored answer decides both whether the module
 * exists and what its prompt replies, while a counter records each request until the reset clears
 * both.
 */
import type { NotificationPermissionAdapter, NotificationPromptResult } from './types';

let answer: NotificationPromptResult | null = null;
let requests = 0;

export const notificationPermission: NotificationPermissionAdapter = {
  module: () =>
    answer === null
      ? null
      : {
          request: async () => {
            requests += 1;
            // `answer` is read when the request runs, so a module obtained before the answer was
            // set back to null still replies, with both flags false.
            return answer ?? { granted: false, answered: false };
          },
        },
};

/** Installs the module with the answer its prompt gives; null removes it (the default). */
export function setFakeNotificationPermissionModule(next: NotificationPromptResult | null): void {
  answer = next;
}

export function fakeNotificationPermissionRequests(): number {
  return requests;
}

export function resetNotificationPermissionFake(): void {
  answer = null;
  requests = 0;
}
