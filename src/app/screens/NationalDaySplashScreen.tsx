/*
 * Shows a full-window seasonal picture and tells its owner when it is ready and when it is over.
 * Three images must load before the show time starts; a failed image ends the splash at once, and
 * a cap ends it when nothing arrives. On each of these paths ready is reported before complete,
 * and each callback runs at most once. The positions come from a separate layout function fed with
 * the window size.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { BRAND_LOGO_DARK, NATIONAL_DAY_ARTWORK, NATIONAL_DAY_EMBLEM } from './brandAssets';
import { nationalDaySplashLayout, type Box } from './nationalDaySplashLayout';

/** Images that never load end the splash after this long. */
export const NATIONAL_DAY_SPLASH_MAX_WAIT_MS = 8000;
/** How long the splash shows once its images are in. */
export const NATIONAL_DAY_SPLASH_SHOW_MS = 3700;
export const NATIONAL_DAY_SPLASH_COLOR = '#031C1F';

type SplashImage = 'artwork' | 'emblem' | 'logo';
/**
 * Must match the number of names in `SplashImage`; with a larger number the splash would end only
 * through the cap or an error.
 */
const IMAGE_COUNT = 3;

export interface NationalDaySplashScreenProps {
  /** The splash's timing is over. */
  onComplete: () => void;
  /** Its images are in (or will not come): the native splash may go. */
  onReady: () => void;
}

/**
 * The constant assertion keeps the position as the literal "absolute", which the style types need;
 * a plain string would be refused.
 */
function boxStyle(box: Box) {
  return { position: 'absolute' as const, ...box };
}

/** The seasonal launch splash, above everything, on its own fixed colour. */
export function NationalDaySplashScreen({ onComplete, onReady }: NationalDaySplashScreenProps) {
  const { width, height } = useWindowDimensions();
  // Computed on every render, so a window of a new size moves the parts without touching the
  // timers.
  const layout = nationalDaySplashLayout(width, height);
  // State and not a ref, because its change has to run the timer effect again.
  const [loaded, setLoaded] = useState(false);
  const seen = useRef(new Set<SplashImage>());
  const callbacks = useRef({ onComplete, onReady });
  // Refreshed on every render, so a timer started by an earlier render still calls the newest
  // callbacks.
  callbacks.current = { onComplete, onReady };
  // Two separate flags, because in the normal run ready comes 3700 ms before complete.
  const done = useRef({ ready: false, complete: false });

  const ready = () => {
    if (done.current.ready) return;
    done.current.ready = true;
    callbacks.current.onReady();
  };
  const complete = () => {
    if (done.current.complete) return;
    done.current.complete = true;
    callbacks.current.onComplete();
  };
  // Counts distinct names, not events: artwork, emblem and artwork again make a size of 2, so the
  // splash keeps waiting for the logo.
  const imageLoaded = (image: SplashImage) => {
    if (seen.current.has(image)) return;
    seen.current.add(image);
    if (seen.current.size === IMAGE_COUNT) {
      ready();
      setLoaded(true);
    }
  };
  // One missing image is enough to give up. If ready was reported earlier, its flag makes the
  // first call do nothing.
  const imageFailed = () => {
    ready();
    complete();
  };

  // When `loaded` turns true, the cleanup clears the cap timer before the show timer starts.
  // Images that are in at 5000 ms therefore end the splash at 8700 ms and not at 8000. Unmounting
  // clears whichever timer is running.
  useEffect(() => {
    if (loaded) {
      const timer = setTimeout(complete, NATIONAL_DAY_SPLASH_SHOW_MS);
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(() => {
      ready();
      complete();
    }, NATIONAL_DAY_SPLASH_MAX_WAIT_MS);
    return () => clearTimeout(timer);
    // The timers restart only when the images come in; the callbacks read their latest values.
  }, [loaded]);

  // Builds the three images that count towards readiness. The mirrored copies below are written
  // out without handlers, so their loading neither delays nor ends the splash.
  const image = (source: ImageSourcePropType, name: SplashImage, style: object, testID: string) => (
    <Image
      accessible={false}
      aria-hidden
      onError={imageFailed}
      onLoad={() => imageLoaded(name)}
      resizeMode={name === 'artwork' ? 'cover' : 'contain'}
      source={source}
      style={style}
      testID={testID}
    />
  );

  // The fills clip flipped copies so that their edges meet the frame. In a 360 × 803 window the
  // frame is 640 high with 50 above it: the upper copy sits at 50 - 640 = -590 inside a clip 50
  // high, so only its last 50 show. The lower clip starts at 690 and is 50 + 63 = 113 high, which
  // reaches the bottom at 803.
  const { frame, upperFill, lowerFill } = layout;
  return (
    <View
      aria-hidden
      style={[StyleSheet.absoluteFill, styles.layer]}
      testID="app.nationalDaySplash"
    >
      <StatusBar style="light" />
      <View
        style={[boxStyle({ ...frame, top: 0, height: upperFill.clipHeight }), styles.clip]}
        testID="app.nationalDaySplash.upperFill"
      >
        <Image
          accessible={false}
          resizeMode="cover"
          source={NATIONAL_DAY_ARTWORK}
          style={[
            boxStyle({ ...upperFill.box, left: 0, top: upperFill.clipHeight - frame.height }),
            styles.mirrored,
          ]}
        />
      </View>
      <View
        style={[boxStyle({ ...lowerFill.box, height: lowerFill.clipHeight }), styles.clip]}
        testID="app.nationalDaySplash.lowerFill"
      >
        <Image
          accessible={false}
          resizeMode="cover"
          source={NATIONAL_DAY_ARTWORK}
          style={[boxStyle({ ...lowerFill.box, left: 0, top: 0 }), styles.mirrored]}
        />
      </View>
      {image(NATIONAL_DAY_ARTWORK, 'artwork', boxStyle(frame), 'app.nationalDaySplash.frame')}
      {image(
        NATIONAL_DAY_EMBLEM,
        'emblem',
        boxStyle(layout.emblem),
        'app.nationalDaySplash.emblem',
      )}
      {image(BRAND_LOGO_DARK, 'logo', boxStyle(layout.logo), 'app.nationalDaySplash.logo')}
    </View>
  );
}

/**
 * The flip turns each copy about its own centre, so its box stays where the layout put it.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: NATIONAL_DAY_SPLASH_COLOR },
  clip: { overflow: 'hidden' },
  mirrored: { transform: [{ scaleY: -1 }] },
});
