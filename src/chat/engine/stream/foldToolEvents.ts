/*
 * Folds tool calls and the sources they bring into the stream state. A tool start opens a running
 * activity step and remembers its call id; the result with the same id finds that step again and
 * marks it done. The call id also carries over whether the call went to a connector, since
 * connector output is not read as search results. Source and reference events skip the steps and
 * only append to the collected sources.
 */
import type { ActivityStep, SearchResult } from '@/chat/records/chatStreamResult';
import { parseClarificationToolResult } from '@/chat/records/clarification';
import { connectorDisplayName, mergeConnectorName } from '@/chat/records/connectorNames';
import { parseSearchResults } from '@/chat/records/searchResults';
import {
  isJsonObject,
  numberOrUndefined,
  textOrUndefined,
  withDefined,
  type JsonObject,
} from '@/core/json/jsonFields';
import { chatStrings } from '@/i18n/catalogue';

import { listField, textField } from './streamEventFields';
import type { FoldOutcome, StreamFoldState } from './streamFoldState';

/** "use_web_search" reads as "Web Search". */
export function readableToolName(toolName: string): string {
  // An empty name reads as "Tool". Only a leading `use_` is removed, so `reuse_file` becomes
  // "Reuse File".
  return (toolName === '' ? 'tool' : toolName)
    .replace(/^use_/, '')
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * Lower case lets the later check for `research` in the name match however the event spells it.
 */
function toolNameOf(event: JsonObject): string {
  return (textField(event, 'name') ?? '').trim().toLowerCase();
}

/**
 * An empty id counts as no id; otherwise all calls without one would share the step id `tool-`.
 */
function callIdOf(event: JsonObject): string | undefined {
  const id = textField(event, 'tool_call_id');
  return id === '' ? undefined : id;
}

export function foldToolStart(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const toolName = toolNameOf(event);
  const callId = callIdOf(event);
  const query = textField(event, 'search_query') ?? '';
  const connector = connectorDisplayName(
    toolName,
    textField(event, 'connector'),
    textField(event, 'connector_display_name'),
  );
  const { result } = state;
  const stepCount = state.lists.get('activitySteps').length;
  // Without a call id, the number of steps so far tells repeated calls apart: `use_web_search`
  // with three steps already listed gets `tool-use_web_search-3`. Such an id is not stored for the
  // result to look up.
  const stepId = callId ? `tool-${callId}` : `tool-${toolName}-${stepCount}`;
  if (callId) state.stepIdsByCall.set(callId, stepId);
  // A tool call ends the reasoning before it; reasoning after it opens a new segment.
  state.steps.mapRunning((step) =>
    step.kind === 'reasoning' ? { ...step, status: 'done' } : null,
  );
  state.reasoningSegment += 1;
  // A query decides first, so a research tool that sends one is shown as a search, with the query
  // as its label.
  const kind: ActivityStep['kind'] = query
    ? 'search'
    : toolName.includes('research')
      ? 'research'
      : 'tool';
  state.steps.put({
    id: stepId,
    kind,
    label: query || readableToolName(toolName),
    status: 'running',
  });
  // A connector call reports through `connectorStatus` and returns before the search fields are
  // set, so the phase and search query stay as they were. A further connector call adds its name,
  // keeps the first start time and sets the status back to incomplete.
  if (connector) {
    if (callId) state.connectorCalls.add(callId);
    const earlier = result.connectorStatus;
    result.connectorStatus = {
      displayNames: mergeConnectorName(earlier?.displayNames ?? [], connector),
      tool: toolName,
      isComplete: false,
      startedAt: earlier?.startedAt ?? state.now(),
    };
    result.progress = '';
    return 'changed';
  }
  if (query) result.searchQuery = query;
  result.phase = 'searching';
  result.progress = query ? chatStrings.searchingFor(query) : chatStrings.searchingWeb;
  return 'changed';
}

export function foldToolResult(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const content = event.content;
  if (typeof content !== 'string' || content === '') return 'unchanged';
  const toolName = toolNameOf(event);
  const callId = callIdOf(event);
  const { result } = state;
  const clarification = parseClarificationToolResult(toolName, content);
  if (clarification) result.clarification = clarification;
  // The name in the result may not be enough to recognise a connector, because the start event
  // could also identify it by its connector fields. The call id noted at the start covers that
  // case.
  const fromConnector =
    (callId !== undefined && state.connectorCalls.has(callId)) ||
    connectorDisplayName(toolName) !== null;
  if (!fromConnector) {
    state.sources.add(parseSearchResults(content));
    result.phase = 'searching';
    // The count is read after the add, so the text includes the sources from this result.
    result.progress = chatStrings.foundSources(state.lists.get('searchResults').length);
  }
  const stepId = callId ? state.stepIdsByCall.get(callId) : undefined;
  const step = stepId ? state.steps.get(stepId) : undefined;
  if (step) state.steps.put({ ...step, status: 'done' });
  return 'changed';
}

/**
 * Accepts exactly two numbers: `[2, 9]` passes, while `[2]` and `[2, '9']` give undefined.
 */
function rowRangeOf(value: unknown): [number, number] | undefined {
  return Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number'
    ? [value[0], value[1]]
    : undefined;
}

function sourceOf(entry: unknown): SearchResult | null {
  if (!isJsonObject(entry) || entry.provider === 'document') return null;
  const url = typeof entry.url === 'string' ? entry.url : null;
  const filename = textOrUndefined(entry.filename);
  // The first string wins in the order title, filename, url. An entry with none of them is called
  // "Source" and kept with a null url.
  const title =
    typeof entry.title === 'string'
      ? entry.title
      : filename
        ? filename
        : url !== null
          ? url
          : 'Source';
  // An empty title is still a string, so it is not replaced above. It is let through only when a
  // url or filename can identify the source.
  if (title === '' && !url && !filename) return null;
  return withDefined<SearchResult>(
    { provider: 'web', title, url },
    {
      snippet: textOrUndefined(entry.snippet),
      documentId: textOrUndefined(entry.document_id),
      filename,
      page: numberOrUndefined(entry.page),
      slide: numberOrUndefined(entry.slide),
      heading: textOrUndefined(entry.heading),
      rowRange: rowRangeOf(entry.row_range),
    },
  );
}

/**
 * Reports no change for an empty list, so an event whose entries were all refused does not count
 * as an update.
 */
function appendSources(state: StreamFoldState, taken: SearchResult[]): FoldOutcome {
  if (taken.length === 0) return 'unchanged';
  state.sources.add(taken);
  return 'changed';
}

export function foldSources(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const taken = listField(event, 'sources')
    .map(sourceOf)
    .filter((source): source is SearchResult => source !== null);
  return appendSources(state, taken);
}

/**
 * Unlike a plain source, a reference must have a url. Its title falls back to the hostname and
 * then to the url itself.
 */
export function foldResearchReferences(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const taken: SearchResult[] = [];
  for (const entry of listField(event, 'references')) {
    if (!isJsonObject(entry) || typeof entry.url !== 'string') continue;
    const title =
      typeof entry.title === 'string'
        ? entry.title
        : typeof entry.hostname === 'string'
          ? entry.hostname
          : entry.url;
    taken.push({ provider: 'web', title, url: entry.url });
  }
  return appendSources(state, taken);
}
