/*
 * Draws the chat header's single row: a leading cluster, a flexible centre and a trailing cluster,
 * or a log-in pill in place of the controls when `onSignIn` is given. The window width fixes the
 * centre's size first, then the project or the logo is chosen for it. Because the centre only
 * fills what the sides leave, both sides are padded to equal widths to keep it in the middle.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { chatStrings, strings } from '@/i18n/catalogue';
import { WordMark } from '@/ui/brand/WordMark';
import { hitBox } from '@/ui/controls/hitBox';
import { AppIcon } from '@/ui/icons/AppIcon';
import { LOGO_HEIGHT, LOGO_WIDTH, type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSidebarToggleGlyph } from '@/ui/theme/useLayoutClass';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import { ChatHeaderMenu } from './ChatHeaderMenu';
import type { ChatHeaderMenuAction } from './chatHeaderMenuRows';
import { ProjectHeaderButton } from './ProjectHeaderButton';

/**
 * The bar is memoised with a shallow comparison, so callers need to keep `menuActions`, `project`
 * and the callbacks stable for it to skip a redraw.
 */
export interface ChatHeaderBarProps {
  menuActions: readonly ChatHeaderMenuAction[];
  onNewChat: () => void;
  onOpenMenu: () => void;
  /** The docked column is showing; picks the toggle's label. */
  menuOpen?: boolean;
  /**
   * Takes the centre ahead of the logo, whether or not the chat has messages.
   */
  project?: { name: string; onPress: () => void } | null;
  /** Given for an anonymous session: the bar shows the log-in pill instead of its controls. */
  onSignIn?: () => void;
  /** The transcript has messages. */
  showNewChat: boolean;
}

/**
 * Buttons, the menu trigger and the empty spacers all share this size; the balance of the two
 * clusters depends on it.
 */
export const HEADER_SLOT = 24;
const CENTRE_MAX_WIDTH = 170;
const CLUSTER_RESERVE = 112;
const CLUSTER_GAP = 14;
/**
 * Both the pill's minimum width and the width of the spacer opposite it.
 */
const LOGIN_PILL_WIDTH = 72;
/** The narrowest word-mark drawn: 70 % of its full width, rounded half up. */
export const MIN_LOGO_WIDTH = Math.round(LOGO_WIDTH * 0.7);

/** The centre box and the word-mark's width for a window `windowWidth` wide. */
export function headerCentreWidths(windowWidth: number): { box: number; logo: number } {
  // The reserve is taken off both sides so the box stays symmetric: 390 gives 390 - 2 × 126 = 138,
  // 422 and wider give 170, and 252 or narrower give 0 rather than a negative width.
  const box = Math.max(
    0,
    Math.min(CENTRE_MAX_WIDTH, windowWidth - 2 * (CLUSTER_RESERVE + CLUSTER_GAP)),
  );
  // The logo may shrink below `MIN_LOGO_WIDTH` here; the bar makes that check and leaves it out.
  return { box, logo: Math.min(LOGO_WIDTH, box) };
}

function GlyphButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: 'menu' | 'sidebar-left' | 'sidebar-right' | 'create-outline';
  onPress: () => void;
  testID: string;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [hitBox(HEADER_SLOT, HEADER_SLOT), pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon name={icon} size={HEADER_SLOT} color={colors.onSurface} />
    </Pressable>
  );
}

/**
 * Spacers ignore touches and exist only to take up a button's width.
 */
const emptySlots = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, index) => (
    <View key={index} pointerEvents="none" style={styles.slot} testID={`${prefix}.${index}`} />
  ));

/**
 * The bar of the chat header. Memoised: the chat screen redraws on every keystroke, the bar only
 * when its own inputs change.
 */
export const ChatHeaderBar = memo(function ChatHeaderBar({
  menuActions,
  onNewChat,
  onOpenMenu,
  menuOpen = false,
  project,
  onSignIn,
  showNewChat,
}: ChatHeaderBarProps) {
  const colors = useColors();
  const { top } = useSafeInsets();
  const { width } = useWindowDimensions();
  const toggleGlyph = useSidebarToggleGlyph();
  const { box, logo } = headerCentreWidths(width);

  let centre: ReactNode = null;
  if (project) {
    centre = <ProjectHeaderButton boxWidth={box} name={project.name} onPress={project.onPress} />;
  } else if (!showNewChat && logo >= MIN_LOGO_WIDTH) {
    // Width and height scale by the same factor, so the word-mark keeps its proportions in a
    // narrow window.
    centre = (
      <View
        style={{ width: logo, height: (LOGO_HEIGHT * logo) / LOGO_WIDTH }}
        testID="chat.header.logo"
      >
        <WordMark variant="product" width={logo} height={(LOGO_HEIGHT * logo) / LOGO_WIDTH} />
      </View>
    );
  }
  // Rendered even when empty, because its flex is what pushes the two sides apart.
  const centreItem = (
    <View style={styles.centre} testID="chat.header.centre">
      {centre}
    </View>
  );

  let bar: ReactNode;
  // This branch comes first, so menu actions and `showNewChat` add no buttons to an anonymous
  // session's bar.
  if (onSignIn) {
    bar = (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.logIn}
          onPress={onSignIn}
          style={({ pressed }) => [hitBox(null, 32), pressed && styles.pressed]}
          testID="chat.header.logIn"
        >
          <View style={[styles.pill, { backgroundColor: colors.onSurface }]}>
            <Text style={[type.labelLargeMedium, { color: colors.surface }]}>{strings.logIn}</Text>
          </View>
        </Pressable>
        {centreItem}
        <View style={styles.pillSpacer} />
      </>
    );
  } else {
    const showMenu = menuActions.length > 0;
    // Counts the trailing buttons, to be matched against the one toggle on the leading side.
    const shown = (showNewChat ? 1 : 0) + (showMenu ? 1 : 0);
    // Together these give both clusters the same number of items. None shown adds one trailing
    // spacer, one shown adds none, and two shown add one leading spacer.
    const leadingSlots = Math.max(0, shown - 1);
    const trailingSlots = Math.max(0, 1 - shown);
    bar = (
      <>
        <View style={styles.cluster} testID="chat.header.leading">
          <GlyphButton
            label={menuOpen ? chatStrings.a11yCloseHistory : chatStrings.a11yOpenHistory}
            icon={toggleGlyph}
            onPress={() => {
              // Tracked before the callback, so the press is recorded ahead of whatever opening
              // the menu sets off.
              track(AnalyticsEvents.navigation.chatSettingsButtonClicked());
              onOpenMenu();
            }}
            testID="chat.header.toggle"
          />
          {emptySlots(leadingSlots, 'chat.header.leadingSlot')}
        </View>
        {centreItem}
        <View style={styles.cluster} testID="chat.header.trailing">
          {showNewChat && (
            <GlyphButton
              label={chatStrings.newChat}
              icon="create-outline"
              onPress={onNewChat}
              testID="chat.header.newChat"
            />
          )}
          {showMenu && <ChatHeaderMenu actions={menuActions} glyphSize={24} size={HEADER_SLOT} />}
          {emptySlots(trailingSlots, 'chat.header.trailingSlot')}
        </View>
      </>
    );
  }

  // The safe-area inset is a margin outside the row's own padding, so the row starts below the
  // status bar or notch.
  return (
    <View style={[styles.bar, { marginTop: top }]} testID="chat.header">
      {bar}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  cluster: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 0 },
  slot: { width: HEADER_SLOT, height: HEADER_SLOT },
  pill: {
    height: 32,
    minWidth: LOGIN_PILL_WIDTH,
    borderRadius: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSpacer: { width: LOGIN_PILL_WIDTH },
  pressed: { opacity: 0.6 },
});
