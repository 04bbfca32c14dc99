/** The named moments at which the app asks for a haptic response; callers never name a vibration. */
export type HapticEvent =
  | 'actionSucceeded'
  | 'actionFailed'
  | 'messageSent'
  | 'generationStopped'
  | 'responseReady'
  | 'responseWarning'
  | 'selectionChanged'
  | 'recordingStarted'
  | 'recordingStopped'
  | 'streamContentRendered'
  | 'drawerSettled';

export interface Haptics {
  /** Plays the device's response to `event`; rejects when the device refuses. */
  play(event: HapticEvent): Promise<void>;
}
