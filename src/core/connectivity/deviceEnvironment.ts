/*
 * Turns platform readings into short labels and passes them to telemetry and the connectivity
 * store. The label functions accept loosely typed input and fall back to "unknown" instead of
 * throwing. The observer sets the start-up labels, then subscribes to network, app-state and
 * low-power changes. The latest connection is kept in a module variable, which the network
 * listener writes and telemetry reads through a registered function.
 */
import { streamDiagnostics } from '@/core/telemetry/streamDiagnostics';
import {
  registerConnectionSource,
  setTelemetryContext,
  setTelemetryDimension,
} from '@/core/telemetry/telemetry';
import { locale } from '@/i18n/locale';
import { appState } from '@/platform/appState';
import { device } from '@/platform/device';
import { locale as deviceLocale } from '@/platform/locale';
import { network } from '@/platform/network';
import type { NetworkState } from '@/platform/network/types';

import { connectivityStore, refreshConnectivityOnForeground } from './connectivityStore';

/**
 * "none" is a real reading of no network, "other" a named type outside the known set, and
 * "unknown" the lack of a usable type.
 */
export type ConnectionLabel =
  'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'none' | 'other' | 'unknown';
export type DeviceClass = 'unknown' | 'phone' | 'tablet' | 'desktop' | 'tv';

/**
 * "unknown" is left out because connectionLabel returns it before this lookup.
 */
const KNOWN_CONNECTIONS = new Set(['wifi', 'cellular', 'ethernet', 'vpn', 'none']);
/**
 * The position is the device type number, so 2 means tablet; reordering the list would mislabel
 * devices.
 */
const DEVICE_CLASSES: readonly DeviceClass[] = ['unknown', 'phone', 'tablet', 'desktop', 'tv'];

let connection: ConnectionLabel = 'unknown';
let started = false;

export function connectionLabel(
  state: Pick<NetworkState, 'type'> | null | undefined,
): ConnectionLabel {
  // Widened to unknown so that the check below also covers values outside the declared type.
  const type: unknown = state?.type;
  if (typeof type !== 'string' || type === '' || type === 'unknown') return 'unknown';
  return KNOWN_CONNECTIONS.has(type) ? (type as ConnectionLabel) : 'other';
}

/** The "network" context of crash reports; undetermined fields are left out. */
export function networkContext(state: NetworkState | null | undefined): Record<string, unknown> {
  const context: Record<string, unknown> = { connection: connectionLabel(state) };
  // Tested by type and not by truthiness, so that a definite false is kept and only an
  // undetermined value is left out.
  if (typeof state?.isInternetReachable === 'boolean')
    context.reachable = state.isInternetReachable;
  if (typeof state?.isExpensive === 'boolean') context.expensive = state.isExpensive;
  if (typeof state?.cellularGeneration === 'string' && state.cellularGeneration !== '') {
    context.cellular_generation = state.cellularGeneration;
  }
  return context;
}

export function deviceClassLabel(deviceType: unknown): DeviceClass {
  // Numbers that match no position, such as 5 or -1, fall back to "unknown".
  return typeof deviceType === 'number' ? (DEVICE_CLASSES[deviceType] ?? 'unknown') : 'unknown';
}

/** "en" of " EN_us "; "unknown" for anything unusable. */
export function languageLabel(languageCode: unknown): string {
  if (typeof languageCode !== 'string') return 'unknown';
  // "ar-EG" becomes "ar"; a code that starts with a separator leaves an empty first part, which
  // the next line turns into "unknown".
  const label = languageCode.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return label === '' ? 'unknown' : label;
}

/** The connection of the latest network reading; "unknown" before the first. */
export function currentConnection(): ConnectionLabel {
  return connection;
}

function firstDeviceLanguage(): string {
  try {
    // An empty list gives undefined here, which languageLabel already handles; the catch is for a
    // call that throws.
    return languageLabel(deviceLocale.deviceLocales()[0]);
  } catch {
    return 'unknown';
  }
}

/**
 * Labels telemetry with the device, languages, connection and low-power mode, and feeds the
 * connectivity store, for the life of the process. Later calls do nothing.
 */
export function observeDeviceEnvironment(): void {
  if (started) return;
  started = true;
  streamDiagnostics.lifecycle(appState.current());
  setTelemetryDimension('device_class', deviceClassLabel(device.deviceType()));
  setTelemetryDimension('app_language', locale);
  setTelemetryDimension('device_language', firstDeviceLanguage());
  network.subscribe((state) => {
    // Stored before the store is updated, so a listener that asks for the current connection
    // during that update gets the new one.
    connection = connectionLabel(state);
    connectivityStore.update(state);
    setTelemetryDimension('connection', connection);
    setTelemetryContext('network', networkContext(state));
  });
  appState.subscribe((next) => {
    streamDiagnostics.lifecycle(next);
    // The promise can be dropped because a failing network refresh is caught inside. The refresh
    // function is called only when the new state is "active".
    void refreshConnectivityOnForeground(next, connectivityStore, () => network.refresh());
  });
  // If this reading fails the dimension stays unset, and the empty handler keeps the rejection
  // from going unhandled.
  device.isLowPowerModeEnabled().then(
    (enabled) => setTelemetryDimension('low_power_mode', String(enabled)),
    () => undefined,
  );
  device.subscribeLowPowerMode((enabled) =>
    setTelemetryDimension('low_power_mode', String(enabled)),
  );
  // Passes the function and not its value, so each read gives the connection of that moment.
  registerConnectionSource(currentConnection);
}
