/*
 * Builds repeatable bench data from two recorded chat results: waves of workers, a streaming
 * assistant turn that carries them, and a list of sources. One recorded worker and the joined
 * search results, read once on load, serve as templates that are spread into new objects. Those
 * copies are shallow, so nested values stay shared with the fixtures and must not be mutated. Time
 * comes in only through `now`, so equal arguments give equal data.
 */
import deepSearch from '@/chat/engine/fixtures/deep-search.expected.json';
import webSearch from '@/chat/engine/fixtures/web-search.expected.json';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ResearchWave, ResearchWorker, SearchResult } from '@/chat/records/chatStreamResult';

export const BENCH_WAVES = 3;
export const BENCH_WORKERS = 10;
export const BENCH_SOURCES = 200;

const fixtureWorker = deepSearch.result.researchWaves[0]!.workers[0] as unknown as ResearchWorker;
const fixtureSources = [
  ...(webSearch.result.searchResults as SearchResult[]),
  ...(deepSearch.result.searchResults as SearchResult[]),
];

const ACTIVITIES = [
  { kind: 'search', label: 'gcc ev market 2025' },
  { kind: 'read', label: 'stats.example', url: 'https://stats.example/gcc' },
  { kind: 'writing', label: '' },
  { kind: 'thinking', label: '' },
];

/**
 * Waves of running researchers, cloned from the deep-search fixture's finished one, started a
 * little before `now` so their clocks show seconds.
 */
export function benchWaves(now: number, settled: boolean): ResearchWave[] {
  return Array.from({ length: BENCH_WAVES }, (_, waveIndex) => ({
    wave: waveIndex + 1,
    settled,
    workers: Array.from({ length: BENCH_WORKERS }, (_, index): ResearchWorker => {
      // Ids run on across the waves so that no two workers share one: wave index 2 with worker
      // index 3 gives 2 * 10 + 3 + 1 = 24.
      const taskId = waveIndex * BENCH_WORKERS + index + 1;
      // The overrides follow the spread so that they win. Even the undefined `completedAt`
      // matters, since it hides any finish time the template has. Start times step back by seven
      // seconds, from 7 s before `now` at index 0 to 70 s at index 9.
      return {
        ...fixtureWorker,
        taskId,
        task: `${fixtureWorker.task} ${taskId}`,
        status: settled ? 'complete' : 'running',
        activity: ACTIVITIES[index % ACTIVITIES.length],
        sourceCount: index,
        startedAt: now - (index + 1) * 7_000,
        completedAt: settled ? now : undefined,
      };
    }),
  }));
}

/** A streaming assistant turn carrying the waves, its text still growing. */
export function benchMessage(now: number, settled: boolean): ChatMessage {
  const { reasoning, activitySteps, searchQuery } = deepSearch.result;
  return {
    role: 'assistant',
    content: '',
    isStreaming: true,
    reasoning,
    searchQuery,
    activitySteps: activitySteps as ChatMessage['activitySteps'],
    searchResults: fixtureSources,
    researchStatus: 'researching',
    researchWaves: benchWaves(now, settled),
  };
}

/** Sources for the sources page: the fixtures' web results over eight hosts, some inert. */
export function benchSources(count = BENCH_SOURCES): SearchResult[] {
  return Array.from({ length: count }, (_, index): SearchResult => {
    const base = fixtureSources[index % fixtureSources.length]!;
    const url = new URL(base.url ?? 'https://source.example/');
    // The first host label gains `index % 8`, so `stats.example` at index 10 becomes
    // `stats2.example`.
    const host = `${url.hostname.split('.')[0]}${index % 8}.example`;
    const result: SearchResult = {
      ...base,
      title: `${base.title || host} ${index + 1}`,
      url: `https://${host}${url.pathname}${index}`,
      snippet:
        base.snippet ??
        'A passage of the page that matched the search, long enough to wrap over two lines.',
    };
    // Indexes 24, 49, 74 and so on become files with no link, which makes eight of the default
    // 200.
    if (index % 25 === 24) return { ...result, url: null, filename: 'tides.pdf', page: index };
    return result;
  });
}
