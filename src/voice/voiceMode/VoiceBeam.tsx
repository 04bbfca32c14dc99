/*
 * Shows a web page as a decorative layer and keeps it supplied with the current inputs. Inputs are
 * held back until the page sends its first valid message; that message triggers a post of the
 * latest values, and later prop changes are posted by the effect. Refs carry the handle, the ready
 * flag and the inputs, so none of this causes a render.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { webView } from '@/platform/webView';
import type { WebViewHandle } from '@/platform/webView/types';

import {
  beamInputsMessage,
  parseBeamMessage,
  VOICE_BEAM_PAGE,
  type BeamInputs,
} from './voiceBeamPage';

const { WebView } = webView;

/** The redesigned look's glow behind the call, drawn by a page of the app's own. */
export function VoiceBeam({ active, color, level, theme }: BeamInputs) {
  const page = useRef<WebViewHandle | null>(null);
  const ready = useRef(false);
  const inputs = useRef<BeamInputs>({ active, color, level, theme });
  // Refreshed on each render, so a ready message that arrives after several prop changes gets the
  // newest values, not those of the first render.
  inputs.current = { active, color, level, theme };

  useEffect(() => {
    if (ready.current)
      page.current?.postMessage(beamInputsMessage({ active, color, level, theme }));
  }, [active, color, level, theme]);

  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={StyleSheet.absoluteFill}
      testID="voice.beam"
    >
      <WebView
        ref={page}
        html={VOICE_BEAM_PAGE}
        backgroundColor="transparent"
        title="voice-beam"
        style={styles.page}
        onMessage={(message) => {
          // Each valid message posts the inputs again, so a page that reports in once more gets
          // them back.
          if (parseBeamMessage(message.data) === null) return;
          ready.current = true;
          page.current?.postMessage(beamInputsMessage(inputs.current));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
