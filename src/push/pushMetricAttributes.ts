/*
 * Builds the attributes of a push metric from app, runtime and update identifiers, with a fallback
 * for missing ones; the caller's own come last and win on equal keys.
 */
import type { TelemetryAttributes } from '@/core/telemetry/telemetry';
import { device } from '@/platform/device';
import { updates } from '@/platform/updates';

/** What every push metric carries beside its own attributes. */
export function pushMetricAttributes(own: TelemetryAttributes = {}): TelemetryAttributes {
  return {
    app_version: device.versionName() ?? 'unknown',
    app_build: device.buildNumber() ?? 'unknown',
    runtime_version: updates.runtimeVersion() ?? 'unknown',
    update_id: updates.updateId() ?? 'embedded',
    platform: 'android',
    ...own,
  };
}
