/*
 * Exercises the tour and updates globals through the door module, with the browser-test flag off
 * and on. The door and the updates fake are imported here as types only, which vanish at run time,
 * so neither loads before a case has set the flag. Cases share the environment and the page
 * globals, which are reset after each one.
 */
import type * as UpdatesFake from '@/platform/updates/fake';

import type * as TestBuildPages from '../testBuildPages';

type Pages = typeof TestBuildPages;
interface ProbeScope {
  __orvaneTour?: { start(): boolean };
  __orvaneUpdates?: { report(): Promise<Record<string, unknown>> };
}

const scope = globalThis as ProbeScope;
const savedEnv = { ...process.env };

/** The door as a build with this flag has it (the flag is read when it loads). */
function loadWith(flag: string): Pages {
  process.env.EXPO_PUBLIC_E2E = flag;
  let loaded: Pages | undefined;
  // The callback runs synchronously, so `loaded` is filled by the time it is returned. The private
  // registry gives each call its own module state.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Pages>('../testBuildPages');
  });
  return loaded!;
}

afterEach(() => {
  process.env = { ...savedEnv };
  delete scope.__orvaneTour;
  delete scope.__orvaneUpdates;
});

describe('tour probe', () => {
  it('is absent without the browser-test flag, and registering a screen costs nothing', () => {
    const pages = loadWith('');
    pages.installTestProbes();
    const start = jest.fn();
    const remove = pages.registerTourStart(start);
    remove();
    expect(scope.__orvaneTour).toBeUndefined();
    expect(scope.__orvaneUpdates).toBeUndefined();
    expect(start).not.toHaveBeenCalled();
  });

  it("starts the tour through the latest screen's handler; an older screen leaving keeps it", () => {
    const pages = loadWith('1');
    pages.installTestProbes();
    expect(scope.__orvaneTour!.start()).toBe(false);

    const older = jest.fn();
    const newer = jest.fn();
    const removeOlder = pages.registerTourStart(older);
    const removeNewer = pages.registerTourStart(newer);
    removeOlder();
    expect(scope.__orvaneTour!.start()).toBe(true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();

    removeNewer();
    expect(scope.__orvaneTour!.start()).toBe(false);
    expect(newer).toHaveBeenCalledTimes(1);
  });

  it('reports what the updates binding says', async () => {
    process.env.EXPO_PUBLIC_E2E = '1';
    // This case skips `loadWith` because the fake and the door must come from one registry; in
    // separate ones the probe would read a fake that was never scripted.
    jest.isolateModules(() => {
      // The probe reads the same copy of the fake as this test scripts.
      jest.requireActual<typeof UpdatesFake>('@/platform/updates/fake').setFakeUpdates({
        enabled: true,
        updateId: 'u-7',
        runtimeVersion: '3.1',
        taskManagerAvailable: false,
      });
      jest.requireActual<Pages>('../testBuildPages').installTestProbes();
    });
    // The probe keeps its isolated binding after the callback ends, so it can be asked here.
    // `backgroundTasks` is not among the scripted values, so its true rests on what the fake
    // answers unprompted.
    await expect(scope.__orvaneUpdates!.report()).resolves.toEqual({
      enabled: true,
      updateId: 'u-7',
      runtimeVersion: '3.1',
      taskManager: false,
      backgroundTasks: true,
    });
  });
});
