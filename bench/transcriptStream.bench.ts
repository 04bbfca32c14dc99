// The transcript while the stand-in's "long" answer (about 2,000 words of markdown) streams into a
// seeded conversation, in the web export in Chromium: React commits per visible text update and
// ms per commit, which rows other than the streaming one render any part, and ms per update at
// 500 and 2,000 words of answer; the last run streams into a conversation whose earlier answers
// hold 50 artifact cards. Printed beside the aims, not asserted.
//
// The export is the ordinary production build. Commits are read through the hook React offers
// developer tools (installed before the bundle runs): at each commit the probe walks the
// committed fibers, as those tools do, to see which components performed work, and it times a
// commit from the start of its render (React takes up its hooks dispatcher) to the commit hook.
import type { CDPSession, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devservice/state';
import { median, percentile } from './measure';
import { openSignedIn, runBench, withWebApp } from './webBench';

const SEEDED_TURNS = 8;
const RUNS = 2;
/** The last run streams into a conversation whose earlier answers hold this many cards. */
const CARDS = 50;
const FLUSH_MS = 32;
const WORD_POINTS = [500, 2000] as const;
const WORD_WINDOW = 0.2;
const GROWTH_AIM = 5;

/** One commit as the probe saw it. */
interface Commit {
  start: number;
  end: number;
  /** Component fibers that performed work, in all and inside the streaming row. */
  components: number;
  rowComponents: number;
  /** When the commit's passive effects had run, if it had any. */
  passiveEnd: number | null;
  /** Rows whose cell (the wrapper around the row) re-rendered. */
  cells: number[];
  /** Rows in which the row itself or anything under it rendered. */
  parts: number[];
  streamingRow: number | null;
  /** The streaming row's markdown text, when its markdown view rendered in this commit. */
  markdown: string | null;
  /** Renders of the markdown library's own text view. */
  views: number;
  /** Where each run of rendering began: the nearest test id and the component's first props. */
  origins: string[];
  /** Components rendered, by the nearest test id above them. */
  areas: Record<string, number>;
  /** The probe's own time after the commit. */
  inspectMs: number;
}

// A text script, so no helper of the runner's transform reaches the page.
const PROBE = `(() => {
  const COMPONENT = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const ROW = 'chat.transcript.row.';
  const state = { commits: [], renderStart: null, recording: false };
  window.__streamBench = {
    start() { state.commits = []; state.recording = true; },
    stop() { state.recording = false; return state.commits; },
  };
  const isMessage = (fiber) => {
    const props = fiber.memoizedProps;
    return fiber.tag === 14 && props && 'message' in props && 'streamPresentationPaused' in props;
  };
  const isMarkdown = (props) =>
    props && typeof props.content === 'string' && 'customTagRenderers' in props &&
    'variant' in props;
  const isView = (props) => props && typeof props.markdown === 'string' && 'md4cFlags' in props;
  function inspect(root) {
    const commit = { areas: {}, components: 0, rowComponents: 0, cells: new Set(),
      parts: new Set(), streamingRow: null, markdown: null, views: 0 };
    const origins = [];
    const stack = [[root.current, null, false, null, false, '']];
    while (stack.length > 0) {
      const [fiber, parentRow, parentInMessage, parentStreaming, parentRendered, parentLabel] =
        stack.pop();
      let row = parentRow;
      let inMessage = parentInMessage;
      let streamingHere = parentStreaming;
      const props = fiber.memoizedProps;
      const ownId = props && typeof props.testID === 'string' ? props.testID : null;
      const label = ownId ?? parentLabel;
      if (row === null && ownId !== null && ownId.startsWith(ROW)) {
        row = Number(ownId.slice(ROW.length));
      }
      if (isMessage(fiber)) {
        inMessage = true;
        streamingHere = props.message && props.message.isStreaming === true;
        if (streamingHere) commit.streamingRow = row;
      }
      const rendered = fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0;
      const component = rendered && COMPONENT.has(fiber.tag);
      if (component && !parentRendered) {
        const keys =
          props && typeof props === 'object' ? Object.keys(props).sort().slice(0, 4) : [];
        origins.push((label || 'root') + ' {' + keys.join(',') + '}');
      }
      if (component) {
        commit.components += 1;
        const area = label || 'root';
        commit.areas[area] = (commit.areas[area] || 0) + 1;
        if (streamingHere) commit.rowComponents += 1;
        if (row !== null) (inMessage ? commit.parts : commit.cells).add(row);
        if (streamingHere && isMarkdown(props)) commit.markdown = props.content;
        if (isView(props)) commit.views += 1;
      }
      // Children the parent kept as they were did not render (how the developer tools tell).
      if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
      for (let child = fiber.child; child !== null; child = child.sibling) {
        // A wrapper that is no component (a host node, a memo shell) passes its parent's state on.
        const passed = component || (parentRendered && !COMPONENT.has(fiber.tag));
        stack.push([child, row, inMessage, streamingHere, passed, label]);
      }
    }
    commit.origins = origins;
    return commit;
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    checkDCE() {},
    inject(renderer) {
      const internals = renderer.currentDispatcherRef;
      let dispatcher = internals.H;
      Object.defineProperty(internals, 'H', {
        configurable: true,
        get() { return dispatcher; },
        set(value) {
          if (state.renderStart === null && value !== null) state.renderStart = performance.now();
          dispatcher = value;
        },
      });
      this.renderers.set(1, renderer);
      return 1;
    },
    onCommitFiberRoot(_id, root) {
      const end = performance.now();
      const start = state.renderStart ?? end;
      state.renderStart = null;
      if (!state.recording) return;
      const commit = inspect(root);
      state.commits.push({ start, end, inspectMs: performance.now() - end,
        origins: commit.origins, areas: commit.areas, components: commit.components,
        rowComponents: commit.rowComponents, passiveEnd: null,
        cells: [...commit.cells], parts: [...commit.parts], streamingRow: commit.streamingRow,
        markdown: commit.markdown, views: commit.views });
    },
    onPostCommitFiberRoot() {
      const last = state.commits[state.commits.length - 1];
      if (state.recording && last && last.passiveEnd === null) last.passiveEnd = performance.now();
    },
    onCommitFiberUnmount() {},
    setStrictMode() {},
  };
})();`;

/** Saved-looking ids, one per card, so every tag reads as a saved artifact. */
const cardId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

function cardTags(first: number, count: number): string {
  return Array.from(
    { length: count },
    (_, at) =>
      `\n\n<canvas artifact_id="${cardId(first + at)}" version="1" type="html" ` +
      `title="Card ${first + at}"><p>Card ${first + at}</p></canvas>`,
  ).join('');
}

function answer(position: number, cards = 0): string {
  const answers = SEEDED_TURNS / 2;
  const index = (position - 1) / 2;
  const here = Math.floor(cards / answers) + (index < cards % answers ? 1 : 0);
  const before = Array.from({ length: index }, (_, at) => at).reduce(
    (sum, at) => sum + Math.floor(cards / answers) + (at < cards % answers ? 1 : 0),
    0,
  );
  return (
    `## Notes ${position}\n\n` +
    Array.from(
      { length: 4 },
      (_, at) =>
        `Paragraph ${at + 1} of answer ${position}: **tides** turn about every six hours, ` +
        'so the beach looks different on each visit.',
    ).join('\n\n') +
    '\n\n- one point\n- another point\n' +
    cardTags(before, here)
  );
}

async function seed(api: string, id: string, cards = 0): Promise<void> {
  const response = await fetch(`${api}/__dev/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      id,
      title: id,
      user_id: DEMO_ACCOUNT.userId,
      creator_email: DEMO_ACCOUNT.email,
      updated_at: new Date(Date.now() + 60_000).toISOString(),
      messages: Array.from({ length: SEEDED_TURNS }, (_, position) =>
        position % 2 === 0
          ? { role: 'user', content: `Question ${position / 2 + 1}`, position }
          : { role: 'assistant', content: answer(position, cards), position },
      ),
    }),
  });
  if (!response.ok) throw new Error(`seeding answered ${response.status}`);
}

const words = (text: string) => text.split(/\s+/).filter((word) => word !== '').length;

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)} ms` : 'n/a');

type Kind = 'text' | 'view' | 'held' | 'other';

/**
 * What a commit drew: the streaming row's new text, the markdown view's own redraw (it parses
 * after the text arrives and draws again), the streaming row held back by the batch while the
 * message grew, or anything else (the list's own layout passes, the screen around it).
 */
function kindOf(commit: Commit, previousText: string | null): Kind {
  if (commit.markdown !== null && commit.markdown !== previousText) return 'text';
  if (commit.views > 0) return 'view';
  if (commit.streamingRow !== null && commit.parts.includes(commit.streamingRow)) return 'held';
  return 'other';
}

interface UpdateWindow {
  words: number;
  /** Render and commit time of every commit from this text update to the next. */
  allMs: number;
  commits: number;
  /** The markdown's share: the text commit, the view's redraws, and its parse between them. */
  markdownMs: number;
  /** From the text commit's effects to the view's redraw: the view parsing the new text. */
  parseMs: number | null;
}

/** Splits the streamed commits at each change of the visible text. */
function updateWindows(commits: readonly Commit[], kinds: readonly Kind[]): UpdateWindow[] {
  const windows: UpdateWindow[] = [];
  let current: (UpdateWindow & { text: Commit }) | null = null;
  commits.forEach((commit, index) => {
    const kind = kinds[index] as Kind;
    const took = commit.end - commit.start;
    if (kind === 'text') {
      if (current) windows.push(current);
      current = {
        words: words(commit.markdown as string),
        allMs: 0,
        commits: 0,
        markdownMs: 0,
        parseMs: null,
        text: commit,
      };
    }
    if (!current) return;
    current.allMs += took;
    current.commits += 1;
    if (kind === 'text') current.markdownMs += took;
    if (kind === 'view') {
      current.markdownMs += took;
      const after = current.text.passiveEnd ?? current.text.end;
      if (current.parseMs === null && commit.start >= after) {
        current.parseMs = commit.start - after;
        current.markdownMs += current.parseMs;
      }
    }
  });
  if (current) windows.push(current);
  return windows;
}

/** The test ids under which the most components rendered, per commit at the median. */
function topAreas(commits: readonly Commit[], count = 8): string {
  const tally = new Map<string, number>();
  for (const commit of commits) {
    for (const [area, n] of Object.entries(commit.areas))
      tally.set(area, (tally.get(area) ?? 0) + n);
  }
  const top = [...tally.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  const each = Math.max(1, commits.length);
  return top.map(([area, n]) => `${area} ${(n / each).toFixed(0)}`).join(', ');
}

/** The commonest places rendering began, with how many commits began there. */
function topOrigins(commits: readonly Commit[], count = 5): string {
  const tally = new Map<string, number>();
  for (const commit of commits) {
    for (const origin of new Set(commit.origins)) tally.set(origin, (tally.get(origin) ?? 0) + 1);
  }
  const top = [...tally.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  return top.length === 0 ? 'none' : top.map(([origin, n]) => `${origin} × ${n}`).join('; ');
}

const conversationId = (run: number) => `stream-bench-${process.pid}-${run}`;

/** The main thread's busy time, from Chromium's own counters, in ms. */
interface Busy {
  wallMs: number;
  taskMs: number;
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
}

type Counters = Record<string, number>;

async function counters(cdp: CDPSession): Promise<Counters> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
}

function busyBetween(before: Counters, after: Counters, wallMs: number): Busy {
  const spent = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  return {
    wallMs,
    taskMs: spent('TaskDuration'),
    scriptMs: spent('ScriptDuration'),
    layoutMs: spent('LayoutDuration'),
    styleMs: spent('RecalcStyleDuration'),
  };
}

async function streamOnce(
  page: Page,
  cdp: CDPSession,
  run: number,
): Promise<{ commits: Commit[]; busy: Busy }> {
  const id = conversationId(run);
  await page.getByTestId('chat.header.toggle').click();
  await page.getByTestId(`chat.drawer.conversation.${id}`).click();
  await page.getByTestId(`chat.transcript.row.${SEEDED_TURNS - 1}`).waitFor({ timeout: 30000 });
  await page.getByTestId('chat.transcript.veil').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForTimeout(500);
  await page.getByTestId('chat.composer.input').fill('long notes on gardening');
  await page.evaluate('window.__streamBench.start()');
  const before = await counters(cdp);
  const started = Date.now();
  await page.getByTestId('chat.composer.send').click();
  await page.getByTestId('chat.composer.stop').waitFor({ timeout: 30000 });
  await page.getByTestId('chat.composer.stop').waitFor({ state: 'detached', timeout: 60000 });
  const busy = busyBetween(before, await counters(cdp), Date.now() - started);
  await page.waitForTimeout(500);
  const commits = (await page.evaluate('window.__streamBench.stop()')) as Commit[];
  return { commits, busy };
}

function report(run: number, all: readonly Commit[], busy: Busy, cards: number): void {
  // The streaming part: from the first drawn text to the last commit with a streaming row.
  const first = all.findIndex((commit) => commit.markdown !== null);
  let last = -1;
  all.forEach((commit, index) => {
    if (commit.streamingRow !== null) last = index;
  });
  const commits = first < 0 ? [] : all.slice(first, last + 1);
  // A text commit is one that draws text other than the text last drawn.
  let shown: string | null = null;
  const kinds = commits.map((commit) => {
    const kind = kindOf(commit, shown);
    if (commit.markdown !== null) shown = commit.markdown;
    return kind;
  });
  const of = (kind: Kind) => commits.filter((_, index) => kinds[index] === kind);
  const texts = of('text');
  const windows = updateWindows(commits, kinds);
  const took = (list: readonly Commit[]) => list.map((commit) => commit.end - commit.start);
  const gaps = texts.slice(1).map((commit, index) => commit.start - (texts[index] as Commit).start);
  const streamingRow = commits.find((commit) => commit.streamingRow !== null)?.streamingRow;
  const others = new Map<number, number>();
  const otherCells = new Set<number>();
  for (const commit of commits) {
    for (const row of commit.parts) {
      if (row !== commit.streamingRow) others.set(row, (others.get(row) ?? 0) + 1);
    }
    for (const row of commit.cells) if (row !== commit.streamingRow) otherCells.add(row);
  }
  if (texts.length === 0) {
    console.log(
      `\n-- run ${run}: no streamed text drawn; the probe did not find the message row or its ` +
        'markdown (their props may have changed)',
    );
    return;
  }
  const perUpdate = commits.length / texts.length;
  const drawingText = (texts.length + of('view').length) / Math.max(1, texts.length);

  console.log(
    `\n-- run ${run}: ${texts.length} text updates, ${commits.length} commits while streaming` +
      (cards > 0 ? `, ${cards} artifact cards in the earlier answers` : ''),
  );
  console.log(
    `(b) commits per text update: ${perUpdate.toFixed(2)} in all, ${drawingText.toFixed(2)} ` +
      `drawing the streaming text (aim 1: one commit per flush${drawingText <= 1 ? ', met' : ', missed'})`,
  );
  for (const [kind, name] of [
    ['text', 'the row draws new text'],
    ['view', "the markdown view's redraw after its parse"],
    ['held', 'the row redrawn, its text held by the batch'],
    ['other', 'the rest'],
  ] as const) {
    const list = of(kind);
    console.log(
      `    ${name}: ${list.length} commits, ${ms(median(took(list)))} median, ` +
        `p95 ${ms(percentile(took(list), 0.95))}; components ${median(list.map((c) => c.components))} ` +
        `(${median(list.map((c) => c.rowComponents))} in the row); begun at ${topOrigins(list)}`,
    );
  }
  console.log(
    `    ms per commit: median ${ms(median(took(commits)))}, p95 ${ms(percentile(took(commits), 0.95))}; ` +
      `text updates every ${ms(median(gaps))} at the median (the batch is ${FLUSH_MS} ms)`,
  );
  console.log(
    `    components per held-row commit, by the test id above them: ${topAreas(of('held'))}`,
  );
  const screenBegun = of('other').filter((commit) =>
    commit.origins.some((origin) => origin.startsWith('app.chat ')),
  );
  console.log(
    `    of the rest, begun at the chat screen with the row unchanged: ${screenBegun.length} ` +
      `commits, ${ms(median(took(screenBegun)))} median; components by test id: ` +
      topAreas(screenBegun),
  );
  const otherList = [...others.entries()].map(([row, count]) => `row ${row} × ${count}`);
  console.log(
    `    rows other than the streaming one (row ${streamingRow ?? '?'}) rendering any part: ` +
      `${otherList.length === 0 ? 'none (aim: none, met)' : `${otherList.join(', ')} (aim: none, missed)`}; ` +
      `rows whose list cell was redrawn around an unchanged row: ${otherCells.size}`,
  );
  const points = WORD_POINTS.map((target) => {
    const near = windows.filter(
      (window) => Math.abs(window.words - target) <= target * WORD_WINDOW,
    );
    return {
      target,
      samples: near.length,
      allMs: median(near.map((window) => window.allMs)),
      markdownMs: median(near.map((window) => window.markdownMs)),
      parseMs: median(near.flatMap((window) => (window.parseMs === null ? [] : [window.parseMs]))),
      commits: median(near.map((window) => window.commits)),
    };
  });
  for (const point of points) {
    console.log(
      `    ms per update at ${point.target} words (±${WORD_WINDOW * 100} %, ${point.samples} ` +
        `updates): ${ms(point.allMs)} in all (${point.commits} commits); the markdown's share ` +
        `${ms(point.markdownMs)}, of it parsing ${ms(point.parseMs)}`,
    );
  }
  const [small, large] = points as [(typeof points)[0], (typeof points)[0]];
  const growth = large.allMs / small.allMs;
  const markdownGrowth = large.markdownMs / small.markdownMs;
  console.log(
    `    2,000 words against 500: ×${growth.toFixed(2)} in all, ×${markdownGrowth.toFixed(2)} ` +
      `the markdown's share (aim at most ×${GROWTH_AIM}` +
      `${Math.max(growth, markdownGrowth) <= GROWTH_AIM ? ', met' : ', missed'})`,
  );
  const perText = (value: number) => ms(value / Math.max(1, texts.length));
  console.log(
    `    main thread from send to the end of the answer: ${ms(busy.taskMs)} busy of ` +
      `${ms(busy.wallMs)} (${((busy.taskMs / busy.wallMs) * 100).toFixed(0)} %); per text update ` +
      `${perText(busy.taskMs)}: script ${perText(busy.scriptMs)}, layout ${perText(busy.layoutMs)}, ` +
      `style ${perText(busy.styleMs)}`,
  );
  console.log(
    `    the probe's own walk after each commit: ${ms(median(commits.map((c) => c.inspectMs)))} ` +
      'at the median (outside the figures)',
  );
}

async function main(): Promise<void> {
  await withWebApp(async ({ url, service, page }) => {
    service.context.state.chat.pacingScale = 1;
    // Seeded before signing in, so the drawer's first list holds them all.
    const cardsOf = (run: number) => (run === RUNS + 1 ? CARDS : 0);
    for (let run = 1; run <= RUNS + 1; run += 1) {
      await seed(service.url, conversationId(run), cardsOf(run));
    }
    await page.context().addInitScript(PROBE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await openSignedIn(page, url);
    for (let run = 1; run <= RUNS + 1; run += 1) {
      const { commits, busy } = await streamOnce(page, cdp, run);
      report(run, commits, busy, cardsOf(run));
    }
  });
}

runBench(main);
