/*
 * Draws one line of the request list, with the method and path as label and the outcome or status
 * as value. Pressing it reports the entry's id to the list's owner.
 */
import { memo } from 'react';

import type { NetworkRequestLog } from '@/core/netlog/networkRequestLog';
import { technicalText } from '@/i18n/directionIsolates';
import { NavigationRow } from '@/ui/list/NavigationRow';

import { requestPath } from './requestAddress';
import { requestOutcome, requestSubtitle } from './requestTexts';

/** One logged request; entries are replaced, never changed, so a row redraws only for its own. */
export const RequestRow = memo(function RequestRow({
  entry,
  onOpenRequest,
}: {
  entry: NetworkRequestLog;
  /**
   * Needs a stable identity: memo compares props shallowly, so a new function on each parent
   * render would redraw every row.
   */
  onOpenRequest: (id: string) => void;
}) {
  // The status number is shown only when the outcome is null.
  const outcome = requestOutcome(entry);
  return (
    <NavigationRow
      label={technicalText(`${entry.method} ${requestPath(entry.url)}`)}
      subtitle={technicalText(requestSubtitle(entry))}
      subtitleLines={2}
      value={outcome ?? technicalText(String(entry.status))}
      onPress={() => onOpenRequest(entry.id)}
      testID={`networkRequests.row.${entry.id}`}
    />
  );
});
