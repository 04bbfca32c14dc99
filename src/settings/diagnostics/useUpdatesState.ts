import { useEffect, useState } from 'react';

import { updates } from '@/platform/updates';
import type { UpdatesLiveState } from '@/platform/updates/types';

/** The update service's live state, read again at each change it reports. */
export function useUpdatesState(): UpdatesLiveState {
  // The service builds a new record at every read, so it is kept here between its changes.
  const [state, setState] = useState(() => updates.liveState());
  useEffect(() => {
    setState(updates.liveState());
    return updates.subscribe(() => setState(updates.liveState()));
  }, []);
  return state;
}
