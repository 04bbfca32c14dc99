import { UserFacingError } from '@/core/http/userFacingError';
import { chatStrings } from '@/i18n/catalogue';

/** The call audio session would not stop; only a restart of the app releases it. */
export class NativeAudioReleaseError extends UserFacingError {
  constructor(override readonly cause: unknown) {
    super(chatStrings.voiceRestartRequired);
    this.name = 'NativeAudioReleaseError';
  }
}
