/*
 * Checks the roster by rendering it with small hand-built waves and one fixture wave, then reading
 * the screen by test ID or catalogue string. Two builders supply a minimal worker and wave, and
 * each case overrides just the fields it is about. The pure helpers for elapsed time and tab
 * choice are also called directly. The last group runs on fake timers, because an unsettled panel
 * re-reads the clock by timeout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import deepSearch from '@/chat/engine/fixtures/deep-search.expected.json';
import type { ResearchWave, ResearchWorker, SearchResult } from '@/chat/records/chatStreamResult';
import { chatStrings } from '@/i18n/catalogue';

import { elapsedText, ResearcherRoster, selectedDossierView } from './ResearcherRoster';

/**
 * Shared base instant in milliseconds; start and finish times below are offsets from it, so
 * expected durations can be read straight from the offsets.
 */
const T0 = 1_798_279_205_000;
/**
 * The default worker is running but has no start time, steps, sources or brief, so it shows no
 * elapsed time and cannot be opened until a test adds something.
 */
const worker = (extra: Partial<ResearchWorker> = {}): ResearchWorker => ({
  taskId: 1,
  task: 'Market size',
  status: 'running',
  ...extra,
});
/**
 * Unsettled by default, which means a rendered panel schedules its one-second timeout unless the
 * test passes settled: true.
 */
const wave = (workers: ResearchWorker[], extra: Partial<ResearchWave> = {}): ResearchWave => ({
  wave: 1,
  settled: false,
  workers,
  ...extra,
});
/**
 * The cast goes through unknown because TypeScript widens strings in imported JSON to string,
 * which does not fit the status unions.
 */
const fixtureWave = deepSearch.result.researchWaves[0] as unknown as ResearchWave;

describe('elapsedText', () => {
  // The first two rows pin rounding at the half second: 59,400 ms gives 59 and 59,500 ms gives 60,
  // shown as 1m00s. 75m30s shows that minutes are not turned into hours, and the negative row that
  // time is clamped at zero.
  it.each([
    [59_400, '59s'],
    [59_500, '1m00s'],
    [605_000, '10m05s'],
    [4_530_000, '75m30s'],
    [-5_000, '0s'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(elapsedText(worker({ startedAt: T0 }), T0 + ms)).toBe(text);
  });

  it('stops at the finish time and shows nothing before a start', () => {
    // The finish time must win over the later now: 3 s are shown although 60 s have passed.
    const done = worker({ status: 'complete', startedAt: T0, completedAt: T0 + 3_000 });
    expect(elapsedText(done, T0 + 60_000)).toBe('3s');
    // A finished worker without a finish time falls back to its start, so the 9 s that passed do
    // not count.
    expect(elapsedText(worker({ status: 'partial', startedAt: T0 }), T0 + 9_000)).toBe('0s');
    expect(elapsedText(worker(), T0)).toBeNull();
  });
});

describe('ResearcherRoster', () => {
  it('draws nothing without waves', async () => {
    await render(<ResearcherRoster waves={[]} />);
    expect(screen.queryByTestId('research.roster')).toBeNull();
  });

  // Only a wave number above zero earns the prefix; zero and negative numbers leave just the
  // count.
  it.each([
    [1, 'Wave 1 · 3 researchers'],
    [0, '3 researchers'],
    [-2, '3 researchers'],
  ])('heads wave %d "%s"', async (number, header) => {
    const workers = [1, 2, 3].map((taskId) => worker({ taskId, status: 'queued' }));
    await render(<ResearcherRoster waves={[wave(workers, { wave: number })]} />);
    // getByText throws when nothing matches, so these bare calls are assertions in themselves.
    screen.getByText(header);
    screen.getByText('0 / 3 done');
  });

  // A total of zero also exercises the division guard in the progress track.
  it('shows an empty wave as 0 researchers and 0 / 0 done', async () => {
    await render(<ResearcherRoster waves={[wave([])]} />);
    screen.getByText('Wave 1 · 0 researchers');
    screen.getByText('0 / 0 done');
  });

  it('makes a queued worker a plain row without a chevron', async () => {
    await render(<ResearcherRoster waves={[wave([worker({ status: 'queued' })])]} />);
    screen.getByText(chatStrings.researchWorkerQueued);
    expect(screen.queryByTestId('research.worker.toggle')).toBeNull();
  });

  it('holds every worker, pressable or plain, as an item of the roster list', async () => {
    const workers = [
      worker({ taskId: 1, status: 'queued' }),
      worker({ taskId: 2, status: 'complete', startedAt: T0, completedAt: T0 + 1_000 }),
    ];
    await render(<ResearcherRoster waves={[wave(workers)]} />);
    const list = screen.getByLabelText(chatStrings.a11yResearchRoster);
    expect(list.props.role).toBe('list');
    // The children are host elements or strings, and strings are passed through so that a stray
    // text child would fail the comparison below.
    const roles = list.children.map((child) =>
      typeof child === 'string' ? child : child.props.role,
    );
    expect(roles).toEqual(['listitem', 'listitem']);
  });

  // The expected lead ends in a space because the component puts that space inside the nested lead
  // text, before the detail.
  it.each([
    ['error', `${chatStrings.researchWorkerStoppedError} `],
    ['timeout', `${chatStrings.researchWorkerStoppedTimeout} `],
    [undefined, null],
  ] as const)('opens a bare partial worker (%s) to its failure note', async (failureKind, lead) => {
    await render(<ResearcherRoster waves={[wave([worker({ status: 'partial', failureKind })])]} />);
    await fireEvent.press(screen.getByTestId('research.worker.toggle'));
    const note = screen.getByTestId('research.failureNote');
    // Reads the children by position: slot 0 holds the lead or null, slot 1 the detail string.
    // Reordering them in the component breaks this test.
    const texts = note.props.children as unknown[];
    expect(texts[1]).toBe(chatStrings.researchWorkerPartialDetail);
    if (lead) within(note).getByText(lead);
    else expect(texts[0]).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // Has content for all three tabs, so the default tab depends on the status alone.
  const full = (status: ResearchWorker['status']) =>
    worker({
      status,
      startedAt: T0,
      steps: [{ kind: 'search', label: 'gcc ev', resultCount: 4 }],
      sources: [{ title: 'GCC stats', url: 'https://stats.example/gcc' }],
      brief: 'Market is growing.',
    });

  it.each([
    ['complete', 'brief'],
    ['running', 'steps'],
  ] as const)(
    'opens a %s worker on %s, and a picked tab stays when it finishes',
    async (status, view) => {
      expect(selectedDossierView(full(status), null)).toBe(view);
      // The render starts from running in both cases. Without the picked tab, finishing would move
      // the selection to the brief.
      const view1 = await render(<ResearcherRoster waves={[wave([full('running')])]} />);
      await fireEvent.press(screen.getByTestId('research.worker.toggle'));
      await fireEvent.press(screen.getByTestId('research.tab.sources'));
      // Same wave number and task ID as before, so the keys match and the dossier keeps its state
      // across the update.
      await view1.rerender(<ResearcherRoster waves={[wave([full('complete')])]} />);
      expect(screen.getByTestId('research.tab.sources').props.accessibilityState).toMatchObject({
        selected: true,
      });
      screen.getByTestId('research.sources');
    },
  );

  it('counts every source on the tab, lists eight with an address and the rest as more', async () => {
    // 13 sources in all, 11 of them with an address. The tab counts 13, the list shows 8, and 11 -
    // 8 leaves 3 more.
    const sources: SearchResult[] = [
      ...Array.from({ length: 11 }, (_, i) => ({ title: `S${i}`, url: `https://s${i}.example/` })),
      { title: 'No address A' },
      { title: 'No address B', url: '' },
    ];
    await render(
      <ResearcherRoster waves={[wave([worker({ status: 'running', sources, steps: [] })])]} />,
    );
    await fireEvent.press(screen.getByTestId('research.worker.toggle'));
    screen.getByText('Sources 13');
    expect(screen.getAllByTestId('research.source')).toHaveLength(8);
    screen.getByText('+3 more');
  });

  it('clips a long brief with the grouped numbers, and a 1 MB brief still draws', async () => {
    const brief = 'b'.repeat(1500);
    await render(
      <ResearcherRoster
        waves={[
          wave([worker({ status: 'complete', brief, briefChars: 12000 })], { settled: true }),
        ]}
      />,
    );
    await fireEvent.press(screen.getByTestId('research.worker.toggle'));
    screen.getByText('Showing the first 1,500 of 12,000 characters');
    // This brief has no briefChars, so no clipping line is expected; the case passes if rendering
    // and opening do not throw.
    await render(
      <ResearcherRoster
        waves={[
          wave([worker({ status: 'complete', brief: 'c'.repeat(1_000_000) })], { settled: true }),
        ]}
      />,
    );
    await fireEvent.press(screen.getAllByTestId('research.worker.toggle').at(-1)!);
  });

  it('keeps one open row per wave; rows of other waves stay open', async () => {
    // The focus text is what makes these running workers expandable; without it there would be no
    // toggle to press.
    const a = [worker({ taskId: 1, focus: 'one' }), worker({ taskId: 2, focus: 'two' })];
    // Reuses task ID 1 on purpose of the check: open rows are tracked per panel, so equal IDs in
    // two waves must not affect each other.
    const b = [worker({ taskId: 1, focus: 'three' })];
    await render(<ResearcherRoster waves={[wave(a), wave(b, { wave: 2 })]} />);
    // A function, so that each use queries the current tree after a press.
    const toggles = () => screen.getAllByTestId('research.worker.toggle');
    await fireEvent.press(toggles()[0]!);
    await fireEvent.press(toggles()[2]!);
    expect(screen.getAllByTestId('research.dossier')).toHaveLength(2);
    // Opens the second row of wave 1, which closes the first; the third toggle belongs to wave 2
    // and stays expanded.
    await fireEvent.press(toggles()[1]!);
    const expanded = toggles().map((t) => t.props.accessibilityState.expanded);
    expect(expanded).toEqual([false, true, true]);
  });

  it('notes the missing step log of a finished worker without a start time or steps', async () => {
    // The brief gives the row something to open, while the absent start time and steps trigger the
    // note.
    const done = worker({ status: 'complete', brief: 'Done.' });
    await render(<ResearcherRoster waves={[wave([done], { settled: true })]} />);
    await fireEvent.press(screen.getByTestId('research.worker.toggle'));
    screen.getByText(chatStrings.researchStepsUnavailable);
  });

  it('shows the fixture wave settled with its finished worker', async () => {
    await render(<ResearcherRoster waves={[fixtureWave]} />);
    screen.getByText('Wave 1 · 1 researcher');
    screen.getByText('1 / 1 done');
    screen.getByText(chatStrings.researchWorkerComplete(0));
  });

  describe('under fake timers', () => {
    beforeEach(() => {
      jest.useFakeTimers({ now: T0 });
    });
    afterEach(() => jest.useRealTimers());

    it('ticks only unsettled panels, once a second', async () => {
      const running = wave([worker({ startedAt: T0 })]);
      // Its worker is still marked running, so the unchanged 0s below comes from the settled
      // panel's frozen clock, not from a finish time.
      const settled = wave([worker({ startedAt: T0 })], { wave: 2, settled: true });
      const commits: string[] = [];
      const view = await render(
        <Profiler id="roster" onRender={(_id, phase) => commits.push(phase)}>
          <ResearcherRoster waves={[running, settled]} />
        </Profiler>,
      );
      const times = () => screen.getAllByTestId('research.elapsed').map((t) => t.props.children);
      expect(times()).toEqual(['0s', '0s']);
      // Drops the commits of the mount so that the count covers ticks alone.
      commits.length = 0;
      // One act per second lets React commit each tick separately; advancing 3000 ms in a single
      // act could batch them into fewer commits.
      for (let second = 0; second < 3; second += 1) {
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
      }
      expect(times()).toEqual(['3s', '0s']);
      expect(commits).toHaveLength(3);
      await view.rerender(
        <Profiler id="roster" onRender={(_id, phase) => commits.push(phase)}>
          <ResearcherRoster waves={[{ ...running, settled: true }, settled]} />
        </Profiler>,
      );
      // Clears the commit caused by the rerender itself; after settling, five more seconds must
      // add none, and the time stays at 3s.
      commits.length = 0;
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      expect(commits).toHaveLength(0);
      expect(times()).toEqual(['3s', '0s']);
    });
  });
});
