import * as Sentry from '@sentry/react-native';

import { createSentryCrashReports } from './sentryBinding';

// Replay masks every text, image and drawing; no request details are recorded with it.
export const crashReports = createSentryCrashReports((allowReplay) =>
  Sentry.mobileReplayIntegration({
    maskAllText: true,
    maskAllImages: true,
    maskAllVectors: true,
    beforeErrorSampling: () => allowReplay(),
  }),
);
