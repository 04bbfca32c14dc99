import type { FaultControls } from './faults';
import type { ReplyHolds } from './holds';
import type { RequestLog } from './requestLog';
import type { Router } from './router';
import type { DevState } from './state';

/** What every family of routes is handed: kept apart from the server, which imports them all. */
export interface DevContext {
  router: Router;
  state: DevState;
  faults: FaultControls;
  /** Answers kept back until the test releases them. */
  holds: ReplyHolds;
  requestLog: RequestLog;
  reset(): void;
}
