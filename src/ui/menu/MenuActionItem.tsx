/*
 * Draws menu entries as pressable rows and works recursively, so groups can hold groups. Each
 * entry is handled as hidden, inline group, submenu or plain item, tested in that order. Choosing
 * a plain item first reports its event through `onPressAction` and then calls `dismissAll`. Each
 * submenu wraps the `dismissAll` it was given, so one choice folds the open levels from the inside
 * out before the call reaches the owner of the menu.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  drawableImage,
  isGroup,
  isHidden,
  menuEventOf,
  type MenuAction,
  type MenuPressEvent,
} from './menuAction';
import type { MenuColors } from './menuColors';

const CHECK_MARK = '\u2713';

/**
 * Spread unchanged into nested entries, apart from `action` and, inside a submenu, `dismissAll`.
 */
export interface MenuActionItemProps {
  action: MenuAction;
  onPressAction?: (event: MenuPressEvent) => void;
  /**
   * Called after a choice has been reported; the owner closes the whole menu here.
   */
  dismissAll: () => void;
  destructiveColor: string;
  colors: MenuColors;
  /**
   * Prefix for the ids of rows and submenus: `w` and an action `del` give `w.item.del`.
   */
  testID?: string;
}

/** One action of the kit's own menu: an item, an inline group between dividers, or a submenu. */
export function MenuActionItem(props: MenuActionItemProps) {
  const { action, colors, testID } = props;
  // Has to stay above the early returns, since React needs the same hooks in the same order on
  // each render.
  const [expanded, setExpanded] = useState(false);
  if (isHidden(action)) return null;

  // Tested before the submenu case because an inline group satisfies both conditions. An empty
  // `subactions` list is no group, so such an entry ends as a plain item even with `displayInline`
  // set.
  if (isGroup(action) && action.displayInline) {
    return (
      <>
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        {(action.subactions ?? []).map((sub, index) => (
          <MenuActionItem key={sub.id ?? `${index}-${sub.title}`} {...props} action={sub} />
        ))}
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      </>
    );
  }

  // The row only opens the submenu: pressing it reports nothing to `onPressAction` and leaves the
  // rest of the menu open.
  if (isGroup(action)) {
    const collapse = () => setExpanded(false);
    // Folds this level, then passes the call outwards. Choosing `deep` inside `more` folds `more`
    // first and then runs the `dismissAll` that `more` received.
    const dismissAll = () => {
      collapse();
      props.dismissAll();
    };
    return (
      <View>
        <ItemRow {...props} showCheck={false} onPress={() => setExpanded(true)} />
        {expanded && (
          <View
            style={[styles.submenu, { backgroundColor: colors.container }]}
            testID={
              testID ? `${testID}.submenu.${menuEventOf(action).nativeEvent.event}` : undefined
            }
          >
            {(action.subactions ?? []).map((sub, index) => (
              <MenuActionItem
                key={sub.id ?? `${index}-${sub.title}`}
                {...props}
                action={sub}
                dismissAll={dismissAll}
              />
            ))}
          </View>
        )}
      </View>
    );
  }

  // A check mark is drawn for a plain item alone; a submenu row passes `showCheck={false}` even
  // when its state is `on`.
  return (
    <ItemRow
      {...props}
      showCheck={action.state === 'on'}
      onPress={() => {
        // The choice is reported before the menu closes, so the handler runs ahead of any close
        // callback.
        props.onPressAction?.(menuEventOf(action));
        props.dismissAll();
      }}
    />
  );
}

/**
 * The row shared by plain items and submenu openers. `disabled` goes to the `Pressable`, which
 * then does not call `onPress`, so neither kind needs its own check.
 */
function ItemRow({
  action,
  colors,
  destructiveColor,
  showCheck,
  onPress,
  testID,
}: MenuActionItemProps & { showCheck: boolean; onPress: () => void }) {
  const destructive = action.attributes?.destructive === true;
  const disabled = action.attributes?.disabled === true;
  // An explicit `titleColor` wins even on a destructive action; the destructive colour is its
  // fallback.
  const titleColor = destructive
    ? (action.titleColor ?? destructiveColor)
    : (action.titleColor ?? colors.content);
  const image = drawableImage(action);
  // Unlike the title, a destructive icon ignores the action's own `imageColor`. With no tint at
  // all, the image keeps its own colours.
  const iconTint = destructive ? destructiveColor : action.imageColor;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.item, disabled && styles.disabled, pressed && styles.pressed]}
      testID={testID ? `${testID}.item.${menuEventOf(action).nativeEvent.event}` : undefined}
    >
      {image !== undefined && (
        <Image
          source={image}
          style={[styles.icon, iconTint !== undefined && { tintColor: iconTint }]}
        />
      )}
      <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
        {action.title}
      </Text>
      {showCheck && <Text style={[styles.title, { color: titleColor }]}>{CHECK_MARK}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  title: { fontSize: 14, flexShrink: 1, flexGrow: 1 },
  icon: { width: 24, height: 24 },
  disabled: { opacity: 0.38 },
  pressed: { backgroundColor: 'rgba(127, 127, 127, 0.16)' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  submenu: { marginStart: 12, borderRadius: 4, paddingVertical: 8, elevation: 3 },
});
