/*
 * Sums up an answer's reasoning, skills, searches and research waves in one pressable title, and
 * shows the details in a sheet. ResearchBlockView draws nothing unless hasResearchWork finds
 * something, takes its title from researchTitle and passes its own props on to DetailsPage, so an
 * open page follows the answer as it grows. On the page, sourceKeys names the pills,
 * sourcePillLabel words them and pressSource handles a press. The only state kept is whether the
 * sheet is open. Redraws are decided by sameResearchInputs, so a prop it does not compare can
 * change without the screen following.
 */
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type {
  ActiveSkill,
  ActivityStep,
  ResearchWave,
  SearchResult,
} from '@/chat/records/chatStreamResult';
import { MessageMarkdown } from '@/chat/transcript/markdown/MessageMarkdown';
import { SourceFavicon } from '@/chat/transcript/sources/SourceFavicon';
import { SOURCE_LABELS } from '@/chat/transcript/sources/sourceLabels';
import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { chatStrings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import { hostOf, isExternalHttpUrl } from '@/ui/links/externalHttpUrl';
import { openExternalLink } from '@/ui/links/openExternalLink';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import { ResearcherRoster } from './ResearcherRoster';

/**
 * A new field must also be compared in sameResearchInputs, and tested in hasResearchWork if it
 * should be able to bring up the block by itself. Lists are compared by the identity of their
 * items, so an item changed in place goes unnoticed.
 */
export interface ResearchBlockProps {
  reasoning: string;
  activeSkills: ActiveSkill[];
  activitySteps: ActivityStep[];
  /**
   * Read only while `working` is true, and only the value "reading_findings" makes a difference.
   */
  researchStatus: string;
  researchWaves: ResearchWave[];
  searchQuery: string;
  /**
   * Counted and shown without filtering, so the caller has to leave out results that are not to
   * appear, such as documents.
   */
  searchResults: SearchResult[];
  working: boolean;
}

/**
 * Counted in string length, with the page or slide suffix and the ellipsis included.
 */
const MAX_PILL_LABEL = 42;

/** The summary title: "Thinking" while working, the source count or "Thought process" after. */
export function researchTitle(
  working: boolean,
  researchStatus: string,
  resultTotal: number,
): string {
  // The count appears during work only in the "reading_findings" status, and then even for 0
  // results.
  if (working) {
    return researchStatus === 'reading_findings'
      ? chatStrings.researchedSources(resultTotal)
      : chatStrings.thinking;
  }
  // A status left over from the work is ignored here: "writing" with 2 results still gives the
  // source count, and 0 results give "Thought process".
  return resultTotal > 0 ? chatStrings.researchedSources(resultTotal) : chatStrings.thoughtProcess;
}

/**
 * `working` and `researchStatus` are left out on purpose of the test: a turn that has merely
 * started draws nothing. Activity steps do count although the page does not list them, so a turn
 * with steps alone gets a title and an empty page.
 */
export function hasResearchWork(props: ResearchBlockProps): boolean {
  return (
    props.reasoning.trim() !== '' ||
    props.searchResults.length > 0 ||
    props.searchQuery !== '' ||
    props.activitySteps.length > 0 ||
    props.researchWaves.length > 0 ||
    props.activeSkills.length > 0
  );
}

/** A source pill's label: title, file, host or "Source", with its page or slide, cut at 42. */
export function sourcePillLabel(result: SearchResult): string {
  // The first text that is not empty wins. With title, file name and host all empty, `find` gives
  // undefined and the general label steps in.
  const base =
    [result.title, result.filename ?? '', hostOf(result.url)].find((text) => text !== '') ??
    SOURCE_LABELS.source;
  // The page goes before the slide, and 0 counts as missing for both: page 0 with slide 2 is
  // labelled by its slide.
  const suffix = result.page
    ? `${SOURCE_LABELS.page}${result.page}`
    : result.slide
      ? `${SOURCE_LABELS.slide}${result.slide}`
      : '';
  const label = `${base}${suffix}`;
  // The suffix is already part of the label, so a long title can push its page number out. A title
  // of 50 letters keeps 41 and gains "…", which makes 42.
  return label.length > MAX_PILL_LABEL ? `${label.slice(0, MAX_PILL_LABEL - 1)}…` : label;
}

/** A source's identity among its siblings. */
export function sourceKey(result: SearchResult, index: number): string {
  // The address alone is the key, so two results from one address get the same key here;
  // sourceKeys tells them apart.
  if (result.url) return result.url;
  const name = [result.documentId, result.filename, result.title].find((text) => text) ?? '';
  // The index is the last resort, used when page and slide are missing or 0: file "f" at index 4
  // gives "f-4". Such a key changes when the result moves in the list.
  return `${name}-${result.page || result.slide || index}`;
}

/** Keys for a list of sources; a repeated key gets its index so no row is dropped. */
export function sourceKeys(results: readonly SearchResult[]): string[] {
  const seen = new Set<string>();
  return results.map((result, index) => {
    const key = sourceKey(result, index);
    // Two results with key "a" at indexes 0 and 1 become "a" and "a#1". A key depends only on its
    // own position and the results before it, so appending a source leaves the earlier pills' keys
    // unchanged.
    const unique = seen.has(key) ? `${key}#${index}` : key;
    seen.add(unique);
    return unique;
  });
}

/**
 * Does nothing for an address that isExternalHttpUrl rejects, whatever the caller checked. The
 * click is tracked before the link is opened, and an empty host or title is reported as null.
 */
export function pressSource(result: SearchResult): void {
  const url = result.url;
  if (!isExternalHttpUrl(url)) return;
  track(
    AnalyticsEvents.webSearch.webSearchClicked({
      sourceUrl: url,
      sourceDomain: hostOf(url) || null,
      sourceTitle: result.title !== '' ? result.title : null,
    }),
  );
  void openExternalLink(url);
}

function SourcePill({ result }: { result: SearchResult }) {
  const colors = useColors();
  // This one value decides the role, whether the pill can be pressed and which icons it gets, so a
  // source without an external address is a plain label with a file icon.
  const link = isExternalHttpUrl(result.url) ? result.url : null;
  return (
    <Pressable
      accessibilityRole={link !== null ? 'link' : 'text'}
      accessibilityState={{ disabled: link === null }}
      disabled={link === null}
      onPress={() => pressSource(result)}
      role={link !== null ? 'link' : undefined}
      style={({ pressed }) => [
        styles.pill,
        { borderColor: colors.surfaceOutlineVariant },
        pressed && { backgroundColor: colors.surfaceContainerHigh },
      ]}
      testID="research.pill"
    >
      {link !== null ? (
        <View style={[styles.pillIcon, { backgroundColor: colors.surfaceContainerHighest }]}>
          <SourceFavicon fetchSize={32} style={styles.pillIcon} url={link} />
        </View>
      ) : (
        <View style={styles.pillIcon}>
          <AppIcon color={colors.onSurfaceMuted} name="file-text" size={14} />
        </View>
      )}
      <Text numberOfLines={2} style={[styles.pillText, { color: colors.onSurface }]}>
        {sourcePillLabel(result)}
      </Text>
      {link !== null ? (
        <AppIcon color={colors.onSurfaceMuted} name="external-link" size={12} />
      ) : null}
    </Pressable>
  );
}

/**
 * Each section appears only when it has content. The search step's icon follows `working` for the
 * whole answer, not the search itself, so it turns into a check only when work ends.
 */
function DetailsPage(props: ResearchBlockProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const reasoning = props.reasoning.trim();
  return (
    <ScrollView
      contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 16 }]}
      testID="research.page"
    >
      {props.activeSkills.length > 0 ? (
        <View style={styles.chips}>
          {props.activeSkills.map((skill) => (
            <View
              key={skill.id}
              style={[styles.chip, { backgroundColor: colors.surfaceContainerHigh }]}
              testID="research.skill"
            >
              <AppIcon color={colors.onSurfaceVariant} name="zap" size={12} />
              <Text style={[styles.chipText, { color: colors.onSurface }]}>{skill.name}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <ResearcherRoster waves={props.researchWaves} />
      {reasoning !== '' ? <MessageMarkdown content={reasoning} variant="reasoning" /> : null}
      {props.searchQuery !== '' ? (
        <View style={styles.searchStep} testID="research.searchStep">
          <AppIcon
            color={props.working ? colors.onSurfaceMuted : colors.surfaceText}
            name={props.working ? 'loader' : 'check'}
            size={14}
          />
          <Text style={[styles.searchText, { color: colors.onSurfaceVariant }]}>
            {chatStrings.searchingWebFor(props.searchQuery)}
          </Text>
        </View>
      ) : null}
      {props.searchResults.length > 0 ? (
        <View style={styles.pills}>
          {sourceKeys(props.searchResults).map((key, index) => (
            <SourcePill key={key} result={props.searchResults[index]!} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Both hooks run before the early return, since React needs the same hooks in the same order on
 * every draw, including those where there is no research yet.
 */
function ResearchBlockView(props: ResearchBlockProps) {
  const colors = useColors();
  const [detailsOpen, setDetailsOpen] = useState(false);
  if (!hasResearchWork(props)) return null;
  const resultTotal = props.searchResults.length;
  const title = researchTitle(props.working, props.researchStatus, resultTotal);
  // Both conditions matter: a wave still unsettled when work stops no longer shows inline, and a
  // settled one is hidden even while work goes on. The details page lists the waves in either
  // case.
  const liveResearch = props.working && props.researchWaves.some((wave) => !wave.settled);
  // Pressing the summary only ever opens the sheet; closing goes through the sheet's onClose. The
  // sheet's root takes the same title, so the two change together.
  return (
    <View style={styles.block} testID="message.research">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: detailsOpen }}
        aria-expanded={detailsOpen}
        onPress={() => setDetailsOpen(true)}
        role="button"
        style={styles.summary}
        testID="research.summary"
      >
        <Text style={[styles.title, { color: colors.onSurfaceVariant }]}>{title}</Text>
        <AppIcon color={colors.onSurfaceVariant} name="chevron-down" size={14} />
      </Pressable>
      {liveResearch ? (
        <View testID="research.inlineRoster">
          <ResearcherRoster waves={props.researchWaves} />
        </View>
      ) : null}
      <NavigationSheet
        background={colors.surface}
        closeLabel={chatStrings.a11yCloseSources}
        onClose={() => setDetailsOpen(false)}
        root={{ id: 'thought-process', title, content: <DetailsPage {...props} /> }}
        visible={detailsOpen}
      />
    </View>
  );
}

/**
 * Compares items by identity, not by content: two separate arrays holding the same objects are
 * equal, while a copied item makes them differ.
 */
function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * True makes memo skip the draw. The parent may therefore pass a new props object on each update
 * of the reply text without redrawing the block, as long as it reuses the list items.
 */
export function sameResearchInputs(a: ResearchBlockProps, b: ResearchBlockProps): boolean {
  return (
    a.reasoning === b.reasoning &&
    a.searchQuery === b.searchQuery &&
    a.researchStatus === b.researchStatus &&
    a.working === b.working &&
    sameList(a.searchResults, b.searchResults) &&
    sameList(a.activitySteps, b.activitySteps) &&
    sameList(a.researchWaves, b.researchWaves) &&
    sameList(a.activeSkills, b.activeSkills)
  );
}

/** The thought process, research and sources line at the top of an answer. */
export const ResearchBlock = memo(ResearchBlockView, sameResearchInputs);

/**
 * The summary and the pills keep a minimum height of 48 to stay easy to press. A pill may be as
 * wide as its row, and its text shrinks to fit beside the icons. The favicon and the file icon
 * share one box size, so labels start at the same place.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 6 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    alignSelf: 'flex-start',
  },
  title: { ...type.labelMediumMedium },
  page: { padding: 16, gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { ...type.labelMediumMedium },
  searchStep: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchText: { ...type.bodyMediumRegular, flexShrink: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 16,
    paddingHorizontal: 10,
    minHeight: 48,
    maxWidth: '100%',
  },
  pillIcon: {
    width: 16,
    height: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { ...type.bodySmallRegular, flexShrink: 1 },
});
