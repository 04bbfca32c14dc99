/*
 * Puts the live voice hook behind a bare page of buttons and text lines, and behind a probe on
 * `window` that offers nearly the same actions to a script. Both ways of connecting go through one
 * helper, which reads the stored session, ends any earlier call and then connects. Results come
 * back as the voice object's own state, drawn on the page and handed out by the probe, so the two
 * show the same call. A session has to be stored before a connect can succeed.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { storedSessionCredentials } from '@/core/session/sessionCredentials';
import { storeSession } from '@/core/session/sessionStorage';
import type { TokenResponse } from '@/core/session/tokenResponse';
import { voiceDiagnosticsSnapshot } from '@/core/telemetry/voiceDiagnostics';
import { chatStrings } from '@/i18n/catalogue';
import type { LiveVoiceSnapshot, VoiceSwitchResult } from '@/voice/liveVoiceEngine';
import { useLiveKitVoice, type LiveVoice } from '@/voice/useLiveKitVoice';

/** What a browser test or bench drives the harness with. */
export interface VoiceHarnessProbe {
  /**
   * Has to finish before `connect`, which takes its credentials from the stored session and not
   * from an argument.
   */
  signIn(tokens: TokenResponse): Promise<void>;
  /**
   * Gives the voice object the probe was last built with; call it again after a change rather than
   * keep the result.
   */
  snapshot(): LiveVoiceSnapshot;
  diagnostics(): string[];
  /**
   * Leaving out the voice sends null. With no stored session the promise still resolves, and the
   * failure is passed to the voice's `fail`.
   */
  connect(conversationId: string, voiceId?: string | null): Promise<void>;
  setVoice(voiceId: string): Promise<VoiceSwitchResult>;
}

declare global {
  interface Window {
    __orvaneVoiceHarness?: VoiceHarnessProbe;
  }
}

/**
 * The session is read first, so without one the function returns before it disconnects or connects
 * anything.
 */
async function connectStored(voice: LiveVoice, conversationId: string, voiceId: string | null) {
  const session = await storedSessionCredentials();
  if (!session) {
    voice.fail(chatStrings.voiceModeUnavailable, false);
    return;
  }
  // Awaited so that the earlier call has ended before the next begins. A rejected disconnect is
  // swallowed, since it must not stop the new call from being tried.
  await voice.disconnect().catch(() => undefined);
  voice.resetPersistedTurnRisk();
  await voice.connect({ conversationId, modelId: null, voiceId, session });
}

function HarnessButton(props: { label: string; testID: string; onPress(): void }) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      style={styles.button}
      testID={props.testID}
      onPress={props.onPress}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/** Drives the live voice engine on its own, for browser tests and the voice bench. */
export function VoiceHarnessPage() {
  const voice = useLiveKitVoice();
  // Holds the result of the page's own button only; a switch made through the probe returns its
  // result to the caller and leaves this line as it was.
  const [switched, setSwitched] = useState<VoiceSwitchResult | null>(null);

  // Runs again whenever the voice object changes, because the probe's functions close over it and
  // would otherwise act on an older one.
  useEffect(() => {
    window.__orvaneVoiceHarness = {
      signIn: (tokens) => storeSession(tokens),
      snapshot: () => voice,
      diagnostics: () => voiceDiagnosticsSnapshot().map((entry) => entry.event),
      connect: (conversationId, voiceId = null) => connectStored(voice, conversationId, voiceId),
      setVoice: (voiceId) => voice.setVoice(voiceId),
    };
  }, [voice]);

  // Null when there is no answer control or it has no status, which prints as "no answer". State
  // paused at revision 2, with the output paused, prints as "paused 2 (output paused)".
  const status = voice.answerControl?.status ?? null;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="voice.harness.screen">
      <View style={styles.bar}>
        <HarnessButton
          label="Connect"
          testID="voice.harness.connect"
          onPress={() => void connectStored(voice, 'voice-harness', null)}
        />
        <HarnessButton label="Pause" testID="voice.harness.pause" onPress={voice.pauseAnswer} />
        <HarnessButton
          label="Switch voice"
          testID="voice.harness.setVoice"
          onPress={() => void voice.setVoice('nova').then(setSwitched)}
        />
        <HarnessButton
          label="Hang up"
          testID="voice.harness.disconnect"
          onPress={() => void voice.disconnect().catch(() => undefined)}
        />
      </View>
      <Text style={styles.line} testID="voice.harness.state">
        {voice.state}
      </Text>
      {voice.error ? (
        <Text role="alert" style={styles.line} testID="voice.harness.error">
          {voice.error}
        </Text>
      ) : null}
      <Text style={styles.line} testID="voice.harness.answer">
        {status ? `${status.state} ${status.revision}` : 'no answer'}
        {voice.answerControl?.outputPaused ? ' (output paused)' : ''}
      </Text>
      <Text style={styles.line} testID="voice.harness.switch">
        {switched ?? 'no switch'}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, backgroundColor: '#FFFFFF', minHeight: '100%' },
  bar: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: '#1F4FD1',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  line: { color: '#111111', fontSize: 16 },
});
