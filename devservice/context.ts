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
  /** Told each one-time code the stand-in issues (`npm start` prints them). */
  onOneTimeCode(issued: IssuedOneTimeCode): void;
  reset(): void;
}

/** A one-time code as the stand-in "sends" it. */
export interface IssuedOneTimeCode {
  /** What the code is for: "SIGNUP", "LOGIN" or "FORGOT_PASSWORD". */
  purpose: string;
  email: string;
  code: string;
}
