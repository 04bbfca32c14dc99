/** Loaded once at bundle load, for its side effect: the room client's WebRTC globals. */
export interface RoomGlobals {
  /** Whether this target needed and got them. */
  readonly registered: boolean;
}
