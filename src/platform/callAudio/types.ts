/** The platform's audio session for calls: started before a room is joined. */
export interface CallAudioAdapter {
  start(): Promise<void>;
  stop(): Promise<void>;
}
