/*
 * Draws a titled list of actions in a card at the bottom of a modal layer, over a scrim. The owner
 * holds the open state and passes it in; a press on the scrim, a back request or a chosen item
 * reports through one callback, and the menu leaves only when the owner lowers the flag. Each
 * item's optional flags decide its role, colour and tick, so one list can mix plain actions with
 * radio choices.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LayerBackdrop } from '@/ui/cover/LayerBackdrop';
import { LayerModal } from '@/ui/cover/LayerModal';
import { useBackCloses } from '@/ui/cover/useBackCloses';
import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { groupedSurfaces, M3, M3_TEXT } from '@/ui/modifiers/m3';
import { useColors, useIsDark } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import type { BottomMenuItem } from './bottomMenuItem';

export interface BottomMenuProps {
  visible: boolean;
  /**
   * Also the spoken name of the layer and of the list. Without it no heading is drawn and the
   * layer's label is empty.
   */
  title?: string;
  items: readonly BottomMenuItem[];
  /**
   * Must lead the owner to set `visible` to false, or the menu stays open after a choice.
   */
  onClose: () => void;
  /**
   * The base of the ids inside: with the default, the scrim is "bottomMenu.scrim" and an item with
   * the key "copy" is "bottomMenu.item.copy".
   */
  testID?: string;
}

/**
 * The list kit's modal menu. It never hides itself: the scrim, the back request and every
 * item only ask the owner through `onClose`, and an item does so before its own action runs.
 */
export function BottomMenu({
  visible,
  title,
  items,
  onClose,
  testID = 'bottomMenu',
}: BottomMenuProps) {
  const colors = useColors();
  const card = groupedSurfaces(colors, useIsDark()).card;
  // Keeps the last row clear of the system's bottom area, with a floor of 12: an inset of 34 pads
  // the card by 34, an inset of 0 by 12.
  const { bottom } = useSafeInsets();
  // The open menu is the top layer: back closes it, never the page beneath as well.
  useBackCloses(visible, onClose);
  return (
    <LayerModal
      label={title ?? ''}
      menu
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.window} testID={testID}>
        <LayerBackdrop
          onPress={onClose}
          style={[styles.scrim, { backgroundColor: colors.scrim }]}
          testID={`${testID}.scrim`}
        />
        <View
          style={[styles.card, { backgroundColor: card, paddingBottom: Math.max(bottom, 12) }]}
          testID={`${testID}.card`}
        >
          <View style={[styles.handle, { backgroundColor: colors.onSurfaceMuted }]} />
          {!!title && (
            <Text style={[styles.title, { color: colors.onSurfaceVariant }]}>{title}</Text>
          )}
          <View role="menu" aria-label={title}>
            {items.map((item) => {
              // Shared by the icon and the label; the tick of a selected row keeps its own colour.
              const tint = item.destructive ? colors.error : colors.onSurface;
              // A mark of false counts as well. Such a row is an unchecked radio item without a
              // tick, while a row with no mark at all is a plain menu item and gets no checked
              // state.
              const choice = item.selected !== undefined;
              // Turns a missing flag into false, so the accessibility state is a definite boolean.
              const disabled = item.disabled === true;
              return (
                <Pressable
                  key={item.key}
                  // A choice inside a menu is a menu's radio item (missing from the role types).
                  role={choice ? ('menuitemradio' as 'menuitem') : 'menuitem'}
                  accessibilityLabel={item.label}
                  aria-disabled={disabled}
                  aria-checked={choice ? item.selected : undefined}
                  disabled={disabled}
                  android_ripple={{ color: M3.stateLayer }}
                  onPress={() => {
                    // Closing first gives the action the last word. If both write the same state
                    // of the owner, for example to open another layer, the action's value stands;
                    // in the reverse order the close would overwrite it.
                    onClose();
                    item.onPress();
                  }}
                  style={({ pressed }) => [
                    styles.row,
                    disabled ? styles.disabled : pressed && styles.pressed,
                  ]}
                  testID={`${testID}.item.${item.key}`}
                >
                  {item.icon !== undefined && (
                    <AppIcon name={appIconFor(item.icon)} size={M3.iconSize} color={tint} />
                  )}
                  <Text style={[styles.label, { color: tint }]}>{item.label}</Text>
                  {item.selected === true && (
                    <AppIcon name="checkmark" size={M3.iconSize} color={colors.surfaceText} />
                  )}
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </LayerModal>
  );
}

/**
 * The scrim's flex takes all the height the card leaves, which is what holds the card at the
 * bottom edge.
 */
const styles = StyleSheet.create({
  window: { flex: 1 },
  scrim: { flex: 1 },
  card: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 8 },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    opacity: 0.4,
    marginBottom: 8,
  },
  title: {
    fontSize: M3_TEXT.sectionTitle,
    fontWeight: '500',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: M3.rowMinHeight,
    paddingHorizontal: 24,
  },
  label: { flex: 1, fontSize: M3_TEXT.body },
  disabled: { opacity: M3.disabledOpacity },
  pressed: { opacity: 0.7 },
});
