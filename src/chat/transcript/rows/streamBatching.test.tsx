import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { streamDiagnostics } from '@/core/telemetry/streamDiagnostics';
import { setFakeReducedMotion } from '@/platform/accessibility/fake';
import { clock } from '@/platform/clock';
import { hapticsPlayed } from '@/platform/haptics/fake';

import { useBatchedStreamContent } from './useBatchedStreamContent';
import { useStreamRenderHaptic } from './useStreamRenderHaptic';

interface Step {
  content: string;
  streaming?: boolean;
  paused?: boolean;
  haptics?: boolean;
}

let drawn: string[] = [];

function Row({ content, streaming = true, paused = false, haptics = true }: Step) {
  const shown = useBatchedStreamContent(content, streaming, paused, 'c1');
  useStreamRenderHaptic(shown, streaming && haptics, paused);
  drawn.push(shown);
  return <Text testID="shown">{shown}</Text>;
}

const T1 = 'The answer';
const T2 = 'The answer grows';
const T3 = 'The answer grows again';

async function mount(step: Step) {
  const view = await render(<Row {...step} />);
  await act(async () => undefined);
  return {
    async next(change: Step) {
      await view.rerender(<Row {...change} />);
    },
    async wait(ms: number) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    },
  };
}

const flushTimers = () => setTimeoutSpy.mock.calls.length;
const shown = () => screen.getByTestId('shown').props.children as string;
const renderHaptics = () => hapticsPlayed().filter((event) => event === 'streamContentRendered');

let setTimeoutSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  setTimeoutSpy = jest.spyOn(clock, 'setTimeout');
  drawn = [];
  streamDiagnostics.clear();
});
afterEach(() => {
  setTimeoutSpy.mockRestore();
  jest.useRealTimers();
});

describe('batched stream content', () => {
  it.each([
    {
      name: 'T1, T2, T3 within 32 ms show T1, then T3, never T2; one haptic per flush',
      run: async () => {
        const row = await mount({ content: '' });
        await row.next({ content: T1 });
        expect(shown()).toBe(T1);
        await row.wait(10);
        await row.next({ content: T2 });
        await row.wait(10);
        await row.next({ content: T3 });
        expect(shown()).toBe(T1);
        // The flush falls due 32 ms after T1 was drawn; T3 does not move it.
        await row.wait(11);
        expect(shown()).toBe(T1);
        await row.wait(1);
        expect(shown()).toBe(T3);
        expect(flushTimers()).toBe(1);
        expect(drawn).not.toContain(T2);
        expect(renderHaptics()).toHaveLength(2);
      },
    },
    {
      name: 'a rewrite and the final text show at once, without a haptic',
      run: async () => {
        const row = await mount({ content: T2 });
        await row.next({ content: 'Something else' });
        expect(shown()).toBe('Something else');
        await row.next({ content: 'Some' });
        expect(shown()).toBe('Some');
        await row.next({ content: 'Some final text', streaming: false });
        expect(shown()).toBe('Some final text');
        expect(flushTimers()).toBe(0);
        expect(renderHaptics()).toHaveLength(0);
      },
    },
    {
      name: 'reduced motion shows every update at once and runs no timer',
      run: async () => {
        setFakeReducedMotion(true);
        const row = await mount({ content: T1 });
        await row.next({ content: T2 });
        expect(shown()).toBe(T2);
        await row.next({ content: T3 });
        expect(shown()).toBe(T3);
        expect(flushTimers()).toBe(0);
      },
    },
    {
      name: 'paused holds the text still, then releases it at the resume',
      run: async () => {
        const row = await mount({ content: T1 });
        await row.next({ content: T2, paused: true });
        await row.wait(500);
        expect(shown()).toBe(T1);
        expect(renderHaptics()).toHaveLength(0);
        await row.next({ content: T2 });
        expect(shown()).toBe(T2);
        expect(renderHaptics()).toHaveLength(1);
      },
    },
    {
      name: 'growth 24 ms after the last release shows at once; growth sooner waits for the 32 ms',
      run: async () => {
        const row = await mount({ content: T1 });
        await row.wait(24);
        await row.next({ content: T2 });
        expect(shown()).toBe(T2);
        expect(flushTimers()).toBe(0);
        await row.wait(20);
        await row.next({ content: T3 });
        expect(shown()).toBe(T2);
        await row.wait(11);
        expect(shown()).toBe(T2);
        await row.wait(1);
        expect(shown()).toBe(T3);
        expect(flushTimers()).toBe(1);
      },
    },
    {
      name: 'no haptic with haptics off',
      run: async () => {
        const row = await mount({ content: '', haptics: false });
        await row.next({ content: T1, haptics: false });
        await row.next({ content: T2, haptics: false });
        await row.wait(32);
        expect(shown()).toBe(T2);
        expect(renderHaptics()).toHaveLength(0);
      },
    },
  ])('$name', async ({ run }) => {
    await run();
  });

  it('commits "batched", "paused" and "immediate" to the running stream of the conversation', async () => {
    const id = streamDiagnostics.begin('c1', 'send');
    const row = await mount({ content: T1 });
    await row.next({ content: T2 });
    await row.next({ content: T2, paused: true });
    await row.next({ content: T3, streaming: false });
    const actions = streamDiagnostics
      .snapshot()
      .recent.filter((note) => note.stream_id === id && note.action.startsWith('commit_'))
      .map((note) => note.action);
    expect(actions).toEqual(['commit_batched', 'commit_paused', 'commit_immediate']);
    expect(streamDiagnostics.snapshot().streams[0]).toMatchObject({
      last_input_chars: T3.length,
      last_visible_chars: T3.length,
    });
  });

  it('a 200,000-character one-line answer shows whole once it ends', async () => {
    const long = 'x'.repeat(200000);
    const row = await mount({ content: long.slice(0, 1000) });
    await row.next({ content: long, streaming: false });
    expect(shown()).toHaveLength(200000);
  });
});
