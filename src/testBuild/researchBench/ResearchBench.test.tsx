/*
 * Checks the bench page's draw counts and paint timings under fake time, and the commit counter
 * separately on a small tree. The page tests call the probe on `window`, then `settle` steps the
 * clock and reports the tree to the counter after each step, standing in for the renderer hook
 * that a browser would supply. The counter tests hand it the root directly, so they need no
 * timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Text, View } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { createCommitCounter, type FiberRoot } from './commitCounter';
import {
  ResearchBench,
  researchCommits,
  TEXT_UPDATE_MS,
  type RosterFigures,
  type RosterOptions,
} from './ResearchBench';
import { benchSources } from './researchBenchFixtures';

/**
 * A fixed start for the fake clock, so the bench's turn is built from the same time on every run.
 */
const T0 = 1_798_279_205_000;

/** The renderer's root, found from a drawn element (tests have no DevTools hook). */
function rootOf(testID: string): FiberRoot {
  // Follows `return` up to the topmost fiber. React keeps the root object, the one its commit hook
  // receives, in that fiber's `stateNode`.
  type Linked = { return: Linked | null; stateNode: unknown };
  let fiber = (screen.getByTestId(testID) as unknown as { unstable_fiber: Linked }).unstable_fiber;
  while (fiber.return !== null) fiber = fiber.return;
  return fiber.stateNode as FiberRoot;
}

/** Advances fake time in text-update steps, feeding the counter each commit, until done. */

async function settle<T>(start: () => Promise<T>): Promise<T> {
  // The promise cannot simply be awaited: it depends on fake timers that move only when the loop
  // below advances them. Its result is therefore picked up through flags.
  let done = false;
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  // Starting inside `act` flushes the scene change before the first time step.
  await act(async () => {
    pending = start();
  });
  void pending!.then((result) => {
    done = true;
    value = result;
  });
  // The cap of 2,000 steps is 66 simulated seconds. A three-second roster run needs about 4.2
  // seconds with its warm-up and closing wait, or roughly 130 steps, so reaching the cap means the
  // bench is stuck.
  for (let step = 0; step < 2_000 && !done; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(TEXT_UPDATE_MS);
    });
    // One report per step, after `act` has flushed, so the updates of a step are counted as a
    // single commit.
    researchCommits.onCommit(rootOf('researchBench.page'));
  }
  if (!done) throw new Error('the bench did not finish');
  return value as T;
}

describe('the research bench page', () => {
  beforeEach(() => jest.useFakeTimers({ now: T0 }));
  afterEach(() => jest.useRealTimers());

  async function mount() {
    await renderWithProviders(<ResearchBench />, { presentationHost: true });
    // An effect installs the probe, so it can be read only after the render has been awaited.
    return window.__orvaneResearchBench!;
  }

  // Nine panel draws over three seconds are three per second, while the block commits three times
  // because panels ticking together share a commit.
  it.each<[string, RosterOptions, Partial<RosterFigures>]>([
    [
      'draws each unsettled panel once a second and the block not at all while text streams',
      { settled: false, text: true, seconds: 3 },
      { blockDraws: 0, blockCommitsWithoutTick: 0, panelDraws: 9 },
    ],
    [
      'draws no part of the block once the waves settle, however much text arrives',
      { settled: true, text: true, seconds: 3 },
      { blockCommits: 0, blockDraws: 0, panelDraws: 0 },
    ],
    [
      'commits the block only with the clocks when no text arrives',
      { settled: false, text: false, seconds: 3 },
      { blockCommits: 3, blockDraws: 0, panelDraws: 9, textCommits: 0 },
    ],
  ])(
    '%s',
    async (_name, options, expected) => {
      const bench = await mount();
      const figures = await settle(() => bench.roster(options));
      expect(figures).toMatchObject(expected);
      // One update every 33 ms gives about 90 in three seconds; the bound of 60 leaves room for
      // steps that share a commit.
      if (options.text) expect(figures.textCommits).toBeGreaterThan(60);
      // A block commit here comes from at least one panel drawing, and one commit can hold several
      // panel draws, so commits cannot exceed draws.
      expect(figures.blockCommits).toBeLessThanOrEqual(figures.panelDraws);
      // The roster run returns to the idle scene before it resolves, so nothing may be left
      // mounted.
      expect(screen.queryByTestId('researchBench.roster')).toBeNull();
    },
    // Three simulated seconds of streaming take about ten real ones on an idle machine.
    60_000,
  );

  it.each(['rows', 'plain'] as const)('paints the %s page and takes it down', async (variant) => {
    const bench = await mount();
    const { committed, painted } = await settle(() => bench.sourcesPaint(variant));
    // Both figures count from the same start, and the layout effect runs before the frame and
    // timeout that end the painted one.
    expect(committed).toBeLessThanOrEqual(painted);
    expect(screen.queryByTestId('sources.page')).toBeNull();
  });

  it('builds 200 distinct sources over eight hosts, some without an address', () => {
    const sources = benchSources();
    expect(new Set(sources.map((s) => s.title)).size).toBe(200);
    // Sources without an address are skipped, as `new URL` would throw on them.
    const hosts = new Set(sources.flatMap((s) => (s.url ? [new URL(s.url).hostname] : [])));
    expect(hosts.size).toBe(8);
    expect(sources.filter((s) => !s.url)).toHaveLength(8);
  });
});

describe('createCommitCounter', () => {
  // The counter is given these memo components themselves, so the tree must render the same
  // objects for its draws to be recognised.
  const Part = memo(function Part({ value }: { value: number }) {
    return <Text>{value}</Text>;
  });
  const Label = memo(function Label({ text }: { text: string }) {
    return <Text>{text}</Text>;
  });
  let update: (next: { part: number; text: string }) => void = () => undefined;
  function Tree() {
    const [state, setState] = useState({ part: 1, text: 'a' });
    // Hands the state setter out of the component so a test can trigger an update; until the tree
    // renders, `update` does nothing.
    update = setState;
    return (
      <View testID="tree">
        <Part value={state.part} />
        <Label text={state.text} />
      </View>
    );
  }

  // The tree starts at part 1 and text 'a'. The last case passes a new object with equal values:
  // `Tree` renders again, but both memo children keep their props and do not draw.
  it.each([
    [
      'a text-only update',
      { part: 1, text: 'b' },
      { partCommits: 0, partDraws: 0, textCommits: 1 },
    ],
    ['a part update', { part: 2, text: 'a' }, { partCommits: 1, partDraws: 1, textCommits: 0 }],
    ['both', { part: 2, text: 'b' }, { partCommits: 1, partDraws: 1, textCommits: 1 }],
    ['nothing new', { part: 1, text: 'a' }, { partCommits: 0, partDraws: 0, textCommits: 0 }],
  ])('counts %s only where a memo part drew', async (_name, next, expected) => {
    const counter = createCommitCounter({ part: Part, panel: null, text: Label });
    await render(<Tree />);
    // Reports the mounted tree and then resets, so the first draw is the baseline and does not add
    // to the counts.
    counter.onCommit(rootOf('tree'));
    counter.reset();
    await act(async () => update(next));
    counter.onCommit(rootOf('tree'));
    // A second report of the same tree is no new draw.
    counter.onCommit(rootOf('tree'));
    expect(counter.counts).toMatchObject(expected);
  });
});
