/*
 * Builds a real `LiveVoiceEngine` over the platform modules, with a mocked credentials call, plus
 * the inputs it needs and readers for the diagnostics it leaves. The builders' defaults agree with
 * each other, and a test patches just the fields it cares about.
 */
import type { SessionCredentials } from '@/core/session/sessionCredentials';
import { voiceDiagnosticsSnapshot } from '@/core/telemetry/voiceDiagnostics';
import { appState } from '@/platform/appState';
import { callAudio } from '@/platform/callAudio';
import { clock } from '@/platform/clock';
import { room } from '@/platform/room';
import {
  LiveVoiceEngine,
  type LiveVoiceConnectRequest,
  type LiveVoiceEngineDeps,
} from '@/voice/liveVoiceEngine';
import type { VoiceSessionCredentials } from '@/voice/voiceSessionCredentials';

import { makeJwt } from './sessionFixtures';

export const testSession = (userId = 'user-1', generation = 1): SessionCredentials => ({
  accessToken: makeJwt({ sub: userId }),
  apiBaseUrl: 'https://api.orvane.test',
  generation,
  refreshToken: null,
});

export const roomCredentials = (
  patch: Partial<VoiceSessionCredentials> = {},
): VoiceSessionCredentials => ({
  token: 'room-token',
  serverUrl: 'wss://room.orvane.test',
  conversationId: 'conv-1',
  attemptRef: 'att-1',
  ...patch,
});

/**
 * Names the same conversation, 'conv-1', as the default room credentials; a test that changes one
 * may need to change the other. The patch is spread last, so a key given as undefined replaces its
 * default.
 */
export const connectRequest = (
  patch: Partial<LiveVoiceConnectRequest> = {},
): LiveVoiceConnectRequest => ({
  conversationId: 'conv-1',
  modelId: null,
  voiceId: null,
  session: testSession(),
  ...patch,
});

/** An engine on the fakes; the credentials call is the given function or a fixed reply. */
export function makeLiveVoiceEngine(fetchCredentials?: LiveVoiceEngineDeps['fetchCredentials']) {
  const fetch: jest.MockedFunction<LiveVoiceEngineDeps['fetchCredentials']> = jest.fn(
    fetchCredentials ?? (() => Promise.resolve(roomCredentials())),
  );
  const engine = new LiveVoiceEngine({ room, callAudio, appState, clock, fetchCredentials: fetch });
  // The engine is already started when the caller gets it; `stop` is whatever `start` returned,
  // left for the test to call.
  const stop = engine.start();
  return { engine, fetch, stop };
}

export const diagnosticEvents = () => voiceDiagnosticsSnapshot().map((entry) => entry.event);

/**
 * An entry without data yields an empty object, so the result's length still counts the events of
 * that name.
 */
export const diagnosticData = (event: string) =>
  voiceDiagnosticsSnapshot()
    .filter((entry) => entry.event === event)
    .map((entry) => entry.data ?? {});
