/*
 * Checks that the updates global appears only with the browser-test flag, and that its report
 * carries the values scripted into the updates fake. Each case sets the flag before it loads the
 * door in a private module registry.
 */
import type * as UpdatesFake from '@/platform/updates/fake';
import type * as TestBuildPages from '@/testBuild/testBuildPages';

type Pages = typeof TestBuildPages;
interface ProbeScope {
  __orvaneUpdates?: { report(): Promise<Record<string, unknown>> };
}

const scope = globalThis as ProbeScope;
const savedEnv = { ...process.env };

afterEach(() => {
  process.env = { ...savedEnv };
  delete scope.__orvaneUpdates;
});

describe('updates probe', () => {
  it('is absent without the browser-test flag', () => {
    process.env.EXPO_PUBLIC_E2E = '';
    jest.isolateModules(() => {
      jest.requireActual<Pages>('../testBuildPages').installTestProbes();
    });
    expect(scope.__orvaneUpdates).toBeUndefined();
  });

  it('reports what the updates binding says', async () => {
    process.env.EXPO_PUBLIC_E2E = '1';
    jest.isolateModules(() => {
      // The probe reads the same copy of the fake as this test scripts.
      jest.requireActual<typeof UpdatesFake>('@/platform/updates/fake').setFakeUpdates({
        enabled: true,
        updateId: 'u-7',
        runtimeVersion: '3.1',
        taskManagerAvailable: false,
      });
      // Installing comes after the fake is scripted, though the probe reads the binding only when
      // `report` is called.
      jest.requireActual<Pages>('../testBuildPages').installTestProbes();
    });
    // The whole object is compared, so another defined field in the report would fail this case.
    await expect(scope.__orvaneUpdates!.report()).resolves.toEqual({
      enabled: true,
      updateId: 'u-7',
      runtimeVersion: '3.1',
      taskManager: false,
      backgroundTasks: true,
    });
  });
});
