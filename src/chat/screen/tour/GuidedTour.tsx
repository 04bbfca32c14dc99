/*
 * Shows the tour as a modal sheet with one slide at a time, a progress line, dots and buttons to
 * move. The slide index is the only state kept here; whether the tour is open belongs to the
 * parent. The index picks the slide, the progress text, the highlighted dot and what the two
 * footer buttons do, and a change of slide is also announced to screen readers. Leaving only calls
 * `onFinish`, and the index returns to the start once the parent has cleared `visible`.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isRTL, locale } from '@/i18n/locale';
import { accessibility } from '@/platform/accessibility';
import { LayerModal } from '@/ui/cover/LayerModal';
import { useBackCloses } from '@/ui/cover/useBackCloses';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import { tourAnnouncement, tourContent } from './GuidedTourSlides';

/**
 * The tour never hides itself: it stays open after `onFinish` until the parent passes `visible` as
 * false.
 */
export interface GuidedTourProps {
  visible: boolean;
  onFinish: () => void;
}

/**
 * On the first slide the back button is dimmed rather than removed, so the next button keeps its
 * place and width.
 */
const DISABLED_OPACITY = 0.32;

/** Ten slides introducing the app, one at a time; every way out calls `onFinish`. */
export function GuidedTour({ visible, onFinish }: GuidedTourProps) {
  const colors = useColors();
  // Applied as padding inside the coloured sheet, so the background reaches the edges while the
  // content keeps clear of them.
  const insets = useSafeInsets();
  // The slides are module constants, so a slide remains the same object from one render to the
  // next. The announcing effect below relies on that: with slides built anew here, each render
  // while open would speak again.
  const { slides, labels } = tourContent(locale);
  // Counts from 0 and stays within 0 to `slides.length - 1`, as both moves below clamp it.
  const [index, setIndex] = useState(0);
  // The fallback satisfies the type of an indexed read; a clamped index always finds its slide.
  const slide = slides[index] ?? slides[0]!;
  const first = index === 0;
  const last = index === slides.length - 1;
  // People count from 1, so index 0 of ten slides reads "1 of 10".
  const progress = labels.progress(index + 1, slides.length);

  // Each opening starts at the first slide.
  useEffect(() => {
    // Resetting on hiding, not on opening, means the index is already 0 when the tour next
    // appears. A reset on opening would first draw and announce the slide where the last run
    // ended.
    if (!visible) setIndex(0);
  }, [visible]);

  useEffect(() => {
    // The reset after closing changes the slide and progress too, which runs this effect again;
    // the check on `visible` keeps the hidden tour silent.
    if (visible) accessibility.announce(tourAnnouncement(slide, progress));
  }, [visible, slide, progress]);

  // The tour is the top layer: back (Escape) leaves it, not a layer beneath such as the menu.
  useBackCloses(visible, onFinish);

  // Starts from the latest state, not the drawn one, so quick presses before a redraw each count
  // and can't go below 0.
  const back = () => setIndex((current) => Math.max(0, current - 1));
  // With ten slides, two quick presses at index 8 give 9 and then 9 again: the second may still
  // reach this handler, before the button has turned into "Finish".
  const next = () => setIndex((current) => Math.min(slides.length - 1, current + 1));
  // Points the way reading goes: left in a right-to-left interface.
  const arrow = isRTL ? 'arrow-back' : 'arrow-forward';

  // The top bar and footer sit outside the scroll view, so a long description or large text
  // scrolls while the ways out and the paging buttons stay in reach. The dots are hidden from
  // screen readers because the progress text already says the same. On the last slide the next
  // button turns into "Finish": it calls `onFinish` and loses its arrow.
  return (
    <LayerModal
      label={labels.tour}
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onFinish}
    >
      <View
        style={[
          styles.sheet,
          {
            backgroundColor: colors.surface,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        testID="chat.tour"
      >
        <View style={styles.topBar}>
          <Pressable
            role="button"
            aria-label={labels.close}
            onPress={onFinish}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            testID="chat.tour.close"
          >
            <AppIcon name="close" size={24} color={colors.onSurface} />
          </Pressable>
          <Text
            role="heading"
            numberOfLines={1}
            style={[type.titleSmallBold, styles.sheetTitle, { color: colors.onSurface }]}
          >
            {labels.tour}
          </Text>
          <Pressable
            role="button"
            onPress={onFinish}
            style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
            testID="chat.tour.skip"
          >
            <Text style={[type.labelLargeMedium, { color: colors.surfaceText }]}>
              {labels.skip}
            </Text>
          </Pressable>
        </View>

        <ScrollView contentContainerStyle={styles.body}>
          <Text
            style={[type.labelLargeMedium, { color: colors.onSurfaceVariant }]}
            testID="chat.tour.progress"
          >
            {progress}
          </Text>
          <View style={[styles.tile, { backgroundColor: colors.surfaceMessageContainer }]}>
            <AppIcon name={slide.icon} size={52} color={colors.surfaceText} />
          </View>
          <Text
            role="heading"
            style={[type.headingSmallBold, styles.centred, { color: colors.onSurface }]}
            testID="chat.tour.title"
          >
            {slide.title}
          </Text>
          <Text
            style={[
              type.bodyLargeRegular,
              styles.centred,
              styles.description,
              { color: colors.onSurfaceVariant },
            ]}
            testID="chat.tour.description"
          >
            {slide.description}
          </Text>
        </ScrollView>

        <View style={styles.footer}>
          <View
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={styles.dots}
            testID="chat.tour.dots"
          >
            {slides.map((entry, position) => (
              <View
                key={entry.icon}
                style={[
                  styles.dot,
                  position === index
                    ? { width: 18, backgroundColor: colors.surfaceText }
                    : { width: 6, backgroundColor: colors.surfaceOutlineVariant },
                ]}
              />
            ))}
          </View>
          <View style={styles.buttons}>
            <Pressable
              role="button"
              aria-disabled={first}
              disabled={first}
              onPress={back}
              style={({ pressed }) => [
                styles.button,
                styles.backButton,
                {
                  backgroundColor: colors.surfaceContainerLow,
                  borderColor: colors.surfaceOutlineVariant,
                },
                first && styles.disabled,
                pressed && styles.pressed,
              ]}
              testID="chat.tour.back"
            >
              <Text style={[type.labelLargeMedium, { color: colors.onSurface }]}>
                {labels.back}
              </Text>
            </Pressable>
            <Pressable
              role="button"
              onPress={last ? onFinish : next}
              style={({ pressed }) => [
                styles.button,
                styles.primaryButton,
                { backgroundColor: colors.surfacePrimary },
                pressed && styles.pressed,
              ]}
              testID="chat.tour.next"
            >
              <Text style={[type.labelLargeMedium, { color: colors.surfaceOnPrimary }]}>
                {last ? labels.finish : labels.next}
              </Text>
              {!last && <AppIcon name={arrow} size={18} color={colors.surfaceOnPrimary} />}
            </Pressable>
          </View>
        </View>
      </View>
    </LayerModal>
  );
}

/**
 * A dot is 6 high with radius 3, so at width 6 it is a circle and at 18 a pill. One wide dot, nine
 * narrow ones and nine gaps of 6 make 18 + 54 + 54 = 126 points on every slide, so the row doesn't
 * shift while paging. `body` grows to fill the scroll view, which centres a short slide and still
 * lets a long one scroll. Skip has a minimum width instead of a fixed one, so a longer translation
 * fits.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    minHeight: 56,
  },
  // The 24-point glyph with 12 points of touch area beyond it on every side.
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { flex: 1, textAlign: 'center', marginHorizontal: 8 },
  skip: { minWidth: 48, minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  body: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
    gap: 20,
  },
  tile: {
    width: 104,
    height: 104,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  description: { maxWidth: 520 },
  footer: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16, gap: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: 6, borderRadius: 3 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    minHeight: 48,
    borderRadius: 999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  backButton: { flex: 1, borderWidth: StyleSheet.hairlineWidth },
  primaryButton: { flex: 1.35 },
  disabled: { opacity: DISABLED_OPACITY },
  pressed: { opacity: 0.6 },
});
