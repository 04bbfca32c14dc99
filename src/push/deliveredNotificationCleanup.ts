import { clock } from '@/platform/clock';
import { localNotifications } from '@/platform/localNotifications';

import {
  DELIVERED_CLEANUP_SETTLE_MS,
  push,
  reportPushError,
  type RouteWaiter,
} from './pushLifecycleState';
import { resetNotificationPresentation } from './resetNotificationPresentation';
import { activateNotificationPressRouting } from './routeNotificationPress';

function holdRoutingFromNow(): void {
  push.cleanupSettleUntil = Math.max(
    push.cleanupSettleUntil,
    clock.now() + DELIVERED_CLEANUP_SETTLE_MS,
  );
}

/** Resets presentation beside the chain; the link keeps the chain's value unless it fails. */
export function appendPresentationResetLink(): void {
  const earlier = push.deliveredCleanup;
  const reset = resetNotificationPresentation().then(
    (noticesWereShowing) => {
      if (noticesWereShowing) holdRoutingFromNow();
      return true;
    },
    () => {
      reportPushError('delivered_notification_cleanup');
      return false;
    },
  );
  push.deliveredCleanup = Promise.all([earlier, reset]).then(([value, ok]) => value && ok);
}

/** Clears every notification the app has shown, once the earlier links have settled. */
export function appendClearDeliveredLink(): void {
  const earlier = push.deliveredCleanup;
  push.deliveredCleanup = earlier
    .then(
      () => localNotifications.cancelAll(),
      () => localNotifications.cancelAll(),
    )
    .then(
      () => {
        holdRoutingFromNow();
        return true;
      },
      () => {
        reportPushError('delivered_notification_cleanup');
        holdRoutingFromNow();
        return false;
      },
    );
}

const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/** The chain's value once it has settled and the settle time has passed. */
export async function waitForDeliveredNotificationCleanup(): Promise<boolean> {
  let value = await push.deliveredCleanup;
  for (;;) {
    const left = push.cleanupSettleUntil - clock.now();
    if (left <= 0) return value;
    await sleep(left);
    // The chain may have grown meanwhile; its latest value counts.
    value = await push.deliveredCleanup;
  }
}

/** Opens press routing for `generation` when the cleanup succeeded; always resolves `waiter`. */
export async function activateNotificationPressRoutingAfterCleanup(
  generation: number,
  waiter: RouteWaiter,
): Promise<void> {
  try {
    const value = await waitForDeliveredNotificationCleanup();
    if (push.lifecycleGeneration === generation && value) activateNotificationPressRouting();
  } finally {
    waiter.resolve();
  }
}
