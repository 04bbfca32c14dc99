import { recordCount, recordHandledError } from '@/core/telemetry/telemetry';
import { updates } from '@/platform/updates';

import type { OtaDeliveryOutcome } from './createOtaDelivery';

export type OtaOutcome =
  | OtaDeliveryOutcome
  | 'background_registration_failed'
  | 'background_check_failed'
  | 'background_download_failed';

// In the foreground only a failed restart is worth an error report; the rest are only counted.
const HANDLED: ReadonlySet<OtaOutcome> = new Set<OtaOutcome>([
  'reload_failed',
  'background_registration_failed',
  'background_check_failed',
  'background_download_failed',
]);

/** Counts "OTA Delivery" with the outcome and the running bundle; failures worth it as errors. */
export function recordOtaOutcome(outcome: OtaOutcome, error?: unknown): void {
  let updateId: string | null = null;
  let runtimeVersion: string | null = null;
  try {
    updateId = updates.updateId();
    runtimeVersion = updates.runtimeVersion();
  } catch {
    // The report still goes out with the stand-in values.
  }
  recordCount('OTA Delivery', {
    outcome,
    update_id: updateId ?? 'embedded',
    runtime_version: runtimeVersion ?? 'unknown',
  });
  if (HANDLED.has(outcome)) recordHandledError(error, `ota:${outcome.replaceAll('_', '-')}`);
}
