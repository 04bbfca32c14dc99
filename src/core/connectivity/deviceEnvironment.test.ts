/*
 * Tests the label functions directly and the observer through a newly loaded set of modules for
 * each test, because the observer keeps its started flag and latest connection in module
 * variables. The load helper turns telemetry on, lets a test prepare the fakes and then starts the
 * observer. Tests then change the fake network, device or app state and read the result back from
 * crash-report tags, stream diagnostics and the connectivity store. Results that arrive through a
 * promise, such as the low-power reading, need a flush first.
 */
import type * as StreamDiagnosticsModule from '@/core/telemetry/streamDiagnostics';
import type * as TelemetryModule from '@/core/telemetry/telemetry';
import type * as AppStateFake from '@/platform/appState/fake';
import type * as CrashReportsFake from '@/platform/crashReports/fake';
import type * as DeviceFake from '@/platform/device/fake';
import type * as NetworkFake from '@/platform/network/fake';
import type { NetworkState } from '@/platform/network/types';

import type * as StoreModule from './connectivityStore';
import {
  connectionLabel,
  deviceClassLabel,
  languageLabel,
  networkContext,
} from './deviceEnvironment';
import type * as EnvironmentModule from './deviceEnvironment';

/* eslint-disable @typescript-eslint/no-require-imports */
type Loaded = {
  /**
   * The type-only imports give these shapes without loading anything; the instances come from the
   * require calls in load.
   */
  environment: typeof EnvironmentModule;
  store: typeof StoreModule;
  telemetry: typeof TelemetryModule;
  diagnostics: typeof StreamDiagnosticsModule;
  network: typeof NetworkFake;
  device: typeof DeviceFake;
  appState: typeof AppStateFake;
  crash: typeof CrashReportsFake;
};

/** Fresh modules with telemetry on, so the labels it receives can be read back. */
function load(prepare?: (loaded: Loaded) => void): Loaded {
  // Jest runs the isolateModules callback synchronously, so this is assigned before it is read
  // below.
  let loaded!: Loaded;
  // Everything is required inside one isolated registry, so the fakes a test changes are the same
  // instances the observer listens to.
  jest.isolateModules(() => {
    const { buildSettings } = require('@/core/config/buildSettings');
    // Replaced before the telemetry module is loaded, so neither its loading nor initTelemetry
    // sees the earlier value.
    jest.replaceProperty(buildSettings, 'crashReportDsn', 'https://k@o1.ingest.example/1');
    loaded = {
      environment: require('./deviceEnvironment'),
      store: require('./connectivityStore'),
      telemetry: require('@/core/telemetry/telemetry'),
      diagnostics: require('@/core/telemetry/streamDiagnostics'),
      network: require('@/platform/network/fake'),
      device: require('@/platform/device/fake'),
      appState: require('@/platform/appState/fake'),
      crash: require('@/platform/crashReports/fake'),
    };
  });
  loaded.telemetry.initTelemetry();
  // Must run before the observer starts, which asks for the low-power mode at once; a failure set
  // up later would miss that reading.
  prepare?.(loaded);
  loaded.environment.observeDeviceEnvironment();
  return loaded;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Gives a value to each field networkContext reads. The false in isExpensive checks that a false
 * is reported and not dropped.
 */
const cellular: Partial<NetworkState> = {
  type: 'cellular',
  isConnected: true,
  isInternetReachable: true,
  isExpensive: false,
  cellularGeneration: '4g',
};

describe('labels', () => {
  // A named type outside the known set becomes "other", while an empty, null or missing one
  // becomes "unknown".
  it.each([
    [{ type: 'wifi' }, 'wifi'],
    [{ type: 'bluetooth' }, 'other'],
    [{ type: 'wimax' }, 'other'],
    [{ type: '' }, 'unknown'],
    [{ type: null }, 'unknown'],
    [null, 'unknown'],
  ])('connection of %j is %s', (state, expected) => {
    expect(connectionLabel(state)).toBe(expected);
  });

  it('puts only determined fields into the network context', () => {
    const full = { ...cellular } as NetworkState;
    expect(networkContext(full)).toEqual({
      connection: 'cellular',
      reachable: true,
      expensive: false,
      cellular_generation: '4g',
    });
    // Null fields lose their keys, but expensive stays although it is false, since the check is on
    // the type and not on truthiness.
    expect(
      networkContext({ ...full, isInternetReachable: null, cellularGeneration: null }),
    ).toEqual({ connection: 'cellular', expensive: false });
  });

  // The number is an index into the list of classes: 1 is phone and 4 is tv. 5 lies past the end
  // and null is not a number, so both give unknown.
  it.each([
    [1, 'phone'],
    [4, 'tv'],
    [5, 'unknown'],
    [null, 'unknown'],
  ])('device type %j is %s', (type, expected) => {
    expect(deviceClassLabel(type)).toBe(expected);
  });

  // " EN_us " is trimmed and lower-cased to "en_us", then cut at the underscore.
  it.each([
    [' EN_us ', 'en'],
    ['ar-EG', 'ar'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('language of %j is %s', (code, expected) => {
    expect(languageLabel(code)).toBe(expected);
  });
});

describe('observeDeviceEnvironment', () => {
  it('labels telemetry at start and follows network states and low-power changes', async () => {
    const { environment, store, network, device, crash, telemetry } = load();
    expect(environment.currentConnection()).toBe('unknown');
    // The low-power reading arrives through a promise, so its tag is there only after this.
    await flush();
    expect(crash.crashReportsRecord().tags).toMatchObject({
      device_class: 'phone',
      app_language: 'en',
      device_language: 'en',
      low_power_mode: 'false',
      connection: 'unknown',
    });
    // No flush is needed after these two calls: the observer's subscriptions run within them, so
    // labels and store have changed on return.
    network.setFakeNetworkState(cellular);
    device.setFakeLowPowerMode(true);
    expect(environment.currentConnection()).toBe('cellular');
    expect(store.connectivityStore.getSnapshot()).toBe('online');
    expect(crash.crashReportsRecord().tags).toMatchObject({
      connection: 'cellular',
      low_power_mode: 'true',
    });
    expect(crash.crashReportsRecord().contexts.network).toEqual(
      networkContext(cellular as NetworkState),
    );

    const sink = jest.fn();
    telemetry.registerMetricsSink(sink);
    await telemetry.traceChatStreamAttempt(false, 'm', async (a) => a.recordOutcome('complete', 1));
    // The third argument of a sink call holds the labels. If the sink was not called, this is
    // undefined and the expectation fails.
    expect(sink.mock.calls[0]?.[2]).toMatchObject({ connection: 'cellular' });
  });

  it('subscribes once however often it is called', () => {
    const { environment, network } = load();
    // This is the second call, as load made the first; the started flag makes it return before it
    // subscribes again.
    environment.observeDeviceEnvironment();
    expect(network.networkListenerCount()).toBe(1);
  });

  it('reports app states and hides the offline banner until the refresh after "active"', async () => {
    const { store, network, appState, diagnostics } = load();
    // isConnected being false is enough for offline, whatever the reachability says.
    network.setFakeNetworkState({ type: 'none', isConnected: false });
    expect(store.connectivityStore.getOfflineBannerSnapshot()).toBe(true);
    appState.setFakeAppState('background');
    expect(diagnostics.streamDiagnostics.snapshot().app_state).toBe('background');
    expect(store.connectivityStore.getOfflineBannerSnapshot()).toBe(false);
    // Read after the background change, so the difference below belongs to "active" alone.
    const refreshes = network.networkRefreshCount();
    appState.setFakeAppState('active');
    // The status is offline throughout, but the refresh has not settled yet, so the banner is
    // still held back until the flush.
    expect(store.connectivityStore.getOfflineBannerSnapshot()).toBe(false);
    await flush();
    expect(network.networkRefreshCount()).toBe(refreshes + 1);
    expect(store.connectivityStore.getOfflineBannerSnapshot()).toBe(true);
  });

  it('leaves the low-power dimension unset when its reading fails', async () => {
    // The observer swallows the rejection and sets no label, so a failed reading cannot be
    // mistaken for "false".
    const { crash } = load(({ device }) => device.failLowPowerReading(new Error('no battery')));
    await flush();
    expect(crash.crashReportsRecord().tags.low_power_mode).toBeUndefined();
  });
});
