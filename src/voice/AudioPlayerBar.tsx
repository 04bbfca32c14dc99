/*
 * Draws the floating bar for the text being read aloud and lets the user pause, stop or seek.
 * Playback state comes whole from the read-aloud provider, while the point under a finger stays
 * local until release. A touch on the rail starts in grant, passes through dragTo at each move and
 * finishes in end, which decides whether the player is asked to seek. The bar also reports its
 * height to the provider, and it draws nothing while no text is active.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { AppIcon } from '@/ui/icons/AppIcon';
import { useDrawerGestureControl } from '@/ui/presentation/drawerGesture';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { AudioWave } from '@/ui/waves/AudioWave';

import { formatPlaybackTime, progressFraction } from './playbackTime';
import { useReadAloud } from './ReadAloudProvider';

/**
 * Diameter of the drag thumb. Half of it is taken off the thumb's start and top, so that its
 * middle marks the point.
 */
const THUMB = 12;

/** The read-aloud mini player over the top of the chat area, while a text is active. */
export function AudioPlayerBar() {
  const colors = useColors();
  // Throws outside a ReadAloudProvider, unlike the selector hook, which falls back to an idle
  // state.
  const state = useReadAloud();
  // Stays 0 until the rail is laid out. It is the divisor that turns a touch into a share of the
  // duration, so drags are ignored until then.
  const [railWidth, setRailWidth] = useState(0);
  // Seconds under the finger, or null when no drag is shown. While set it replaces the played
  // position in the time and the fill, so status updates cannot pull the thumb away.
  const [dragAt, setDragAt] = useState<number | null>(null);
  // The release reads where the drag is now, not the last drawn point: on a busy page it can
  // come before the screen has drawn the final move.
  const dragging = useRef<number | null>(null);
  const drawer = useDrawerGestureControl();
  // Must stay below every hook: the bar remains mounted while idle, and an earlier return would
  // change the number of hooks between renders.
  if (state.activeKey === null) return null;

  // A failed preparation has no audio of its own: what the player last held is not its position.
  const failed = state.error;
  // A drag to the very start gives 0, which must still win over the played position; ?? keeps it
  // where || would not.
  const elapsed = dragAt ?? state.position;
  const fraction = failed ? 0 : progressFraction(elapsed, state.duration);
  const playLabel = state.playing ? chatStrings.a11yPause : chatStrings.a11yPlay;
  const title = failed ? chatStrings.couldntPlayAnswer : chatStrings.readingAnswer;

  // The rail runs from the start edge, so it fills and drags from the right in Arabic.
  const dragTo = (event: GestureResponderEvent) => {
    // Written as !(duration > 0) so that NaN is turned away too; duration <= 0 would let it
    // through.
    if (failed || railWidth <= 0 || !(state.duration > 0)) return;
    // A finger can slide past either end while it drags, so x is held to the rail.
    const x = Math.min(Math.max(event.nativeEvent.locationX, 0), railWidth);
    // Touches are measured from the left edge. On a rail 200 wide, x = 50 is a quarter of the way
    // in, but in a right-to-left layout it is 150, or three quarters.
    const offset = isRTL ? railWidth - x : x;
    // The ref changes at once, while the state shows only at the next render. At 100 of 200 with
    // 75.9 seconds, both get 37.95.
    dragging.current = (offset / railWidth) * state.duration;
    setDragAt(dragging.current);
  };
  // The rail's drag is horizontal too: the drawer's swipe stays off while it lasts.
  const grant = (event: GestureResponderEvent) => {
    drawer.setChildGestureActive(true);
    // dragTo can return without setting a point; starting from null makes the release skip the
    // seek in that case.
    dragging.current = null;
    dragTo(event);
  };
  // Release and termination share this ending: both give the swipe back to the drawer and drop the
  // drag point, but only a release seeks.
  const end = (seek: boolean) => {
    drawer.setChildGestureActive(false);
    const at = dragging.current;
    dragging.current = null;
    // The test is for null and not for falsy, because 0 is a real target: the start of the audio.
    if (seek && at !== null) state.seekTo(at);
    setDragAt(null);
  };

  // The rail answers no to termination requests, so another view cannot ask for a drag that has
  // begun. The system can still take it, and then the drag ends without a seek.
  return (
    <View
      onLayout={(event: LayoutChangeEvent) =>
        state.setToolbarHeight(event.nativeEvent.layout.height)
      }
      onStartShouldSetResponderCapture={() => {
        // The capture phase reaches the bar before its children, so touches on the buttons and the
        // rail count too. Returning false leaves the touch to them.
        state.keepToolbarOpen();
        return false;
      }}
      style={[
        styles.card,
        {
          // No blur here: a solid card, so the transcript never shows through it.
          backgroundColor: colors.surfaceContainerLow,
          borderColor: colors.surfaceOutlineVariant,
        },
      ]}
      testID="readAloud.bar"
    >
      <View style={styles.row}>
        <Pressable
          accessibilityLabel={playLabel}
          accessibilityRole="button"
          accessibilityState={{ disabled: state.loading, busy: state.loading }}
          aria-busy={state.loading}
          aria-disabled={state.loading}
          aria-label={playLabel}
          disabled={state.loading}
          onPress={state.playPause}
          role="button"
          style={styles.playSlot}
          testID="readAloud.bar.playPause"
        >
          <View style={[styles.playDisc, { backgroundColor: colors.surfacePrimary }]}>
            {state.loading ? (
              <ActivityIndicator color={colors.surfaceOnPrimary} size="small" />
            ) : (
              <AppIcon
                color={colors.surfaceOnPrimary}
                name={state.playing ? 'pause' : 'play'}
                size={16}
              />
            )}
          </View>
        </Pressable>
        <View style={styles.titleBlock}>
          <View style={styles.titleLine}>
            <AudioWave
              barWidth={2}
              color={state.playing ? colors.surfacePrimary : colors.onSurfaceMuted}
              height={10}
              pulse={state.playing}
            />
            {/* A live region: a failure, and its retry, are said as they happen. */}
            <Text
              accessibilityLiveRegion="polite"
              aria-live="polite"
              numberOfLines={failed ? 2 : 1}
              style={[type.labelLargeMedium, styles.title, { color: colors.onSurface }]}
              testID="readAloud.bar.title"
            >
              {title}
            </Text>
          </View>
          <Text
            numberOfLines={1}
            style={[type.labelSmallMedium, { color: colors.onSurfaceMuted }]}
            testID="readAloud.bar.label"
          >
            {state.activeLabel}
          </Text>
        </View>
        {failed ? null : (
          <Text
            style={[type.labelMediumMedium, styles.time, { color: colors.onSurfaceVariant }]}
            testID="readAloud.bar.time"
          >
            {`${formatPlaybackTime(elapsed)} / ${formatPlaybackTime(state.duration)}`}
          </Text>
        )}
        <Pressable
          accessibilityLabel={chatStrings.a11yStopReading}
          accessibilityRole="button"
          aria-label={chatStrings.a11yStopReading}
          hitSlop={8}
          onPress={state.stop}
          role="button"
          style={styles.stop}
          testID="readAloud.bar.stop"
        >
          <AppIcon color={colors.onSurfaceVariant} name="x" size={16} />
        </Pressable>
      </View>
      <View
        onLayout={(event: LayoutChangeEvent) => setRailWidth(event.nativeEvent.layout.width)}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={grant}
        onResponderMove={dragTo}
        onResponderRelease={() => end(true)}
        onResponderTerminate={() => end(false)}
        onResponderTerminationRequest={() => false}
        onStartShouldSetResponder={() => true}
        style={styles.railArea}
        testID="readAloud.bar.rail"
      >
        <View
          pointerEvents="none"
          style={[styles.rail, { backgroundColor: colors.surfaceOutlineVariant }]}
        >
          <View
            style={[
              styles.fill,
              { backgroundColor: colors.surfacePrimary, width: `${fraction * 100}%` },
            ]}
            testID="readAloud.bar.fill"
          />
        </View>
        {dragAt !== null ? (
          <View
            pointerEvents="none"
            style={[
              styles.thumb,
              {
                backgroundColor: colors.surfacePrimary,
                borderColor: colors.surfaceContainerLow,
                start: Math.max(0, fraction * railWidth - THUMB / 2),
              },
            ]}
            testID="readAloud.bar.thumb"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The rail's 16 of padding above and below makes its 3 high line a touch area 35 high. The thumb's
 * top is 16 + 1.5 - 6 = 11.5, which centres it on that line, so the padding, the line height and
 * this sum must change together. start and end are used in place of left and right so that the
 * layout mirrors.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 8,
    start: 8,
    end: 8,
    zIndex: 20,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    paddingTop: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  playSlot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  playDisc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBlock: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  time: { fontVariant: ['tabular-nums'] },
  stop: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  railArea: { paddingVertical: 16, marginTop: -12, marginHorizontal: 8, justifyContent: 'center' },
  rail: { height: 3, borderRadius: 1.5, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, borderRadius: 1.5 },
  thumb: {
    position: 'absolute',
    top: 16 + 1.5 - THUMB / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 2,
  },
});
