/*
 * Reads the push permission while the sheet is visible and again when the app becomes active, and
 * acts on a press of the notification row. A press reads the status afresh, then either opens the
 * app's system settings or asks for permission. Nothing is read after opening the settings,
 * because the return to the app triggers the subscription's read.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { strings } from '@/i18n/catalogue';
import { appState } from '@/platform/appState';
import { browser } from '@/platform/browser';
import { notificationSettingsAction } from '@/push/notificationPermission';
import { toast } from '@/ui/toast/toastStore';

import type { ControllerGuard, SettingsController } from './settingsController';
import { settingsPush } from './settingsPushPort';

type NotificationRow = Pick<SettingsController, 'notificationStatus' | 'manageNotifications'>;

/**
 * A rejection becomes false, so the caller can treat a throw and a refusal alike.
 */
const openAppSettings = () => browser.openAppSettings().catch(() => false);

/** The notification permission as last read: on each opening and each return to the app. */
export function useNotificationRow(visible: boolean, guard: ControllerGuard): NotificationRow {
  const [status, setStatus] = useState<SettingsController['notificationStatus']>('loading');
  // Reads begun before the sheet last hid are dropped.
  const generation = useRef(0);

  useEffect(() => {
    generation.current += 1;
    if (!visible) return undefined;
    // The first opening takes number 1. Hiding raises the counter to 2 in the cleanup and to 3 in
    // the next run, so a late reply still holding 1 no longer matches and is dropped.
    const mine = generation.current;
    const read = () => {
      settingsPush()
        .status()
        .then(
          (next) => generation.current === mine && setStatus(next),
          () => generation.current === mine && setStatus('error'),
        );
    };
    read();
    const remove = appState.subscribe((next) => {
      if (next !== 'active') return;
      read();
      settingsPush()
        .resync()
        .catch(() => undefined);
    });
    return () => {
      generation.current += 1;
      remove();
    };
  }, [visible]);

  const manageNotifications = useCallback(() => {
    // Checked after an await, since the sheet may have hidden or unmounted meanwhile.
    const alive = () => guard.mounted() && guard.visible();
    const run = async () => {
      const push = settingsPush();
      const current = await push.status();
      if (!alive()) return;
      setStatus(current);
      const action = notificationSettingsAction(current);
      if (action === 'openSettings') {
        // A first try that yields false gets one more; the second result is not looked at.
        if (!(await openAppSettings())) await openAppSettings();
      } else if (action === 'request') {
        const next = await push.request();
        if (!alive()) return;
        setStatus(next);
        if (next === 'authorized') await push.resync();
      }
    };
    run().catch(() => {
      if (alive()) toast.error(strings.somethingWentWrong);
    });
  }, [guard]);

  return { notificationStatus: status, manageNotifications };
}
