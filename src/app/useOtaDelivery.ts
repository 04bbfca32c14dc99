/*
 * Connects the delivery built by createOtaDelivery to the running app: the hook makes one per
 * mount, gives it the update state and a test for a safe restart, and tells it when to look again.
 * App status, keyboard, chat, stream, blocker and update events reach it as reconcile, foreground
 * or interact calls; touches and outside routes come in through the returned binding. Refs hold
 * the touch count, the allowReload value and the pending route, so a change takes effect without
 * new subscriptions.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { chatStore } from '@/chat/engine/chatStore';
import { chatStreamsStore } from '@/chat/engine/stream/chatStreamsStore';
import { isOtaChatIdle, otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import { appState } from '@/platform/appState';
import { clock } from '@/platform/clock';
import { keyboard } from '@/platform/keyboard';
import { updates } from '@/platform/updates';

import { createOtaDelivery, type OtaDelivery, type OtaDeliveryState } from './createOtaDelivery';
import { registerOtaBackgroundTask } from './otaBackgroundTask';
import { recordOtaOutcome } from './recordOtaOutcome';

/** The interaction view's handlers: they observe touches and never take one over. */
export interface OtaTouchHandlers {
  onStartShouldSetResponderCapture: (event: GestureResponderEvent) => boolean;
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchMove: (event: GestureResponderEvent) => void;
  onTouchEnd: (event: GestureResponderEvent) => void;
  onTouchCancel: (event: GestureResponderEvent) => void;
}

export interface OtaDeliveryBinding {
  touchHandlers: OtaTouchHandlers;
  /** The chat screen calls it whenever a route from outside arrives. */
  onExternalNavigation: () => void;
}

function touchesDown(event: GestureResponderEvent | undefined): number {
  // Counts the touches still on the screen, so lifting one of two fingers gives 1 and lifting the
  // last gives 0. An event without a touch list also counts as 0.
  const touches = event?.nativeEvent?.touches;
  return Array.isArray(touches) ? touches.length : 0;
}

function chatIdle(): boolean {
  return isOtaChatIdle(chatStore.getSnapshot(), chatStreamsStore.getSnapshot().sessions);
}

function readState(): OtaDeliveryState {
  const live = updates.liveState();
  // The fields after the spread win over live fields of the same name. In any app status but
  // active, enabled is false even when updates are on.
  return {
    ...live,
    enabled: updates.isEnabled() && appState.current() === 'active',
    emergencyLaunch: updates.isEmergencyLaunch(),
  };
}

/**
 * Runs the over-the-air delivery policy while the root shows: a restart into a downloaded
 * bundle happens only while `allowReload` holds and nothing the user is doing would be cut.
 */
export function useOtaDelivery({ allowReload }: { allowReload: boolean }): OtaDeliveryBinding {
  const allowReloadRef = useRef(allowReload);
  const deliveryRef = useRef<OtaDelivery | null>(null);
  const activeTouches = useRef(0);
  const externalNavigationPending = useRef(false);

  useEffect(() => {
    // On mount this runs before the effect that creates the delivery, so only the value is stored;
    // that effect does the first reconcile itself.
    allowReloadRef.current = allowReload;
    deliveryRef.current?.reconcile();
  }, [allowReload]);

  useEffect(() => {
    void registerOtaBackgroundTask();
    const delivery = createOtaDelivery({
      readState,
      // Reads refs and stores at call time, so the delivery gets the present answer whenever it
      // asks. One finger down, a focused input with the keyboard hidden or a single blocker is
      // enough to refuse.
      isReloadSafe: () =>
        allowReloadRef.current &&
        appState.current() === 'active' &&
        activeTouches.current === 0 &&
        !keyboard.isVisible() &&
        !keyboard.hasFocusedInput() &&
        otaReloadBlockers.getSnapshot().count === 0 &&
        chatIdle(),
      check: () => updates.checkForUpdate(),
      fetch: () => updates.fetchUpdate(),
      reload: () => updates.reload(),
      report: recordOtaOutcome,
      now: () => clock.now(),
      setTimer: (action, ms) => clock.setTimeout(action, ms),
      clearTimer: (timer) => clock.clearTimeout(timer),
    });
    deliveryRef.current = delivery;

    // Stays set through other statuses until the app is active: background, inactive, active
    // counts as a return, while active, inactive, active only reconciles.
    let wasInBackground = appState.current() === 'background';
    let leftWithWork = false;
    const reconcile = () => delivery.reconcile();
    const unsubscribers = [
      appState.subscribe((status) => {
        if (status === 'background') {
          wasInBackground = true;
          leftWithWork = otaReloadBlockers.getSnapshot().count > 0 || !chatIdle();
        }
        if (status === 'active' && wasInBackground) {
          wasInBackground = false;
          // A touch that was down when the app left may not report its end; without this reset the
          // old count would keep isReloadSafe false.
          activeTouches.current = 0;
          delivery.foreground();
          // Back with unfinished work or to an outside destination: check, but do not restart.
          if (leftWithWork || externalNavigationPending.current) delivery.interact();
          externalNavigationPending.current = false;
        } else {
          delivery.reconcile();
        }
      }),
      keyboard.onShow(() => delivery.interact()),
      keyboard.onHide(reconcile),
      chatStore.subscribe(reconcile),
      chatStreamsStore.subscribe(reconcile),
      otaReloadBlockers.subscribe(reconcile),
      updates.subscribe(reconcile),
    ];

    delivery.reconcile();
    // A route can arrive before the delivery exists; onExternalNavigation then only sets the flag,
    // and the missed interact call is made here.
    if (externalNavigationPending.current) delivery.interact();

    return () => {
      delivery.dispose();
      if (deliveryRef.current === delivery) deliveryRef.current = null;
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, []);

  const onExternalNavigation = useCallback(() => {
    externalNavigationPending.current = true;
    deliveryRef.current?.interact();
  }, []);

  const touchHandlers = useMemo<OtaTouchHandlers>(() => {
    const touched = (event: GestureResponderEvent) => {
      activeTouches.current = touchesDown(event);
      deliveryRef.current?.interact();
    };
    return {
      // The capture phase runs from the outer view inwards, so this sees a touch start even when a
      // child becomes the responder.
      onStartShouldSetResponderCapture: (event) => {
        touched(event);
        return false;
      },
      onTouchStart: touched,
      onTouchMove: touched,
      onTouchEnd: touched,
      onTouchCancel: touched,
    };
  }, []);

  return { touchHandlers, onExternalNavigation };
}
