/*
 * Draws the waves of a deep research as panels whose rows open into a dossier of tabs. Data flows
 * down from the wave: the panel owns the current time and the open row, passes both to its rows,
 * and an open row mounts a dossier that owns the picked tab. Pure helpers turn a worker into its
 * elapsed time, activity line, tabs and default tab, so those rules can be checked without
 * rendering. Many worker fields are optional, and the helpers treat an absent one like an empty
 * one.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type {
  ResearchWave,
  ResearchWorker,
  ResearchWorkerStatus,
  ResearchWorkerStep,
  SearchResult,
} from '@/chat/records/chatStreamResult';
import { MessageMarkdown } from '@/chat/transcript/markdown/MessageMarkdown';
import { SourceFavicon } from '@/chat/transcript/sources/SourceFavicon';
import { useReducedMotion } from '@/chat/transcript/useReducedMotion';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { detectTextDirection } from '@/i18n/textDirection';
import { clock } from '@/platform/clock';
import { AppIcon } from '@/ui/icons/AppIcon';
import { hostOf } from '@/ui/links/externalHttpUrl';
import type { ColorPalette } from '@/ui/theme/palettes';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/**
 * Statuses that count towards a wave's progress and stop a worker's clock. Partial and failed are
 * included, so a wave can reach 3 / 3 done without three successes.
 */
export const FINISHED_STATUSES: readonly ResearchWorkerStatus[] = ['complete', 'partial', 'failed'];
/**
 * Upper limit for source rows in a dossier; the remainder is given as a number.
 */
export const MAX_LISTED_SOURCES = 8;
const CLOCK_MS = 1000;
const PROGRESS_MS = 420;
/**
 * Length of one sweep of the halo. The animation runs there and back, so a full pulse takes 2200
 * ms.
 */
const PULSE_MS = 1100;

type DossierView = 'steps' | 'sources' | 'brief';

const isFinished = (status: ResearchWorkerStatus) => FINISHED_STATUSES.includes(status);

/** Left or right alignment of a text by its own letters, the interface's direction on a tie. */
export function alignOf(text: string | null | undefined): 'left' | 'right' {
  return detectTextDirection(text, isRTL ? 'rtl' : 'ltr') === 'rtl' ? 'right' : 'left';
}

/** The running time of a worker: "59s", "1m00s", "10m05s"; null before it started. */
export function elapsedText(worker: ResearchWorker, now: number): string | null {
  // Compares with undefined instead of testing truthiness, so a start time of 0 would still count
  // as started.
  if (worker.startedAt === undefined) return null;
  // A finished worker ignores now. If its finish time is absent, the start stands in for it and
  // the result is 0s rather than a time that keeps growing.
  const end = isFinished(worker.status) ? (worker.completedAt ?? worker.startedAt) : now;
  // Rounds half a second up: 59,500 ms becomes floor(60.0) = 60. The clamp matters because the
  // panel's now can be up to a tick old, so a worker that has just started may have a start time
  // later than now.
  const seconds = Math.max(0, Math.floor((end - worker.startedAt) / 1000 + 0.5));
  if (seconds < 60) return `${seconds}s`;
  // Minutes are not carried into hours: 4530 s gives 75m30s. Seconds are padded to two digits, so
  // 605 s reads 10m05s.
  return `${Math.floor(seconds / 60)}m${String(seconds % 60).padStart(2, '0')}s`;
}

/**
 * Decides whether a row gets a press target, so it has to match what the dossier can draw. A new
 * dossier section needs its condition added here, or workers with only that content stay closed.
 */
export function isExpandable(worker: ResearchWorker): boolean {
  // Text made of spaces counts as empty, as it does where the focus and brief are drawn. Partial
  // and failed workers qualify without any content, because their failure note has text of its
  // own.
  return (
    (worker.requirements?.length ?? 0) > 0 ||
    (worker.focus ?? '').trim() !== '' ||
    (worker.steps?.length ?? 0) > 0 ||
    (worker.sources?.length ?? 0) > 0 ||
    (worker.brief ?? '').trim() !== '' ||
    worker.status === 'partial' ||
    worker.status === 'failed'
  );
}

/**
 * Meaning of a line's colour, kept apart from the palette so that activityLine needs no hook;
 * toneColor resolves it while the row renders.
 */
type Tone = 'muted' | 'accent' | 'secondary' | 'error';

/**
 * Builds the second line of a row. Queued and finished workers get their text from the status; the
 * live activity is consulted only in the default branch.
 */
export function activityLine(worker: ResearchWorker): { text: string; tone: Tone } {
  switch (worker.status) {
    case 'queued':
      return { text: chatStrings.researchWorkerQueued, tone: 'muted' };
    case 'complete':
      // A missing source count is reported as 0.
      return { text: chatStrings.researchWorkerComplete(worker.sourceCount ?? 0), tone: 'muted' };
    case 'partial':
      return {
        text:
          worker.failureKind === 'error'
            ? chatStrings.researchWorkerPartialError
            : chatStrings.researchWorkerPartial,
        tone: 'secondary',
      };
    case 'failed':
      return { text: chatStrings.researchWorkerFailed, tone: 'error' };
    // Covers running workers. Search and read need a label to name, so an activity of kind read
    // with an empty label falls through to the thinking text, as does a worker with no activity
    // yet. Writing needs no label.
    default: {
      const activity = worker.activity;
      const label = activity?.label ?? '';
      if (activity?.kind === 'search' && label !== '') {
        return { text: chatStrings.researchWorkerSearching(label), tone: 'accent' };
      }
      if (activity?.kind === 'read' && label !== '') {
        return { text: chatStrings.researchWorkerReading(label), tone: 'accent' };
      }
      if (activity?.kind === 'writing') {
        return { text: chatStrings.researchWorkerWriting, tone: 'accent' };
      }
      return { text: chatStrings.researchWorkerThinking, tone: 'accent' };
    }
  }
}

function toneColor(tone: Tone, colors: ColorPalette): string {
  if (tone === 'accent') return colors.surfaceText;
  if (tone === 'secondary') return colors.onSurfaceVariant;
  if (tone === 'error') return colors.error;
  // Muted is the remaining tone and needs no test of its own.
  return colors.onSurfaceMuted;
}

/** The tabs a dossier offers, in order, each only when it has content. */
export function dossierViews(worker: ResearchWorker): { key: DossierView; label: string }[] {
  const views: { key: DossierView; label: string }[] = [];
  const steps = worker.steps?.length ?? 0;
  // Counts sources without an address too, so the tab can show a higher number than the list
  // accounts for: 13 on the tab against 8 rows and 3 more.
  const sources = worker.sources?.length ?? 0;
  if (steps > 0) views.push({ key: 'steps', label: `${chatStrings.researchViewSteps} ${steps}` });
  if (sources > 0) {
    views.push({ key: 'sources', label: `${chatStrings.researchViewSources} ${sources}` });
  }
  // The same blank test as in isExpandable, so a brief of only spaces adds no tab.
  if ((worker.brief ?? '').trim() !== '') {
    views.push({ key: 'brief', label: chatStrings.researchViewBrief });
  }
  return views;
}

/**
 * Picks the tab to show, in this order: the reader's choice, the brief of a finished worker, the
 * first tab on offer. With steps and a brief and no choice, a running worker shows steps and a
 * complete one its brief. Null means there are no tabs.
 */
export function selectedDossierView(
  worker: ResearchWorker,
  chosen: DossierView | null,
): DossierView | null {
  const views = dossierViews(worker);
  // The choice is checked against the current tabs, so one that has lost its content is passed
  // over instead of selecting a missing tab.
  if (chosen !== null && views.some((view) => view.key === chosen)) return chosen;
  if (isFinished(worker.status) && views.some((view) => view.key === 'brief')) return 'brief';
  return views[0]?.key ?? null;
}

/** The waves of a deep research as panels, one per wave. */
export function ResearcherRoster({ waves }: { waves: readonly ResearchWave[] }) {
  // Returning null keeps the container's top margin out of the layout. Panels are keyed by wave
  // number, so the numbers must be unique within the list; a panel's clock and open row follow its
  // number.
  if (waves.length === 0) return null;
  return (
    <View style={styles.roster} testID="research.roster">
      {waves.map((wave) => (
        <WavePanel key={wave.wave} wave={wave} />
      ))}
    </View>
  );
}

/** One wave: header, progress track and rows; ticks once a second while unsettled. */
export const WavePanel = memo(function WavePanel({ wave }: { wave: ResearchWave }) {
  // memo skips a panel whose wave is the same object as before, so a changed worker has to arrive
  // inside a new wave object. Ticks come from the panel's own state and are not held back by this.
  const colors = useColors();
  // The function form reads the clock once at mount instead of on each render.
  const [now, setNow] = useState(() => clock.now());
  // Task ID of the open row, or null. Holding a single ID is what limits a panel to one open row:
  // opening another replaces it.
  const [openWorker, setOpenWorker] = useState<number | null>(null);
  const settled = wave.settled;

  // Depends on settled alone, so new wave objects arriving during the research do not restart the
  // running second.
  useEffect(() => {
    // A settled panel schedules nothing, and its now stays at the last value read.
    if (settled) return undefined;
    let handle: ReturnType<typeof clock.setTimeout> | undefined;
    const tick = () => {
      // Each timeout schedules the next, so at most one is pending and handle refers to it. The
      // time is read from the clock rather than added up, so late timeouts do not accumulate an
      // error.
      handle = clock.setTimeout(() => {
        setNow(clock.now());
        tick();
      }, CLOCK_MS);
    };
    tick();
    // Runs on unmount and when settled changes; without it the chain would go on updating a panel
    // that should stand still.
    return () => clock.clearTimeout(handle);
  }, [settled]);

  const total = wave.workers.length;
  // Failures count as done here, in the header figure as well as in the track.
  const done = wave.workers.filter((worker) => isFinished(worker.status)).length;
  const count = chatStrings.researchersWorking(total);
  return (
    <View
      style={[styles.panel, { borderColor: colors.surfaceOutlineVariant }]}
      testID={`research.wave.${wave.wave}`}
    >
      <View style={styles.header}>
        <Text style={[styles.headerTitle, { color: colors.onSurface }]} numberOfLines={1}>
          {wave.wave > 0 ? `${chatStrings.researchWave(wave.wave)} · ${count}` : count}
        </Text>
        <Text style={[styles.mono, { color: colors.onSurfaceMuted }]}>
          {chatStrings.researchWaveProgress(done, total)}
        </Text>
      </View>
      <ProgressTrack done={done} total={total} />
      <View
        accessibilityLabel={chatStrings.a11yResearchRoster}
        aria-label={chatStrings.a11yResearchRoster}
        role="list"
      >
        {wave.workers.map((worker, index) => (
          <WorkerRow
            first={index === 0}
            key={worker.taskId}
            now={now}
            onToggle={() =>
              setOpenWorker((open) => (open === worker.taskId ? null : worker.taskId))
            }
            open={openWorker === worker.taskId}
            worker={worker}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * Thin bar showing the finished share of a wave; it animates when the share changes.
 */
export function ProgressTrack({ done, total }: { done: number; total: number }) {
  const colors = useColors();
  const reduced = useReducedMotion();
  // An empty wave would otherwise divide 0 by 0 and give NaN as a width.
  const fraction = total === 0 ? 0 : done / total;
  // Starts at the current share, so a panel mounted with work already done shows it at once
  // instead of growing from zero.
  const fill = useSharedValue(fraction);
  useEffect(() => {
    // With reduced motion the bar jumps to the new share; otherwise it eases there from wherever
    // it is now.
    fill.value = reduced
      ? fraction
      : withTiming(fraction, { duration: PROGRESS_MS, easing: Easing.out(Easing.quad) });
  }, [fraction, reduced, fill]);
  // Turns the share into a percentage width: 1 of 4 done gives 0.25 and so 25%.
  const style = useAnimatedStyle(() => ({ width: `${fill.value * 100}%` }));
  return (
    <View
      style={[styles.track, { backgroundColor: colors.surfaceOutlineVariant }]}
      testID="research.track"
    >
      <Animated.View
        style={[styles.fill, { backgroundColor: colors.surfaceText }, style]}
        testID="research.track.fill"
      />
    </View>
  );
}

/**
 * Fixed-size mark at the start of a row. A running worker gets a dot with a pulsing halo, a
 * finished one an icon.
 */
export function StatusMark({ status }: { status: ResearchWorkerStatus }) {
  const colors = useColors();
  const reduced = useReducedMotion();
  const pulse = useSharedValue(0);
  const running = status === 'running';
  useEffect(() => {
    // Starts again from the resting state, so a halo stopped halfway does not keep its size when
    // the effect runs anew.
    pulse.value = 0;
    if (running && !reduced) {
      // -1 repeats without end and true reverses each pass, so the halo shrinks back instead of
      // snapping to its start.
      pulse.value = withRepeat(
        withTiming(1, { duration: PULSE_MS, easing: Easing.inOut(Easing.quad) }),
        -1,
        true,
      );
    }
    // An endless animation does not end by itself; it has to be cancelled on unmount and before
    // the effect runs again.
    return () => cancelAnimation(pulse);
  }, [running, reduced, pulse]);
  // Over the pulse from 0 to 1, opacity goes from 0.06 to 0.28 and scale from 0.82 to 1. With
  // reduced motion the value rests at 0, which leaves a faint, still halo.
  const halo = useAnimatedStyle(() => ({
    opacity: 0.06 + 0.22 * pulse.value,
    transform: [{ scale: 0.82 + 0.18 * pulse.value }],
  }));
  let dot: React.ReactNode;
  if (running) {
    dot = (
      <>
        <Animated.View style={[styles.halo, { backgroundColor: colors.surfaceText }, halo]} />
        <View style={[styles.dot, { backgroundColor: colors.surfaceText }]} />
      </>
    );
  } else if (status === 'complete') {
    dot = <AppIcon color={colors.surfaceText} name="check" size={12} />;
  } else if (status === 'partial') {
    dot = <AppIcon color={colors.onSurfaceVariant} name="alert-triangle" size={11} />;
  } else if (status === 'failed') {
    dot = <AppIcon color={colors.error} name="x" size={12} />;
  } else {
    // Statuses not matched above, such as queued, get an empty ring.
    dot = <View style={[styles.hollow, { borderColor: colors.onSurfaceMuted }]} />;
  }
  return (
    <View style={styles.mark} testID={`research.status.${status}`}>
      {dot}
    </View>
  );
}

export function Elapsed({ worker, now }: { worker: ResearchWorker; now: number }) {
  const colors = useColors();
  const text = elapsedText(worker, now);
  // Drawing nothing before the start also keeps the row's gap from opening around an empty text.
  if (text === null) return null;
  return (
    <Text style={[styles.mono, { color: colors.onSurfaceMuted }]} testID="research.elapsed">
      {text}
    </Text>
  );
}

/**
 * The row holds no state of its own: the panel supplies the time and the open flag and reacts to
 * onToggle. The first row is marked because it goes without a divider.
 */
export interface WorkerRowProps {
  worker: ResearchWorker;
  first: boolean;
  now: number;
  open: boolean;
  onToggle: () => void;
}

export function WorkerRow({ worker, first, now, open, onToggle }: WorkerRowProps) {
  const colors = useColors();
  // Also checked before the dossier is mounted, so a row still marked open whose worker no longer
  // has anything to show does not draw an empty one.
  const expandable = isExpandable(worker);
  const line = activityLine(worker);
  // A closed row's arrow points in the reading direction, hence left in a right-to-left interface.
  const chevron = open ? 'chevron-down' : isRTL ? 'chevron-left' : 'chevron-right';
  // Shared by the pressable and the plain row so that both look alike. A source count of 0 goes to
  // the null branch; joining with && would leave a bare 0 outside a Text, which React Native
  // rejects.
  const body = (
    <>
      <StatusMark status={worker.status} />
      <View style={styles.rowText}>
        <Text
          numberOfLines={open ? undefined : 1}
          style={[styles.task, { color: colors.onSurfaceVariant, textAlign: alignOf(worker.task) }]}
        >
          {worker.task}
        </Text>
        <Text numberOfLines={1} style={[styles.mono, { color: toneColor(line.tone, colors) }]}>
          {line.text}
        </Text>
      </View>
      {worker.sourceCount ? (
        <Text style={[styles.mono, { color: colors.onSurfaceMuted }]}>
          {chatStrings.researchWorkerSources(worker.sourceCount)}
        </Text>
      ) : null}
      <Elapsed now={now} worker={worker} />
      {expandable ? <AppIcon color={colors.onSurfaceMuted} name={chevron} size={14} /> : null}
    </>
  );
  // The line sits on top of each later row, so there is none above the first and none below the
  // last.
  const divider = first
    ? null
    : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.surfaceOutlineVariant };
  return (
    <View role="listitem" style={divider} testID={`research.worker.${worker.taskId}`}>
      {expandable ? (
        <Pressable
          accessibilityHint={chatStrings.a11yResearchWorkerDetails}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={onToggle}
          role="button"
          style={({ pressed }) => [
            styles.row,
            (pressed || open) && { backgroundColor: colors.surfaceContainerLow },
          ]}
          testID="research.worker.toggle"
        >
          {body}
        </Pressable>
      ) : (
        <View accessibilityRole="text" style={styles.row}>
          {body}
        </View>
      )}
      {open && expandable ? <Dossier worker={worker} /> : null}
    </View>
  );
}

export function Dossier({ worker }: { worker: ResearchWorker }) {
  const colors = useColors();
  // The picked tab lives as long as the dossier is mounted. It survives updates of the worker, but
  // closing the row unmounts the dossier, and reopening starts from the default tab.
  const [chosen, setChosen] = useState<DossierView | null>(null);
  const views = dossierViews(worker);
  // Derived on each render rather than stored, so while nothing is picked, the view moves to the
  // brief once the worker finishes with one.
  const selected = selectedDossierView(worker, chosen);
  // True for a finished worker with neither a start time nor steps. One that has just a brief
  // shows the brief and, below it, the note about the absent step log.
  const unavailable =
    worker.startedAt === undefined &&
    isFinished(worker.status) &&
    (worker.steps?.length ?? 0) === 0;
  return (
    <View style={styles.dossier} testID="research.dossier">
      <FailureNote worker={worker} />
      <Assignment worker={worker} />
      {views.length > 0 ? (
        <View accessibilityRole="tablist" role="tablist" style={styles.tabs}>
          {views.map((view) => {
            const active = view.key === selected;
            return (
              <Pressable
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                aria-selected={active}
                key={view.key}
                onPress={() => setChosen(view.key)}
                role="tab"
                style={[styles.tab, active && { backgroundColor: colors.surfaceContainerHighest }]}
                testID={`research.tab.${view.key}`}
              >
                <Text
                  style={[
                    styles.tabText,
                    { color: active ? colors.onSurface : colors.onSurfaceVariant },
                  ]}
                >
                  {view.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {selected !== null ? (
        <View style={[styles.viewBox, { borderColor: colors.surfaceOutlineVariant }]}>
          {selected === 'steps' ? <ActivityLog steps={worker.steps ?? []} /> : null}
          {selected === 'sources' ? <SourceList sources={worker.sources ?? []} /> : null}
          {selected === 'brief' ? (
            <Brief brief={(worker.brief ?? '').trim()} briefChars={worker.briefChars ?? 0} />
          ) : null}
        </View>
      ) : null}
      {unavailable ? (
        <Text style={[styles.small, { color: colors.onSurfaceMuted }]}>
          {chatStrings.researchStepsUnavailable}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Explains why a worker stopped early. The lead names the cause when it is known, and the detail
 * depends on partial or failed.
 */
export function FailureNote({ worker }: { worker: ResearchWorker }) {
  const colors = useColors();
  if (worker.status !== 'partial' && worker.status !== 'failed') return null;
  // Other or absent failure kinds give null, and the note then consists of the detail alone.
  const lead =
    worker.failureKind === 'error'
      ? chatStrings.researchWorkerStoppedError
      : worker.failureKind === 'timeout'
        ? chatStrings.researchWorkerStoppedTimeout
        : null;
  // A partial worker still delivered something, so its lead uses a neutral colour; the error
  // colour is kept for failed ones.
  const partial = worker.status === 'partial';
  return (
    <Text style={[styles.small, { color: colors.onSurfaceMuted }]} testID="research.failureNote">
      {lead !== null ? (
        <Text
          style={[styles.semibold, { color: partial ? colors.onSurfaceVariant : colors.error }]}
        >
          {`${lead} `}
        </Text>
      ) : null}
      {partial ? chatStrings.researchWorkerPartialDetail : chatStrings.researchWorkerFailedDetail}
    </Text>
  );
}

/**
 * Shows what the worker was asked to do: its focus, then its requirements, either of which may be
 * absent.
 */
export function Assignment({ worker }: { worker: ResearchWorker }) {
  const colors = useColors();
  const focus = (worker.focus ?? '').trim();
  const requirements = worker.requirements ?? [];
  // Without this the dossier would hold an empty block and leave a double gap. Requirements below
  // are keyed by position, so repeated texts do not clash.
  if (focus === '' && requirements.length === 0) return null;
  return (
    <View style={styles.assignment}>
      {focus !== '' ? (
        <Text style={[styles.body, { color: colors.onSurface, textAlign: alignOf(focus) }]}>
          <Text style={styles.semibold}>{`${chatStrings.researchWorkerFocusLabel}: `}</Text>
          {focus}
        </Text>
      ) : null}
      {requirements.length > 0 ? (
        <>
          <Text style={[styles.caption, { color: colors.onSurfaceVariant }]}>
            {chatStrings.researchWorkerAssignment.toUpperCase()}
          </Text>
          {requirements.map((requirement, index) => (
            <Text
              key={index}
              style={[styles.body, { color: colors.onSurface, textAlign: alignOf(requirement) }]}
            >
              <Text style={styles.bullet}>{'◆ '}</Text>
              {requirement}
            </Text>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * Sentence for one entry of the step log. Writing and thinking have fixed texts and ignore the
 * label.
 */
export function stepText(step: ResearchWorkerStep): string {
  switch (step.kind) {
    case 'search':
      // A search without a label gets a general text instead of a sentence with nothing in it.
      return step.label !== ''
        ? chatStrings.researchStepSearched(step.label)
        : chatStrings.searchingWeb;
    case 'read': {
      // A page without a label is named by the host of its address. The same name serves the
      // failed and the successful wording.
      const name = step.label !== '' ? step.label : hostOf(step.url);
      return step.failed
        ? chatStrings.researchStepReadFailed(name)
        : chatStrings.researchStepRead(name);
    }
    case 'writing':
      return chatStrings.researchStepWrote;
    case 'thinking':
      return chatStrings.researchStepPlanned;
    // A kind without wording of its own shows its label as it stands.
    default:
      return step.label;
  }
}

/**
 * Draws the steps as a timeline, in the order given and keyed by position. Alignment follows the
 * step's own label rather than the translated sentence around it. The result count is tested by
 * type, so a search with 0 results still shows its count.
 */
export function ActivityLog({ steps }: { steps: readonly ResearchWorkerStep[] }) {
  const colors = useColors();
  return (
    <View testID="research.steps">
      {steps.map((step, index) => (
        <View key={index} style={styles.step}>
          <View style={styles.spine}>
            <View style={[styles.rule, { backgroundColor: colors.surfaceOutlineVariant }]} />
            <View style={[styles.disc, { backgroundColor: colors.surface }]}>
              <StepGlyph step={step} />
            </View>
          </View>
          <View style={styles.stepText}>
            <Text
              style={[
                styles.body,
                {
                  color: step.failed ? colors.onSurfaceVariant : colors.onSurface,
                  textAlign: alignOf(step.label),
                },
              ]}
            >
              {stepText(step)}
              {typeof step.resultCount === 'number' ? (
                <Text style={[styles.mono, { color: colors.onSurfaceMuted }]}>
                  {`  ${chatStrings.researchStepResults(step.resultCount)}`}
                </Text>
              ) : null}
            </Text>
            {step.title ? (
              <Text
                numberOfLines={1}
                style={[
                  styles.small,
                  { color: colors.onSurfaceMuted, textAlign: alignOf(step.title) },
                ]}
              >
                {step.title}
              </Text>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

export function StepGlyph({ step }: { step: ResearchWorkerStep }) {
  const colors = useColors();
  // Serves twice: as the favicon's fallback and as the glyph for whatever the tests below do not
  // match.
  const search = <AppIcon color={colors.onSurfaceMuted} name="search" size={9} />;
  // Has to come before the favicon test, or a failed read with an address would look like a
  // successful one.
  if (step.kind === 'read' && step.failed) {
    return <AppIcon color={colors.onSurfaceVariant} name="alert-triangle" size={9} />;
  }
  // A read without an address has no favicon to fetch and ends up with the search glyph.
  if (step.kind === 'read' && step.url) {
    return (
      <SourceFavicon fallback={search} fetchSize={32} style={styles.stepFavicon} url={step.url} />
    );
  }
  if (step.kind === 'writing')
    return <AppIcon color={colors.onSurfaceMuted} name="edit-2" size={9} />;
  if (step.kind === 'thinking')
    return <AppIcon color={colors.onSurfaceMuted} name="compass" size={9} />;
  return search;
}

export function SourceList({ sources }: { sources: readonly SearchResult[] }) {
  const colors = useColors();
  // Filtered before the cut, so entries without an address do not use up any of the eight places,
  // nor do they count in the remainder.
  const listed = sources.filter((source) => (source.url ?? '') !== '');
  // With 11 addresses, 8 are shown and the line below says 3 more; with exactly 8 that line is
  // left out.
  const shown = listed.slice(0, MAX_LISTED_SOURCES);
  return (
    <View style={styles.sourceList} testID="research.sources">
      {shown.map((source, index) => {
        // The filter has already removed empty addresses; the fallback is there for the type. The
        // position is part of the key because the same address may be listed twice.
        const url = source.url ?? '';
        return (
          <View key={`${url}-${index}`} style={styles.source} testID="research.source">
            <SourceFavicon fetchSize={32} style={styles.sourceFavicon} url={url} />
            <View style={styles.rowText}>
              <Text numberOfLines={1} style={[styles.body, { color: colors.onSurface }]}>
                {source.title !== '' ? source.title : hostOf(url)}
              </Text>
              <Text numberOfLines={1} style={[styles.mono, { color: colors.onSurfaceMuted }]}>
                {hostOf(url)}
              </Text>
            </View>
          </View>
        );
      })}
      {listed.length > MAX_LISTED_SOURCES ? (
        <Text style={[styles.small, { color: colors.onSurfaceMuted }]}>
          {chatStrings.researchMoreSources(listed.length - MAX_LISTED_SOURCES)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shows the brief as markdown. The clipping line appears when the full length exceeds the text at
 * hand, as with 1,500 of 12,000 characters. An unknown length is passed as 0 and so hides the
 * line.
 */
export function Brief({ brief, briefChars }: { brief: string; briefChars: number }) {
  const colors = useColors();
  return (
    <View testID="research.brief">
      <MessageMarkdown content={brief} variant="reasoning" />
      {briefChars > brief.length ? (
        <View style={[styles.clipped, { borderTopColor: colors.surfaceOutlineVariant }]}>
          <Text style={[styles.mono, { color: colors.onSurfaceMuted }]}>
            {chatStrings.researchBriefClipped(brief.length, briefChars)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Kept outside the style sheet so it can be entered there by name; as const keeps the literal type
 * that the style types expect.
 */
const mono = { fontFamily: 'monospace', fontSize: 11 } as const;

/**
 * Some sizes belong together. The halo, the status mark and the disc are all 14 wide with a radius
 * of 7 where round, so dot and halo share a centre. The timeline rule reaches 4 beyond its row at
 * both ends, so the pieces join into one line, and the disc's surface colour covers it behind the
 * glyph. Rows and tabs are at least 48 high to stay easy to press.
 */
const styles = StyleSheet.create({
  roster: { gap: 8, marginTop: 6 },
  panel: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 6,
  },
  headerTitle: { ...type.labelMediumMedium, flexShrink: 1 },
  mono,
  track: { height: 2, marginHorizontal: 12, marginBottom: 4, borderRadius: 1, overflow: 'hidden' },
  fill: { height: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  rowText: { flex: 1, gap: 2 },
  task: { ...type.bodyMediumRegular },
  mark: { width: 14, height: 14, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', width: 14, height: 14, borderRadius: 7 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  hollow: { width: 6, height: 6, borderRadius: 3, borderWidth: 1 },
  dossier: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tab: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 8 },
  tabText: { ...type.labelMediumMedium },
  viewBox: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 10 },
  small: { ...type.bodySmallRegular },
  semibold: { fontWeight: '600' },
  body: { ...type.bodyMediumRegular },
  caption: { ...type.labelSmallMedium, fontWeight: '600', letterSpacing: 0.8 },
  bullet: { fontSize: 8 },
  assignment: { gap: 4 },
  step: { flexDirection: 'row', gap: 8 },
  spine: { width: 14, alignItems: 'center' },
  rule: { position: 'absolute', top: -4, bottom: -4, width: 1 },
  disc: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginTop: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { flex: 1, paddingVertical: 2 },
  stepFavicon: { width: 10, height: 10, borderRadius: 2 },
  sourceList: { gap: 6 },
  source: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sourceFavicon: { width: 14, height: 14, borderRadius: 3 },
  clipped: { marginTop: 8, paddingTop: 6, borderTopWidth: StyleSheet.hairlineWidth },
});
