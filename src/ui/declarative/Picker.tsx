/*
 * Builds a menu from tagged children and shows the label of the current choice in the row that
 * opens it. Children are first read into options, which then become menu actions and also supply
 * the selected label. The component holds no selection of its own: a press goes to the caller, and
 * the row changes once a new `selection` comes back.
 */
import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import type { MenuAction } from '@/ui/menu/menuAction';
import { MenuView } from '@/ui/menu/MenuView';
import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import type { ColorPalette } from '@/ui/theme/palettes';
import { useColors } from '@/ui/theme/useColors';

export interface PickerOption {
  value: unknown;
  label: string;
}

export interface PickerProps {
  children?: ReactNode;
  label?: string;
  systemImage?: string;
  /**
   * Compared with each `tag` by `===`, so it must have the same type as the tag: a selection of
   * `'2'` does not mark the tag `2`.
   */
  selection?: unknown;
  onSelectionChange?: (value: string) => void;
  modifiers?: ModifierList;
  testID?: string;
}

/**
 * Joins strings and numbers through nested arrays: the children `[3, ' items']` give `'3 items'`.
 * Any other content, such as a nested element, adds an empty string.
 */
function textOf(content: ReactNode): string {
  if (typeof content === 'string' || typeof content === 'number') return String(content);
  if (Array.isArray(content)) return content.map(textOf).join('');
  return '';
}

/** The children that carry a `tag` become the options, labelled by their text. */
export function pickerOptions(children: ReactNode, palette: ColorPalette): PickerOption[] {
  const options: PickerOption[] = [];
  for (const child of Children.toArray(children)) {
    if (!isValidElement<{ modifiers?: ModifierList; children?: ReactNode }>(child)) continue;
    // The resolver needs a palette, though only the tag is used here; that is why the caller has
    // to pass one in.
    const { tag } = resolveModifiers(child.props.modifiers, palette);
    // Tests for null and undefined rather than falsiness, so `0`, `false` and an empty string
    // remain usable tags.
    if (tag === undefined || tag === null) continue;
    options.push({ value: tag, label: textOf(child.props.children) });
  }
  return options;
}

/** A selection row whose choices open in a menu; a choice is reported as its value's text. */
export function Picker({
  children,
  label,
  systemImage,
  selection,
  onSelectionChange,
  modifiers,
  testID,
}: PickerProps) {
  const colors = useColors();
  const { tint } = resolveModifiers(modifiers, colors);
  const options = pickerOptions(children, colors);
  // Menu ids are strings, so the tag `2` is reported as `'2'`. Tags should differ in their text
  // form too, since the id is what the press event carries back.
  const actions: MenuAction[] = options.map((option) => ({
    id: String(option.value),
    title: option.label,
    state: option.value === selection ? 'on' : 'off',
  }));
  // With no matching option the row still draws, with an empty value text.
  const selected = options.find((option) => option.value === selection);
  return (
    <MenuView
      actions={actions}
      onPressAction={(event) => onSelectionChange?.(event.nativeEvent.event)}
      style={styles.grow}
      testID={testID}
    >
      <View style={styles.row}>
        {systemImage !== undefined && (
          <AppIcon
            name={appIconFor(systemImage)}
            size={17}
            color={colors.onSurface}
            style={styles.icon}
          />
        )}
        <Text style={{ color: colors.onSurface }}>{label}</Text>
        <View style={styles.grow} />
        <Text style={{ color: tint ?? colors.onSurfaceMuted }}>{selected?.label ?? ''}</Text>
        <AppIcon
          name="chevron-expand-outline"
          size={15}
          color={colors.onSurfaceMuted}
          style={styles.chevron}
        />
      </View>
    </MenuView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginEnd: 8 },
  chevron: { marginStart: 4 },
});
