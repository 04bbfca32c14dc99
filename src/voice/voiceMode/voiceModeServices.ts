import type { SessionCredentials } from '@/core/session/sessionCredentials';
import type { RecordingPermission } from '@/platform/audio/types';
import { fetchVoiceCatalogue } from '@/voice/catalogue/fetchVoiceCatalogue';
import type { VoiceInfo } from '@/voice/voiceInfo';

/** What the call screen needs of its host besides its props: the app's permission flow. */
export interface VoiceModeServices {
  /** The app's one queue of system permission prompts. */
  runPermissionRequest: <T>(request: () => Promise<T>) => Promise<T>;
  /** Explains a refused microphone to the user. */
  reportMicrophoneRefusal: (response: RecordingPermission) => void;
  /** A fresh read of the voice catalogue for the session's deployment; rejects when unreadable. */
  readVoiceCatalogue: (session: SessionCredentials) => Promise<readonly VoiceInfo[]>;
}

const runDirectly = <T>(request: () => Promise<T>) => request();

export const DEFAULT_VOICE_MODE_SERVICES: VoiceModeServices = {
  runPermissionRequest: runDirectly,
  reportMicrophoneRefusal: () => undefined,
  readVoiceCatalogue: (session) => fetchVoiceCatalogue(session.apiBaseUrl),
};
