import { useImperativeHandle, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useColorScheme,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { isRTL } from '@/i18n/locale';
import { LayerBackdrop } from '@/ui/cover/LayerBackdrop';
import { spokenName } from '@/ui/cover/layerFocusTarget';
import { LayerModal } from '@/ui/cover/LayerModal';
import { useBackCloses } from '@/ui/cover/useBackCloses';
import { M3 } from '@/ui/modifiers/m3';

import { MenuActionItem } from './MenuActionItem';
import { MENU_COLORS } from './menuColors';
import { type Box, MENU_EDGE_MARGIN, menuPlacement } from './menuPlacement';
import type { MenuViewProps } from './menuViewProps';
import { useMenuOpenFlag } from './useMenuOpenFlag';

const MENU_MIN_WIDTH = 180;

type Size = { width: number; height: number };

// Drawn unseen at the window's corner until its own size is known, then placed inside the window.
function placement(anchor: Box | null, size: Size | null, window: Size): ViewStyle {
  const minWidth = Math.min(
    Math.max(MENU_MIN_WIDTH, anchor?.width ?? 0),
    window.width - 2 * MENU_EDGE_MARGIN,
  );
  if (!anchor || !size) return { top: 0, left: 0, minWidth, opacity: 0 };
  return { ...menuPlacement(anchor, size, window, isRTL), minWidth };
}

/** The kit's own dropdown menu, drawn where the platform has no native one. */
export function MenuView({
  actions,
  onPressAction,
  onOpenMenu,
  onCloseMenu,
  shouldOpenOnLongPress = false,
  colorScheme,
  style,
  accessibilityLabel,
  anchorIsControl = false,
  children,
  ref,
  testID,
}: MenuViewProps) {
  const system = useColorScheme();
  const colors = MENU_COLORS[(colorScheme ?? system) === 'dark' ? 'dark' : 'light'];
  const window = useWindowDimensions();
  const anchorRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Box | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  // Named by its opener: the trigger's label, or the row it was opened from.
  const [label, setLabel] = useState('');
  const { expanded, open, close } = useMenuOpenFlag(onOpenMenu, onCloseMenu);

  const show = () => {
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    setLabel(accessibilityLabel ?? spokenName(anchorRef.current));
    setSize(null);
    open();
  };
  useImperativeHandle(ref, () => ({ show }));
  useBackCloses(expanded, close);

  return (
    <View style={style}>
      <Pressable
        ref={anchorRef}
        {...(anchorIsControl
          ? // react-native-web makes every pressable a tab stop unless told otherwise.
            { accessible: false, tabIndex: -1 as const }
          : {
              role: 'button' as const,
              'aria-haspopup': 'menu' as const,
              'aria-expanded': expanded,
              'aria-label': accessibilityLabel,
            })}
        android_disableSound
        style={!anchorIsControl && styles.trigger}
        onPress={(event) => {
          // Enter on a focused trigger opens a long-press menu too: a keyboard cannot hold.
          // The trigger is a native button: Enter or Space reach it as a click of no pointer.
          const { detail } = event.nativeEvent as unknown as { detail?: number };
          if (!shouldOpenOnLongPress || detail === 0) show();
        }}
        onLongPress={shouldOpenOnLongPress ? show : undefined}
        testID={testID}
      >
        {children}
      </Pressable>
      {expanded && (
        <LayerModal label={label} menu transparent visible onRequestClose={close}>
          <LayerBackdrop
            style={StyleSheet.absoluteFill}
            onPress={close}
            testID={testID ? `${testID}.outside` : undefined}
          />
          <View
            // Its items are menu items: assistive technology needs the menu around them.
            role="menu"
            aria-label={label}
            style={[
              styles.card,
              { backgroundColor: colors.container },
              placement(anchor, size, window),
            ]}
            onLayout={(event) => {
              // Only the unplaced drawing tells the menu's own size; a placed one may be cut.
              if (size) return;
              const { width, height } = event.nativeEvent.layout;
              setSize({ width, height });
            }}
            testID={testID ? `${testID}.menu` : undefined}
          >
            <ScrollView>
              {actions.map((action, index) => (
                <MenuActionItem
                  key={action.id ?? `${index}-${action.title}`}
                  action={action}
                  onPressAction={onPressAction}
                  dismissAll={close}
                  destructiveColor={colors.destructive}
                  colors={colors}
                  testID={testID}
                />
              ))}
            </ScrollView>
          </View>
        </LayerModal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  trigger: {
    minWidth: M3.minTouchTarget,
    minHeight: M3.minTouchTarget,
    justifyContent: 'center',
  },
  card: {
    position: 'absolute',
    borderRadius: 4,
    paddingVertical: 8,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
  },
});
