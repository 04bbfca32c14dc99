import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { chatStrings } from '@/i18n/catalogue';
import { dirSign, isRTL } from '@/i18n/locale';
import { backButton } from '@/platform/backButton';
import { dockedSidebarInset } from '@/ui/controls/dockedSidebarInset';
import { DrawerGestureProvider } from '@/ui/presentation/drawerGesture';
import { getDockedSidebarWidth } from '@/ui/theme/layout';
import { useColors } from '@/ui/theme/useColors';

import {
  getSidebarWidth,
  handleSideMenuBack,
  MAX_OVERLAY_OPACITY,
  SCRIM_TOUCH_LIMIT,
} from './drawerSwipe';
import { useDrawerFocus } from './useDrawerFocus';
import { useDrawerLifecycle } from './useDrawerLifecycle';
import { useDrawerPanGesture } from './useDrawerPanGesture';

export interface SideMenuProps {
  /** Overlay drawer open; ignored in docked mode. */
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Swipes are recognised at all (default true). */
  gesturesEnabled?: boolean;
  /** A fixed column beside the content instead of an overlay (default false). */
  docked?: boolean;
  /** Docked column shown (default true); docked mode only. */
  dockedMenuVisible?: boolean;
  onDockedMenuVisibleChange?: (visible: boolean) => void;
  menu: ReactNode;
  children?: ReactNode;
}

const BLACK = '#000000';
// On the web a hidden overflow still scrolls when a control beside the open menu takes focus (a
// focus request, Tab, a screen reader): the menu and the chat would shift off both rest states,
// the scrim with them. A clipped box cannot scroll at all.
const CLIPPED = Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : null;
// The web's animated styles are written straight to the element, where a logical margin does not
// take effect (the docked column's space would stay after it hides): there the side is picked.
const START_MARGIN = Platform.OS !== 'web' ? 'marginStart' : isRTL ? 'marginRight' : 'marginLeft';

/** The drawer at the start edge and the chat content beside it, in overlay or docked mode. */
export function SideMenu({
  open,
  onOpen,
  onClose,
  gesturesEnabled = true,
  docked = false,
  dockedMenuVisible = true,
  onDockedMenuVisibleChange,
  menu,
  children,
}: SideMenuProps) {
  const colors = useColors();
  const { width: windowWidth } = useWindowDimensions();
  const overlayWidth = getSidebarWidth(windowWidth);
  const dockedWidth = getDockedSidebarWidth(windowWidth);
  const effectiveOpen = docked ? dockedMenuVisible : open;
  const width = docked ? dockedWidth : overlayWidth;
  const overlayShown = open && !docked;
  const dockedShown = docked && dockedMenuVisible;

  const progress = useSharedValue(effectiveOpen ? 1 : 0);
  useDrawerLifecycle(effectiveOpen, progress, !docked);

  const showDocked = () => onDockedMenuVisibleChange?.(true);
  const hideDocked = () => onDockedMenuVisibleChange?.(false);
  const { gesture, setChildGestureActive } = useDrawerPanGesture({
    open: effectiveOpen,
    onOpen: docked ? showDocked : onOpen,
    onClose: docked ? hideDocked : onClose,
    gesturesEnabled,
    progress,
    windowWidth,
    sidebarWidth: width,
    closeZoneWidth: docked ? dockedWidth : undefined,
  });

  useEffect(() => {
    dockedSidebarInset.setWidth(dockedShown ? dockedWidth : 0);
  }, [dockedShown, dockedWidth]);
  useEffect(() => () => dockedSidebarInset.setWidth(0), []);

  // Registered once per opening: re-registering on a new `onClose` would put the drawer above
  // what opened over it (search), so the back action would close the drawer beneath instead.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => {
    if (!overlayShown) return;
    return backButton.addListener(() => handleSideMenuBack(true, () => closeRef.current()));
  }, [overlayShown]);

  // The scrim takes touches only once the drawer has visibly started to open.
  const [scrimActive, setScrimActive] = useState(effectiveOpen && !docked);
  useAnimatedReaction(
    () => !docked && progress.value > SCRIM_TOUCH_LIMIT,
    (active, previous) => {
      if (active !== previous) runOnJS(setScrimActive)(active);
    },
    [docked],
  );
  // Opening moves the progress off 0 on the next frame; take touches from the start.
  useEffect(() => {
    if (overlayShown) setScrimActive(true);
  }, [overlayShown]);

  // Each mode also resets the other's property: the web keeps an animated style written to the
  // element until it is written again, so a window narrowed past the docked width would keep
  // the docked column's margin.
  const contentStyle = useAnimatedStyle(() =>
    docked
      ? {
          [START_MARGIN]: Math.min(1, Math.max(0, progress.value)) * dockedWidth,
          transform: [{ translateX: 0 }],
        }
      : { [START_MARGIN]: 0, transform: [{ translateX: progress.value * overlayWidth * dirSign }] },
  );
  const scrimStyle = useAnimatedStyle(() => ({
    opacity: docked ? 0 : progress.value * MAX_OVERLAY_OPACITY,
  }));
  const menuStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: dirSign * (-width + progress.value * width) }],
  }));

  const menuHidden = !overlayShown && !dockedShown;
  const menuRef = useRef<View>(null);
  const contentRef = useRef<View>(null);
  useDrawerFocus(menuRef, contentRef, overlayShown, menuHidden);
  // A closing drawer's scrim is already out of reach: it fades for a while, and Tab or a tap meant
  // for what opened in its place must not land on it.
  const scrimTakesTouches = scrimActive && overlayShown;

  return (
    <DrawerGestureProvider setChildGestureActive={setChildGestureActive}>
      {/* Vertical scrolling inside stays the browser's own on touch screens. */}
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <View style={[styles.root, CLIPPED]} testID="chat.sideMenu">
          <Animated.View
            ref={contentRef}
            aria-hidden={overlayShown || undefined}
            importantForAccessibility={overlayShown ? 'no-hide-descendants' : 'auto'}
            style={[styles.fill, contentStyle]}
            testID="chat.sideMenu.content"
          >
            {children}
          </Animated.View>
          <Animated.View
            pointerEvents={scrimTakesTouches ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, { backgroundColor: BLACK }, scrimStyle]}
          >
            <Pressable
              role="button"
              aria-label={chatStrings.a11yCloseHistory}
              aria-hidden={!scrimTakesTouches}
              importantForAccessibility={scrimTakesTouches ? 'auto' : 'no-hide-descendants'}
              disabled={!scrimTakesTouches}
              onPress={onClose}
              style={StyleSheet.absoluteFill}
              testID="chat.sideMenu.scrim"
            />
          </Animated.View>
          <Animated.View
            ref={menuRef}
            aria-hidden={menuHidden}
            importantForAccessibility={menuHidden ? 'no-hide-descendants' : 'auto'}
            style={[
              styles.menu,
              { width, backgroundColor: colors.surface },
              docked && {
                borderEndWidth: StyleSheet.hairlineWidth,
                borderColor: colors.surfaceOutlineVariant,
              },
              menuStyle,
            ]}
            testID={docked ? 'chat.sideMenu.docked' : 'chat.sideMenu.overlay'}
          >
            {menu}
          </Animated.View>
        </View>
      </GestureDetector>
    </DrawerGestureProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  menu: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
