import * as telemetry from '@/core/telemetry/telemetry';
import { registerMetricsSink, type TelemetryAttributes } from '@/core/telemetry/telemetry';
import { resetRouteModelForTests } from '@/navigation/routeModel';
import { documentDatabase, routeFakeDocumentsToStandIn } from '@/platform/documentDatabase/fake';
import type { DocumentWrite } from '@/platform/documentDatabase/types';
import { routeRegistryAuthToStandIn } from '@/platform/registryAuth/fake';
import { teardownPush } from '@/push/pushLifecycle';
import { push } from '@/push/pushLifecycleState';
import { resetNotificationPressRoutingForTests } from '@/push/routeNotificationPress';
import { cancelPendingRotation } from '@/push/tokenRotation';

import { startSignedInService } from './signedInService';

export interface CountedMetric {
  name: string;
  attributes: TelemetryAttributes;
}

/**
 * A signed-in stand-in whose document store and registry sign-in serve the push fakes, under a
 * fake clock that also follows real time (the stand-in answers over real sockets). Each test
 * starts with a fresh lifecycle; `metrics`, `reports` and `commits` list what push counted,
 * reported and wrote.
 */
export function pushHarness() {
  const stand = startSignedInService();
  const harness = {
    stand,
    metrics: [] as CountedMetric[],
    reports: [] as string[],
    /** Every batch committed to the document store, in order. */
    commits: [] as (readonly DocumentWrite[])[],
    counted(name: string): TelemetryAttributes[] {
      return harness.metrics.filter((metric) => metric.name === name).map((m) => m.attributes);
    },
    async devices(): Promise<{ id: string; data: Record<string, unknown> }[]> {
      const response = await fetch(`${stand.service.url}/__dev/push/devices`);
      return (await response.json()) as { id: string; data: Record<string, unknown> }[];
    },
    /** Lets real and fake time pass in small steps until `done` holds (at most 5 s). */
    async until(done: () => Promise<boolean> | boolean): Promise<void> {
      for (let step = 0; step < 250 && !(await done()); step += 1) {
        await jest.advanceTimersByTimeAsync(20);
      }
    },
    requests(path: string): number {
      return stand.service.context.requestLog.list().filter((entry) => entry.path === path).length;
    },
  };
  beforeEach(() => {
    jest.useFakeTimers({ advanceTimers: true });
    routeFakeDocumentsToStandIn(stand.service.url);
    routeRegistryAuthToStandIn(stand.service.url);
    resetRouteModelForTests();
    resetNotificationPressRoutingForTests();
    harness.metrics = [];
    harness.reports = [];
    harness.commits = [];
    const commit = documentDatabase.commitBatch;
    jest.spyOn(documentDatabase, 'commitBatch').mockImplementation((writes) => {
      harness.commits.push(writes);
      return commit(writes);
    });
    registerMetricsSink((name, _value, attributes) => {
      harness.metrics.push({ name, attributes: attributes ?? {} });
    });
    jest.spyOn(telemetry, 'recordHandledError').mockImplementation((_error, context) => {
      harness.reports.push(context ?? '');
    });
  });
  afterEach(async () => {
    teardownPush();
    cancelPendingRotation();
    await jest.advanceTimersByTimeAsync(0);
    Object.assign(push, {
      deliveredCleanup: Promise.resolve(true),
      cleanupSettleUntil: 0,
      deviceMutationQueue: Promise.resolve(),
    });
    push.registrationsInFlight.clear();
    push.reportedFailures.clear();
    registerMetricsSink(null);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return harness;
}
