/*
 * Runs the reporter's script text in a sandboxed page and checks what it posts to the app. Jest's
 * faked clock is installed before each page is built, because the script sets its timers as it
 * loads. The tests then move that clock or dispatch window events, and read the messages gathered
 * in `page.posted`.
 */
import { runPageScripts } from '@/test/pageScriptSandbox';

import { artifactHeightReporterScript } from './artifactHeightReporterScript';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const heights = (posted: Record<string, unknown>[]) => posted.map((message) => message.height);

describe('height reporter', () => {
  it('reports the larger scroll height on load, resize, body changes and two timers', () => {
    const page = runPageScripts([artifactHeightReporterScript('a-1')], {
      bodyHeight: 300,
      rootHeight: 420,
    });
    // Running the script only registers listeners and timers, so nothing is posted until one of
    // them fires.
    expect(page.posted).toEqual([]);
    jest.advanceTimersByTime(100);
    page.window.dispatch('load');
    page.window.dispatch('resize');
    page.observedResizes.forEach((changed) => changed());
    jest.advanceTimersByTime(600);
    // Five reports: the 100 ms timer, load, resize, one body change, and the 700 ms timer (100 +
    // 600). Each is max(300, 420) = 420.
    expect(heights(page.posted)).toEqual([420, 420, 420, 420, 420]);
    expect(page.posted[0]).toEqual({ type: 'artifact-resize', artifactId: 'a-1', height: 420 });
  });

  it('without a bridge id names no artifact, and a missing body counts 0', () => {
    const page = runPageScripts([artifactHeightReporterScript()], {
      bodyHeight: null,
      rootHeight: 50,
    });
    jest.advanceTimersByTime(700);
    // The script creates its ResizeObserver only when a body exists, so the two timers are the
    // only triggers left.
    expect(page.observedResizes).toEqual([]);
    expect(page.posted).toEqual([
      { type: 'artifact-resize', artifactId: null, height: 50 },
      { type: 'artifact-resize', artifactId: null, height: 50 },
    ]);
  });

  it('hands the app an Escape the page itself left alone, and no other key', () => {
    const page = runPageScripts([artifactHeightReporterScript('a-1')]);
    // Leaves out height reports, so the checks see key messages alone.
    const escapes = () => page.posted.filter((message) => message.type !== 'artifact-resize');
    const press = (key: string, more: Record<string, unknown> = {}) =>
      page.window.dispatch('keydown', {
        key,
        isComposing: false,
        defaultPrevented: false,
        ...more,
      });
    press('Enter');
    press('a');
    press('Escape', { isComposing: true });
    press('Escape', { defaultPrevented: true });
    expect(escapes()).toEqual([]);
    press('Escape');
    expect(escapes()).toEqual([{ type: 'artifact-escape' }]);
  });

  it('outside the app reports nothing', () => {
    const page = runPageScripts([artifactHeightReporterScript('a-1')], { hostChannel: false });
    jest.advanceTimersByTime(700);
    page.window.dispatch('load');
    page.window.dispatch('keydown', { key: 'Escape' });
    expect(page.posted).toEqual([]);
  });
});
