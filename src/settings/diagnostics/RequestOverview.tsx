/*
 * Builds the summary rows of one logged request for the detail screen. It is a plain function that
 * returns an array of keyed elements, not a component, and it holds no state. The texts for the
 * start time and the outcome come from requestTexts; values taken from the request itself go
 * through technicalText.
 */
import type { ReactElement } from 'react';

import type { NetworkRequestLog } from '@/core/netlog/networkRequestLog';
import { settingsStrings } from '@/i18n/catalogue';
import { technicalText } from '@/i18n/directionIsolates';
import { DetailRow } from '@/ui/list/DetailRow';
import { ValueRow } from '@/ui/list/ValueRow';

import { detailTime, requestOutcome } from './requestTexts';

/**
 * Gives the text of the status row, either an outcome phrase or the numeric status.
 */
function statusText(entry: NetworkRequestLog): string {
  const outcome = requestOutcome(entry);
  // A non-null outcome is a finished text and is returned without an isolate. The status is read
  // only after this, when there is no outcome to show.
  if (outcome !== null) return outcome;
  const { status, statusText: text } = entry;
  // A status of 404 with the text "Not Found" gives "404 Not Found". With an empty or undefined
  // text only the number is left, with no trailing space.
  return technicalText(text ? `${status} ${text}` : String(status));
}

/** The overview rows of a logged request, as a list so the section divides them. */
export function requestOverviewRows(entry: NetworkRequestLog): ReactElement[] {
  // Affects only the label of the address row here: URL for http, target for any other transport.
  const http = entry.transport === 'http';
  // The elements sit in an array, so each needs its own key. The duration is compared with
  // undefined, so a request that took 0 ms shows its figure instead of reading as pending.
  const rows = [
    <ValueRow
      key="source"
      label={settingsStrings.diagnosticsNetworkSource}
      value={
        entry.source === 'firebase'
          ? settingsStrings.diagnosticsNetworkSourceFirebase
          : settingsStrings.diagnosticsNetworkSourceFetch
      }
    />,
    <ValueRow
      key="method"
      label={settingsStrings.diagnosticsNetworkMethod}
      value={technicalText(entry.method)}
      testID="networkRequest.method"
    />,
    <DetailRow
      key="url"
      label={
        http ? settingsStrings.diagnosticsNetworkUrl : settingsStrings.diagnosticsNetworkTarget
      }
      value={technicalText(entry.url)}
      monospaced
      selectable
      testID="networkRequest.url"
    />,
    <ValueRow
      key="status"
      label={settingsStrings.diagnosticsNetworkStatus}
      value={statusText(entry)}
      testID="networkRequest.status"
    />,
    <ValueRow
      key="started"
      label={settingsStrings.diagnosticsNetworkStarted}
      // A localized date reads in the interface's own direction: no isolate.
      value={detailTime(entry.startedAt)}
      testID="networkRequest.started"
    />,
    <ValueRow
      key="duration"
      label={settingsStrings.diagnosticsNetworkDuration}
      value={
        entry.durationMs === undefined
          ? settingsStrings.diagnosticsNetworkPending
          : technicalText(settingsStrings.diagnosticsNetworkDurationMs(entry.durationMs))
      }
      testID="networkRequest.duration"
    />,
  ];
  // The error row is added last and only when an error was logged, so the other rows keep their
  // places.
  if (entry.error !== undefined) {
    rows.push(
      <DetailRow
        key="error"
        label={settingsStrings.diagnosticsNetworkError}
        value={technicalText(entry.error)}
        monospaced
        selectable
        testID="networkRequest.error"
      />,
    );
  }
  return rows;
}
