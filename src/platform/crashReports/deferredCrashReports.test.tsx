/*
 * Tests the crash reporter whose real code is loaded only on start. A hand-settled loader stands
 * for the download and the recording fake for the loaded service, so each test decides when
 * loading ends and then reads what reached the service. The cases cover replay in order, the limit
 * on waiting calls, a failed load and the root boundary.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFERRED_CALL_LIMIT, deferredCrashReports } from './deferredCrashReports';
import { crashReports as fake, crashReportsRecord, resetCrashReportsFake } from './fake';
import type { CrashReports, CrashReportsStartOptions } from './types';

const OPTIONS = {
  dsn: 'https://key@example.test/1',
  beforeBreadcrumb: (breadcrumb: unknown) => breadcrumb,
} as unknown as CrashReportsStartOptions;

/**
 * The settle functions do nothing until `load` has been called, because only then does the promise
 * exist and hand over its own.
 */
function loader() {
  let resolve: (reports: CrashReports) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<CrashReports>((done, fail) => {
        resolve = done;
        reject = fail;
      }),
  );
  // `resolve` looks up the current function when called, so it may be destructured before `load`
  // runs. `reject` instead returns the current function, hence the double call
  // `second.reject()(error)`.
  return { load, resolve: (reports: CrashReports) => resolve(reports), reject: () => reject };
}

beforeEach(() => resetCrashReportsFake());

describe('crash reports whose code loads on start', () => {
  it('loads nothing before start, then makes the calls of the wait in order once loaded', async () => {
    const { load, resolve } = loader();
    const reports = deferredCrashReports(load);
    expect(load).not.toHaveBeenCalled();
    reports.start(OPTIONS);
    reports.setUser({ id: 'u1' });
    reports.addBreadcrumb({ message: 'opened' });
    reports.captureException(new Error('early'), { tags: { where: 'start' } });
    const spanBody = jest.fn(() => 7);
    // The body runs at once and its result comes back, even though nothing is loaded yet.
    expect(reports.startSpan({ name: 'early', op: 'test' }, spanBody)).toBe(7);
    expect(reports.traceHeaders()).toEqual({});
    expect(crashReportsRecord().started).toEqual([]);
    resolve(fake);
    // Two microtask turns let the load promise settle and the waiting calls be replayed before the
    // record is read.
    await Promise.resolve();
    await Promise.resolve();
    const record = crashReportsRecord();
    expect(load).toHaveBeenCalledTimes(1);
    expect(record.started).toEqual([OPTIONS]);
    expect(record.users).toEqual([{ id: 'u1' }]);
    expect(record.breadcrumbs).toEqual([{ message: 'opened' }]);
    expect(record.exceptions.map(({ error }) => error.message)).toEqual(['early']);
    // A span begun while loading ran untraced; later ones reach the service.
    expect(record.spans).toEqual([]);
    reports.startSpan({ name: 'later', op: 'test' }, () => undefined);
    reports.setTag('k', 'v');
    expect(crashReportsRecord().spans.map((span) => span.name)).toEqual(['later']);
    expect(crashReportsRecord().tags).toEqual({ k: 'v' });
  });

  it('keeps at most the limit of calls while loading, and drops them if the code never loads', async () => {
    const first = loader();
    const kept = deferredCrashReports(first.load);
    kept.start(OPTIONS);
    // With the start, this makes 51 calls more than the limit.
    for (let n = 0; n < DEFERRED_CALL_LIMIT + 50; n += 1) kept.log('info', `line ${n}`);
    first.resolve(fake);
    await Promise.resolve();
    await Promise.resolve();
    // The start is one of the calls kept.
    expect(crashReportsRecord().logs).toHaveLength(DEFERRED_CALL_LIMIT - 1);

    // Both halves write to the same fake, so the first half's record is cleared before the second
    // begins.
    resetCrashReportsFake();
    const second = loader();
    const lost = deferredCrashReports(second.load);
    lost.start(OPTIONS);
    lost.captureException(new Error('lost'), {});
    second.reject()(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    // A call made after the failed load is dropped as well, not only those that waited for it.
    lost.captureException(new Error('after'), {});
    expect(crashReportsRecord().exceptions).toEqual([]);
  });

  it('wraps the root in a boundary that reports a render error and draws nothing', async () => {
    const { load, resolve } = loader();
    const reports = deferredCrashReports(load);
    reports.start(OPTIONS);
    resolve(fake);
    await Promise.resolve();
    await Promise.resolve();
    const Broken = ({ fail }: { fail: boolean }) => {
      if (fail) throw new Error('render failed');
      return <Text>drawn</Text>;
    };
    // Wrapped after loading has finished, so the boundary's report goes straight to the fake.
    const Root = reports.wrapRoot(Broken);
    await render(<Root fail={false} />);
    expect(screen.getByText('drawn')).toBeTruthy();
    // React logs render errors to the console; this keeps the expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<Root fail />);
    expect(screen.queryByText('drawn')).toBeNull();
    const [reported] = crashReportsRecord().exceptions;
    expect(reported?.error.message).toBe('render failed');
    // The component stack names the boundary, which shows that the error was caught inside the
    // wrapped root.
    expect(reported?.context.contexts?.react).toEqual({
      componentStack: expect.stringContaining('RootBoundary'),
    });
  });
});
