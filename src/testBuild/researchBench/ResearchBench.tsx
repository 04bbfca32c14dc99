import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '@/chat/records/chatMessage';
import { MessageMarkdown } from '@/chat/transcript/markdown/MessageMarkdown';
import { ResearchBlock, sourceKeys } from '@/chat/transcript/research/ResearchBlock';
import { WavePanel } from '@/chat/transcript/research/ResearcherRoster';
import { activityStepsWithRecovery, webResultsOf } from '@/chat/transcript/rows/messageRowValues';
import { SourceRow } from '@/chat/transcript/sources/SourceRow';
import { SourcesSurface } from '@/chat/transcript/sources/SourcesSurface';
import { chatStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { createCommitCounter, type CommitHook } from './commitCounter';
import { BENCH_WAVES, benchMessage, benchSources } from './researchBenchFixtures';

/** Streamed text arrives about thirty times a second, a few words at a time. */
export const TEXT_UPDATE_MS = 33;
const WORDS = 'the tide rises twice a day along the coast of the gulf ';

export interface RosterOptions {
  /** Waves settled: their clocks stop, so any commit of the block comes from elsewhere. */
  settled: boolean;
  /** Text updates stream into the turn while the block shows. */
  text: boolean;
  /** Length of the counted window, after a one-second warm-up. */
  seconds: number;
}

export interface RosterFigures {
  seconds: number;
  unsettledPanels: number;
  /** Commits that drew anything inside the research block. */
  blockCommits: number;
  /** Of those, commits in which no wave panel drew, so no clock tick explains them. */
  blockCommitsWithoutTick: number;
  /** Draws of the block's own component, that is updates its comparison let through. */
  blockDraws: number;
  /** Draws of wave panels, summed. */
  panelDraws: number;
  /** Commits that drew the streamed text. */
  textCommits: number;
  /** Whether any commit was reported: false without the commit hook. */
  counted: boolean;
}

export type SourcesVariant = 'rows' | 'plain';

export interface PaintFigures {
  /** Milliseconds from asking for the page to its layout effects: render and commit. */
  committed: number;
  /** Milliseconds to the task after the first frame that shows it. */
  painted: number;
}

/** What the bench drives the page with (`window.__orvaneResearchBench`). */
export interface ResearchBenchProbe {
  roster(options: RosterOptions): Promise<RosterFigures>;
  /** A 200-source page mounted, timed to its first paint. */
  sourcesPaint(variant: SourcesVariant): Promise<PaintFigures>;
}

declare global {
  interface Window {
    __orvaneResearchBench?: ResearchBenchProbe;
  }
}

type Scene =
  | { kind: 'idle' }
  | { kind: 'roster'; settled: boolean; text: boolean }
  | { kind: 'sources'; variant: SourcesVariant; onCommitted: () => void; onPainted: () => void };

/** Every commit of the page, counted by part; the bench feeds it from the renderer's hook. */
export const researchCommits = createCommitCounter({
  part: ResearchBlock,
  panel: WavePanel,
  text: MessageMarkdown,
});
let commitsSeen = 0;

function listenToCommits(): () => void {
  const hook = (window as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: CommitHook })
    .__REACT_DEVTOOLS_GLOBAL_HOOK__;
  if (!hook) return () => undefined;
  hook.onCommit = (root) => {
    commitsSeen += 1;
    researchCommits.onCommit(root);
  };
  return () => {
    delete hook.onCommit;
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/** The row's inputs to the block, derived from the turn as the transcript row derives them. */
function RosterScene({ settled, text }: { settled: boolean; text: boolean }) {
  const [message, setMessage] = useState<ChatMessage>(() => benchMessage(clock.now(), settled));
  useEffect(() => {
    if (!text) return undefined;
    let handle: ReturnType<typeof clock.setTimeout> | undefined;
    let at = 0;
    const next = () => {
      handle = clock.setTimeout(() => {
        const word = WORDS.slice(at % WORDS.length, (at % WORDS.length) + 8);
        at += 8;
        setMessage((current) => ({ ...current, content: current.content + word }));
        next();
      }, TEXT_UPDATE_MS);
    };
    next();
    return () => clock.clearTimeout(handle);
  }, [text]);
  const M = message;
  const webResults = useMemo(() => webResultsOf(M.searchResults), [M.searchResults]);
  return (
    <ScrollView style={styles.fill} testID="researchBench.roster">
      <ResearchBlock
        activeSkills={M.activeSkills ?? []}
        activitySteps={activityStepsWithRecovery(M, null)}
        reasoning={M.reasoning ?? ''}
        researchStatus={M.researchStatus ?? ''}
        researchWaves={M.researchWaves ?? []}
        searchQuery={M.searchQuery ?? ''}
        searchResults={webResults}
        working={M.isStreaming === true}
      />
      <MessageMarkdown content={M.content} streaming />
    </ScrollView>
  );
}

const SOURCES = benchSources();

interface SourcesSceneProps {
  variant: SourcesVariant;
  onCommitted: () => void;
  onPainted: () => void;
}

function SourcesScene({ variant, onCommitted, onPainted }: SourcesSceneProps) {
  const colors = useColors();
  // Runs after the whole page committed; the timeout queued from the next frame runs after
  // that frame is painted.
  useLayoutEffect(() => {
    onCommitted();
    requestAnimationFrame(() => setTimeout(onPainted, 0));
  }, [onCommitted, onPainted]);
  const keys = sourceKeys(SOURCES);
  return (
    <SourcesSurface
      closeLabel={chatStrings.a11yCloseSources}
      onClose={noop}
      title={chatStrings.sources}
    >
      {variant === 'rows'
        ? keys.map((key, index) => <SourceRow key={key} result={SOURCES[index]!} />)
        : keys.map((key, index) => (
            <Text key={key} style={[styles.plainRow, { color: colors.onSurface }]}>
              {SOURCES[index]!.title}
            </Text>
          ))}
    </SourcesSurface>
  );
}

const noop = () => undefined;

/** A test-build page that mounts the research parts alone, for the research bench. */
export function ResearchBench() {
  const [scene, setScene] = useState<Scene>({ kind: 'idle' });

  useEffect(() => {
    const probe: ResearchBenchProbe = {
      async roster({ settled, text, seconds }) {
        setScene({ kind: 'roster', settled, text });
        await wait(1000);
        researchCommits.reset();
        const seenBefore = commitsSeen;
        await wait(seconds * 1000);
        const { partCommits, partCommitsWithoutPanel, partDraws, panelDraws, textCommits } =
          researchCommits.counts;
        const figures: RosterFigures = {
          seconds,
          unsettledPanels: settled ? 0 : BENCH_WAVES,
          blockCommits: partCommits,
          blockCommitsWithoutTick: partCommitsWithoutPanel,
          blockDraws: partDraws,
          panelDraws,
          textCommits,
          counted: commitsSeen > seenBefore,
        };
        setScene({ kind: 'idle' });
        await wait(200);
        return figures;
      },
      async sourcesPaint(variant) {
        setScene({ kind: 'idle' });
        await wait(100);
        const painted = new Promise<PaintFigures>((resolve) => {
          const started = performance.now();
          let committed = Number.NaN;
          setScene({
            kind: 'sources',
            variant,
            onCommitted: () => {
              committed = performance.now() - started;
            },
            onPainted: () => resolve({ committed, painted: performance.now() - started }),
          });
        });
        const figures = await painted;
        await wait(100);
        setScene({ kind: 'idle' });
        return figures;
      },
    };
    window.__orvaneResearchBench = probe;
    const stopListening = listenToCommits();
    return () => {
      stopListening();
      delete window.__orvaneResearchBench;
    };
  }, []);

  return (
    <View style={styles.fill} testID="researchBench.page">
      {scene.kind === 'roster' ? <RosterScene settled={scene.settled} text={scene.text} /> : null}
      {scene.kind === 'sources' ? (
        <SourcesScene
          onCommitted={scene.onCommitted}
          onPainted={scene.onPainted}
          variant={scene.variant}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plainRow: { ...type.bodyMediumMedium, paddingHorizontal: 16, paddingVertical: 12 },
});
