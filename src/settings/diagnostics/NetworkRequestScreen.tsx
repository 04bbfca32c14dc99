/*
 * Shows one entry of the network log, looked up by id, and offers to copy it as a command. The
 * screen first decides whether the entry still exists, then whether its transport is http, which
 * controls the copy action and the four header and body sections. Each payload section gets the
 * logged text along with a fallback sentence that explains an absent one. The fallbacks for the
 * response depend on how far the request has come, so they change as the entry is updated.
 */
import { getNetworkRequestCurl, type NetworkRequestLog } from '@/core/netlog/networkRequestLog';
import { settingsStrings } from '@/i18n/catalogue';
import { technicalText } from '@/i18n/directionIsolates';
import { SettingsList, SettingsSection } from '@/settings/pages/settingsList';
import { ActionRow } from '@/ui/list/ActionRow';
import { DetailRow } from '@/ui/list/DetailRow';
import { EmptyState } from '@/ui/list/EmptyState';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { toast } from '@/ui/toast/toastStore';

import { copyWithToast } from './copyWithToast';
import { requestOverviewRows } from './RequestOverview';
import { headerLines } from './requestTexts';
import { useNetworkRequestLog } from './useDiagnosticsSources';

export interface NetworkRequestScreenProps {
  /**
   * Null is accepted and handed to the hook as it is; without an entry the screen shows the
   * missing-request placeholder.
   */
  requestId: string | null;
}

/** Copies the logged command; an entry that has left the log has none. */
export function copyCurl(id: string): Promise<boolean> {
  // Looks the command up at the moment of the press instead of using the rendered entry, so the
  // entry may be gone by then.
  const command = getNetworkRequestCurl(id);
  if (command === null) {
    toast.error(settingsStrings.diagnosticsNetworkCopyCurlFailed);
    return Promise.resolve(false);
  }
  // A clipboard refusal is caught in copyWithToast and becomes a toast and false. That is why the
  // press handler can discard this promise.
  return copyWithToast(
    command,
    settingsStrings.diagnosticsNetworkCopyCurlCopied,
    settingsStrings.diagnosticsNetworkCopyCurlFailed,
  );
}

/**
 * Shows a payload or, when there is none, the caller's fallback sentence. The row stays selectable
 * in both cases.
 */
function PayloadSection({
  title,
  payload,
  fallback,
  testID,
}: {
  title: string;
  payload: string | null | undefined;
  fallback: string;
  testID: string;
}) {
  // Folds null, undefined and the empty string into null, so the text and the font below depend on
  // one test and cannot disagree.
  const shown = payload === null || payload === undefined || payload === '' ? null : payload;
  return (
    <SettingsSection title={title}>
      <DetailRow
        value={shown === null ? fallback : technicalText(shown)}
        // The code font and the isolate are for the payload; the fallback is a sentence.
        monospaced={shown !== null}
        selectable
        testID={testID}
      />
    </SettingsSection>
  );
}

/**
 * Used when there are no header lines to show. Recorded but empty headers, or an error, mean that
 * none will be listed; with neither of them the response is still awaited and the text says
 * pending.
 */
function responseHeadersFallback(entry: NetworkRequestLog): string {
  return entry.responseHeaders !== undefined || entry.error !== undefined
    ? settingsStrings.diagnosticsNetworkNoHeaders
    : settingsStrings.diagnosticsNetworkPending;
}

/**
 * Separates a body that is absent for good from one that is still on its way. With no error and an
 * undefined body, an undefined status reads as pending, and a status of 200 reads as capturing the
 * body.
 */
function responseBodyFallback(entry: NetworkRequestLog): string {
  // The error test must precede the status test: a request that failed before any response has no
  // status and would otherwise read as pending for good. A null body is the log's mark for no
  // body, distinct from undefined.
  if (entry.responseBody === null || entry.error !== undefined) {
    return settingsStrings.diagnosticsNetworkNoBody;
  }
  return entry.status === undefined
    ? settingsStrings.diagnosticsNetworkPending
    : settingsStrings.diagnosticsNetworkCapturingBody;
}

/** One logged request in full; it follows the entry until the log lets it go. */
export function NetworkRequestScreen({ requestId }: NetworkRequestScreenProps) {
  const entry = useNetworkRequestLog(requestId);
  // Covers a null id, an unknown id and an entry that left the log while the screen was open.
  if (!entry) {
    return (
      <SettingsList
        testID="settings.networkRequest"
        placeholder={
          <EmptyState
            icon="network"
            title={settingsStrings.diagnosticsNetworkRequestMissingTitle}
            description={settingsStrings.diagnosticsNetworkRequestMissingDescription}
          />
        }
      />
    );
  }
  // Other transports get the overview section alone, with no copy action and no header or body
  // sections.
  const http = entry.transport === 'http';
  return (
    <SettingsList
      testID="settings.networkRequest"
      regionLabel={settingsStrings.diagnosticsNetworkRequestDetails}
    >
      {http && (
        <SettingsSection topMargin={0}>
          <ActionRow
            icon="terminal"
            label={settingsStrings.diagnosticsNetworkCopyCurl}
            onPress={() => void copyCurl(entry.id)}
            testID="networkRequest.copyCurl"
          />
        </SettingsSection>
      )}
      <SettingsSection
        title={settingsStrings.diagnosticsNetworkOverview}
        footer={
          entry.source === 'firebase' ? (
            <SectionFooter text={settingsStrings.diagnosticsNetworkFirebaseDescription} />
          ) : undefined
        }
      >
        {requestOverviewRows(entry)}
      </SettingsSection>
      {http && (
        <>
          <PayloadSection
            title={settingsStrings.diagnosticsNetworkRequestHeaders}
            payload={headerLines(entry.requestHeaders)}
            fallback={settingsStrings.diagnosticsNetworkNoHeaders}
            testID="networkRequest.requestHeaders"
          />
          <PayloadSection
            title={settingsStrings.diagnosticsNetworkRequestBody}
            payload={entry.requestBody}
            fallback={settingsStrings.diagnosticsNetworkNoBody}
            testID="networkRequest.requestBody"
          />
          <PayloadSection
            title={settingsStrings.diagnosticsNetworkResponseHeaders}
            payload={headerLines(entry.responseHeaders)}
            fallback={responseHeadersFallback(entry)}
            testID="networkRequest.responseHeaders"
          />
          <PayloadSection
            title={settingsStrings.diagnosticsNetworkResponseBody}
            payload={entry.responseBody}
            fallback={responseBodyFallback(entry)}
            testID="networkRequest.responseBody"
          />
        </>
      )}
    </SettingsList>
  );
}
