/*
 * Shows a bottom sheet with a row for each tool, followed by optional photo and file rows. All
 * rows share one component, which acts as a switch for a tool and as a plain button for a picker.
 * The sheet holds no state of its own; presses go straight to the parent's callbacks, and the
 * parent decides when it closes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { BottomSheet } from '@/ui/bottomSheet/BottomSheet';
import { AppIcon } from '@/ui/icons/AppIcon';
import type { AppIconName } from '@/ui/icons/glyphs';
import { M3 } from '@/ui/modifiers/m3';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import { TOOL_ITEMS, type ToolItem } from './toolItems';

export interface ToolSheetProps {
  visible: boolean;
  /**
   * The id of the tool that is on, or null for none. At most one id can match, so tools are shown
   * as exclusive.
   */
  selected: string | null;
  /**
   * Left out, it means the full list. An empty array is different: it shows no tools, and no
   * separator either.
   */
  tools?: readonly ToolItem[];
  onSelect: (id: string) => void;
  onAddPhoto?: () => void;
  onAddFile?: () => void;
  onClose: () => void;
}

const GLYPH_SIZE = 20;

function SheetRow({
  icon,
  label,
  subtitle,
  selected,
  onPress,
  testID,
}: {
  icon: AppIconName;
  label: string;
  subtitle?: string;
  /**
   * Three states matter here. True and false both make the row a switch, while undefined makes it
   * a button. Passing false for a picker would have it announced as a switch that is off.
   */
  selected?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // With a subtitle no aria-label is set, so the row's name comes from its own texts and the
  // subtitle is not hidden behind a label.
  const colors = useColors();
  return (
    // A tool is on or off for the next turn; its name is what the row shows.
    <Pressable
      role={selected === undefined ? 'button' : 'switch'}
      aria-label={subtitle === undefined ? label : undefined}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon name={icon} size={GLYPH_SIZE} color={colors.onSurface} />
      <View style={styles.text}>
        <Text style={[type.bodyLargeRegular, { color: colors.onSurface }]}>{label}</Text>
        {subtitle !== undefined && (
          <Text style={[type.labelMediumMedium, { color: colors.onSurfaceVariant }]}>
            {subtitle}
          </Text>
        )}
      </View>
      {selected && <AppIcon name="checkmark" size={GLYPH_SIZE} color={colors.onSurface} />}
    </Pressable>
  );
}

/** The tools for the next turn and the photo and file pickers, in a sheet sized to its rows. */
export function ToolSheet({
  visible,
  selected,
  tools = TOOL_ITEMS,
  onSelect,
  onAddPhoto,
  onAddFile,
  onClose,
}: ToolSheetProps) {
  const colors = useColors();
  const { bottom } = useSafeInsets();
  // True if either picker is given. The separator needs this and at least one tool, so it never
  // stands at the edge of the list with rows on one side only.
  const pickers = onAddPhoto !== undefined || onAddFile !== undefined;
  // Visibility is turned into an index, 0 for open and -1 for closed. The sheet can also be
  // dragged shut, so onClose has to bring the parent's flag back in line. The safe area's bottom
  // inset is added to the padding to keep the last row clear of the screen's edge.
  return (
    <BottomSheet
      label={chatStrings.a11yToolSheet}
      index={visible ? 0 : -1}
      enablePanDownToClose
      enableDynamicSizing
      onClose={onClose}
      backgroundStyle={{ backgroundColor: colors.surface }}
    >
      <View style={{ paddingTop: 8, paddingBottom: bottom + 8 }} testID="chat.toolSheet">
        {tools.map((tool) => (
          <SheetRow
            key={tool.id}
            icon={tool.icon}
            label={tool.label}
            subtitle={tool.subtitle}
            selected={tool.id === selected}
            onPress={() => onSelect(tool.id)}
            testID={`chat.toolSheet.tool.${tool.id}`}
          />
        ))}
        {tools.length > 0 && pickers && (
          <View
            style={[styles.separator, { backgroundColor: colors.surfaceOutlineVariant }]}
            testID="chat.toolSheet.separator"
          />
        )}
        {onAddPhoto && (
          <SheetRow
            icon="image-outline"
            label={chatStrings.choosePhoto}
            onPress={onAddPhoto}
            testID="chat.toolSheet.photo"
          />
        )}
        {onAddFile && (
          <SheetRow
            icon="attach"
            label={chatStrings.chooseFile}
            onPress={onAddFile}
            testID="chat.toolSheet.file"
          />
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * The minimum row height lets a row with a subtitle grow, where a fixed one would clip it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: M3.rowMinHeight,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  text: { flex: 1, gap: 2 },
  pressed: { opacity: 0.6 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 20, marginVertical: 4 },
});
