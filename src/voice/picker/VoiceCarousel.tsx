import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import type { VoiceInfo } from '@/voice/voiceInfo';

import {
  CARD_HEIGHT,
  carouselPadding,
  indexForOffset,
  isOnCard,
  offsetForIndex,
  orderedForDisplay,
  SLIDE_WIDTH,
  TAP_SCROLL_MS,
} from './carouselGeometry';
import { useVoiceSamplePlayer } from './useVoiceSamplePlayer';
import { VoiceCard } from './VoiceCard';
import { voiceSampleSource } from './voiceSamples';

export interface VoiceCarouselProps {
  active: boolean;
  voices: readonly VoiceInfo[];
  selectedId: string | null;
  onSelect: (id: string) => void;
  onBeforeSamplePlay: () => void;
  onPlayingChange?: (id: string | null) => void;
}

// A browser reports no end of momentum: the rail counts as settled once its scrolling pauses
// on a card. A pause between cards is a snap still under way on a busy page (its frames come
// late), so it waits longer, up to a few times, before it takes the voice nearest.
const WEB_SETTLE_MS = 140;
const WEB_SETTLE_WAITS_BETWEEN_CARDS = 6;
// Browsers snap with CSS; the phone snaps to the interval itself.
const WEB_SNAP = Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as object) : null;
const WEB_CARD_SNAP = Platform.OS === 'web' ? ({ scrollSnapAlign: 'start' } as object) : null;
const TAP_EASING = Easing.out(Easing.cubic);

/** The voices as a snapping rail of square cards with dots; a choice plays its sample. */
export function VoiceCarousel({
  active,
  voices,
  selectedId,
  onSelect,
  onBeforeSamplePlay,
  onPlayingChange,
}: VoiceCarouselProps) {
  const colors = useColors();
  const [width, setWidth] = useState(0);
  const rail = useAnimatedRef<Animated.ScrollView>();
  const offset = useSharedValue(0);
  const target = useSharedValue(0);
  // The rail's ref is attached by its first layout; scrolling it before then has nothing to move.
  const railLaidOut = useSharedValue(false);
  const programmatic = useRef(false);
  const positioned = useRef(false);
  // The catalogue index the rail was last put at or came to rest on. The scroll that places the
  // rail at its first card (in Arabic it scrolls) ends there too, and is no choice of a voice.
  const restedIndex = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The browser also scrolls the rail to bring a focused card into view; only a scroll the
  // user's wheel or pointer moved counts as a swipe, so focus alone selects nothing.
  const swiping = useRef(false);
  const samples = useVoiceSamplePlayer(active, onPlayingChange);
  const count = voices.length;
  const padding = carouselPadding(width);

  useDerivedValue(() => {
    const to = target.value;
    if (railLaidOut.value) scrollTo(rail, to, 0, false);
  });
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.x;
  });

  useEffect(() => {
    if (!active) {
      positioned.current = false;
      return;
    }
    if (width === 0 || count === 0 || positioned.current) return;
    const index = Math.max(
      voices.findIndex((voice) => voice.id === selectedId),
      0,
    );
    railLaidOut.value = true;
    target.value = offset.value;
    target.value = offsetForIndex(index, SLIDE_WIDTH, count, isRTL);
    restedIndex.current = index;
    positioned.current = true;
  }, [active, width, count, voices, selectedId, offset, target, railLaidOut]);

  // The browser's scroll view reports a last scroll 100 ms after the rail stopped, even once it
  // is gone; read from the removed rail, that offset is 0 and would choose the first voice.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, []);

  const select = useCallback(
    (voice: VoiceInfo) => {
      onSelect(voice.id);
      const source = voiceSampleSource(voice.label);
      if (source !== null) samples.play(voice.id, source, onBeforeSamplePlay);
    },
    [onSelect, onBeforeSamplePlay, samples],
  );

  const releaseProgrammatic = useCallback(() => {
    programmatic.current = false;
  }, []);

  const tap = (voice: VoiceInfo) => {
    const index = voices.findIndex((entry) => entry.id === voice.id);
    if (index < 0) return;
    restedIndex.current = index;
    // A press began with the pointer down on the rail; it is no swipe.
    swiping.current = false;
    select(voice);
    programmatic.current = true;
    target.value = offset.value;
    target.value = withTiming(
      offsetForIndex(index, SLIDE_WIDTH, count, isRTL),
      { duration: TAP_SCROLL_MS, easing: TAP_EASING },
      () => runOnJS(releaseProgrammatic)(),
    );
  };

  const settle = (x: number) => {
    if (programmatic.current) return;
    if (Platform.OS === 'web') {
      if (!swiping.current) return;
      swiping.current = false;
    }
    const index = indexForOffset(x, SLIDE_WIDTH, count, isRTL);
    if (index === restedIndex.current) return;
    restedIndex.current = index;
    const voice = voices[index];
    if (voice && voice.id !== selectedId) select(voice);
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(event.nativeEvent.contentOffset.x);
  const settleWhenOnCard = (x: number, waits: number) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      if (!isOnCard(x, SLIDE_WIDTH) && waits < WEB_SETTLE_WAITS_BETWEEN_CARDS) {
        settleWhenOnCard(x, waits + 1);
      } else settle(x);
    }, WEB_SETTLE_MS);
  };
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!mounted.current) return;
    const x = event.nativeEvent.contentOffset.x;
    offset.value = x;
    settleWhenOnCard(x, 0);
  };

  const startSwipe = () => {
    swiping.current = true;
  };

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const display = orderedForDisplay(voices, isRTL);

  return (
    <View style={styles.box} onLayout={onLayout} testID="voice.carousel">
      {count === 0 ? (
        <View style={styles.hintBox}>
          <Text style={[type.bodyMediumRegular, styles.hint, { color: colors.onSurfaceVariant }]}>
            {chatStrings.voicesUnavailable}
          </Text>
        </View>
      ) : (
        <>
          <Animated.ScrollView
            ref={rail}
            horizontal
            snapToInterval={SLIDE_WIDTH}
            snapToAlignment="start"
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={Platform.OS === 'web' ? onWebScroll : onScroll}
            onMomentumScrollEnd={onMomentumScrollEnd}
            {...(Platform.OS === 'web' ? { onWheel: startSwipe, onPointerDown: startSwipe } : null)}
            role="radiogroup"
            accessibilityLabel={chatStrings.a11yVoiceChoices}
            style={[
              styles.rail,
              WEB_SNAP,
              Platform.OS === 'web' && { scrollPaddingLeft: padding.start },
            ]}
            contentContainerStyle={{ paddingLeft: padding.start, paddingRight: padding.end }}
            testID="voice.carousel.rail"
          >
            {display.map((voice) => (
              <View key={voice.id} style={WEB_CARD_SNAP}>
                <VoiceCard
                  voice={voice}
                  selected={voice.id === selectedId}
                  playing={samples.isPlaying(voice.id)}
                  onPress={() => tap(voice)}
                />
              </View>
            ))}
          </Animated.ScrollView>
          <View
            style={styles.dots}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {display.map((voice) => (
              <View
                key={voice.id}
                style={[
                  styles.dot,
                  {
                    backgroundColor:
                      voice.id === selectedId
                        ? colors.surfacePrimary
                        : colors.surfaceContainerHighest,
                  },
                ]}
              />
            ))}
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The rail lays out left to right in both directions; right to left is the reversed list.
  box: { direction: 'ltr', alignSelf: 'stretch' },
  rail: { flexGrow: 0 },
  hintBox: { height: CARD_HEIGHT, alignItems: 'center', justifyContent: 'center', padding: 16 },
  hint: { textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingTop: 16 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
