/*
 * Draws the side menu as a scrolling list with a header, new chat button and settings button
 * floating over it. Rows and actions come in as props, while the loading flag, the active
 * conversation and the cached previews are read here. While the history loads, a spinner replaces
 * the list but the page rows stay usable. Row handlers go through a ref, so new handlers from the
 * parent do not force the rows to redraw. The layout constants tie the list's padding to the
 * floating controls and must change together.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { MERIDAN_LOGO_HEIGHT, MeridanLogo } from '@/auth/MeridanLogo';
import { useChatDatabase } from '@/chat/cache/chatDatabaseContext';
import { useChatStore } from '@/chat/engine/chatStore';
import type { ConversationSummary } from '@/chat/records/conversation';
import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { WordMark } from '@/ui/brand/WordMark';
import { GlassPillButton } from '@/ui/controls/GlassPillButton';
import { hitBox } from '@/ui/controls/hitBox';
import { AppIcon } from '@/ui/icons/AppIcon';
import { LOGO_HEIGHT, LOGO_WIDTH, type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useLayoutClass } from '@/ui/theme/useLayoutClass';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import { ConversationRow } from './ConversationRow';
import { DrawerNavRow } from './DrawerNavRow';
import { EdgeFade } from './EdgeFade';
import { useConversationPreviews } from './useConversationPreviews';

export interface ConversationDrawerProps {
  /** The rows, in the given order. */
  conversations: readonly ConversationSummary[];
  /** Project names by project id, for the rows' project labels. */
  projectNames?: Readonly<Record<string, string>>;
  /** Whether a cached preview may title an untitled row (absent: yes). */
  canPreviewConversation?: (conversation: ConversationSummary) => boolean;
  /** Whether the share action is offered (absent: yes). */
  canShareConversation?: (conversation: ConversationSummary) => boolean;
  onClose: () => void;
  onDeleteConversation: (id: string) => unknown;
  onNewChat: () => void;
  onOpenConversation: (conversation: ConversationSummary) => unknown;
  /**
   * The page actions for chats, projects, skills and plugins also decide whether their row is
   * drawn. The search and settings buttons are drawn with or without their action.
   */
  onOpenChats?: () => void;
  onSearch?: () => void;
  onOpenSettings?: () => void;
  onOpenProjects?: () => void;
  onOpenSkills?: () => void;
  onOpenPlugins?: () => void;
  onShareConversation: (conversation: ConversationSummary) => void;
  /** Reloads the list; absent turns pull to refresh off. */
  onRefresh?: () => unknown;
}

const HEADER_BAND = 48;
const LIST_GAP = 12;
/**
 * Space kept for the floating footer: the logo's offset of 76 (the value of LOGO_BOTTOM), the
 * logo's height and 4 points above it. Change the 76 in both places, or the fade no longer ends
 * just above the logo.
 */
const FOOTER_RESERVE = 76 + MERIDAN_LOGO_HEIGHT + 4;
const FOOTER_GAP = 20;
const CONTROL_BOTTOM = 18;
/**
 * Measured from the adjusted bottom edge, as CONTROL_BOTTOM is, so the logo stays above the new
 * chat button.
 */
const LOGO_BOTTOM = 76;
const SIDE = 16;
const SEARCH_SIZE = 32;
const SETTINGS_SIZE = 44;

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const conversationKey = (conversation: ConversationSummary) => conversation.id;

/** The side menu's content for an account: pages, recent conversations, new chat, settings. */
export function ConversationDrawer({
  conversations,
  projectNames,
  canPreviewConversation,
  canShareConversation,
  onClose,
  onDeleteConversation,
  onNewChat,
  onOpenConversation,
  onOpenChats,
  onSearch,
  onOpenSettings,
  onOpenProjects,
  onOpenSkills,
  onOpenPlugins,
  onShareConversation,
  onRefresh,
}: ConversationDrawerProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const regular = useLayoutClass() === 'regular';
  const loadingHistory = useChatStore((state) => state.conversations.loadingHistory);
  const activeId = useChatStore((state) => state.thread.activeConversationId);
  // Previews are looked up by conversation id. Until one is there, the row gets undefined and
  // relies on its own title.
  const previews = useConversationPreviews(useChatDatabase(), conversations);
  const [refreshing, setRefreshing] = useState(false);
  // Zero until the first layout; the measured width then reaches the rows through renderRow.
  const [width, setWidth] = useState(0);
  // The rows' handlers read the latest props, so a row keeps its props from one drawing to the
  // next and redraws only when its own item, preview or state changes.
  const latest = useRef({ onClose, onDeleteConversation, onOpenConversation, onShareConversation });
  // Updated on every render, so a tap on a row that did not redraw still calls the newest handler.
  latest.current = { onClose, onDeleteConversation, onOpenConversation, onShareConversation };
  // The empty dependency list is sound because each function looks in the ref when called, not
  // when created. Reading a prop directly here would freeze its first value.
  const rowHandlers = useMemo(
    () => ({
      onClose: () => latest.current.onClose(),
      onDelete: (id: string) => latest.current.onDeleteConversation(id),
      onOpen: (conversation: ConversationSummary) =>
        latest.current.onOpenConversation(conversation),
      onShare: (conversation: ConversationSummary) =>
        latest.current.onShareConversation(conversation),
    }),
    [],
  );
  // Everything a row shows apart from its item must be in the dependency list, or rows keep old
  // values. A missing preview or share rule counts as yes. A refused preview is passed as
  // undefined even when one is cached, which keeps its text out of the row. A project missing from
  // projectNames also gives undefined.
  const renderRow = useCallback(
    ({ item }: { item: ConversationSummary }) => (
      <ConversationRow
        conversation={item}
        canShare={canShareConversation?.(item) ?? true}
        onClose={rowHandlers.onClose}
        onDelete={rowHandlers.onDelete}
        onOpen={rowHandlers.onOpen}
        onShare={rowHandlers.onShare}
        preview={(canPreviewConversation?.(item) ?? true) ? previews.get(item.id) : undefined}
        projectName={item.project_id ? projectNames?.[item.project_id] : undefined}
        width={width}
        current={item.id === activeId}
      />
    ),
    [
      activeId,
      canPreviewConversation,
      canShareConversation,
      previews,
      projectNames,
      rowHandlers,
      width,
    ],
  );

  const top = insets.top;
  // In the regular layout the inset and the control margin overlap instead of adding up. An inset
  // of 34 gives 34 - 18 = 16, so the controls sit at 16 + 18 = 34; an inset of 0 gives 0 and they
  // sit at 18. Otherwise both are added: 34 + 18 = 52.
  const bottom = regular ? Math.max(insets.bottom, CONTROL_BOTTOM) - CONTROL_BOTTOM : insets.bottom;
  // The first row starts below the header band: a top inset of 20 gives 20 + 48 + 12 = 80. The
  // list itself runs to the top edge, so rows scroll under the header.
  const listTop = top + HEADER_BAND + LIST_GAP;
  // The pill and the partner logo stay at the left edge in both directions.
  const leftSide = isRTL ? { end: SIDE } : { start: SIDE };
  // The mirror of leftSide for the settings button: in a right-to-left layout "start" is the right
  // edge.
  const rightSide = isRTL ? { start: SIDE } : { end: SIDE };

  const refresh = async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      // Awaiting also accepts a handler that returns no promise; the spinner then stops almost at
      // once.
      await onRefresh();
    } catch {
      // The chat engine reports a failed refresh itself.
    } finally {
      // Runs after success and failure alike, so an offline refresh cannot leave the spinner
      // turning.
      setRefreshing(false);
    }
  };

  // Built once and used in both the loading view and the list header, so the page rows look the
  // same and stay in place when the list arrives.
  const navRows = (
    <>
      {onOpenPlugins && (
        <DrawerNavRow
          icon="grid-outline"
          label={chatStrings.plugins}
          onPress={onOpenPlugins}
          testID="chat.drawer.nav.plugins"
        />
      )}
      {onOpenSkills && (
        <DrawerNavRow
          icon="sparkles-outline"
          label={chatStrings.skills}
          onPress={onOpenSkills}
          testID="chat.drawer.nav.skills"
        />
      )}
      {onOpenProjects && (
        <DrawerNavRow
          icon="folder-outline"
          label={chatStrings.projects}
          onPress={onOpenProjects}
          testID="chat.drawer.nav.projects"
        />
      )}
      {onOpenChats && (
        <DrawerNavRow
          icon="chatbubbles-outline"
          label={chatStrings.searchSectionChats}
          onPress={onOpenChats}
          testID="chat.drawer.nav.chats"
        />
      )}
    </>
  );
  // Shared in the same way as the page rows.
  const recentsLabel = (
    <Text style={[styles.section, type.labelLargeMedium, { color: colors.onSurfaceVariant }]}>
      {chatStrings.recents}
    </Text>
  );

  // Order matters here: later siblings are painted over earlier ones, so the fades cover the list
  // and the header and buttons cover the fades. The bottom padding lets the last row scroll 20
  // points clear of the lower fade. The pull-to-refresh spinner is pushed below the header band,
  // which would otherwise hide it. The logo ignores touches, so they reach what lies beneath it.
  return (
    <View
      style={[styles.drawer, { backgroundColor: colors.surface }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="chat.drawer"
    >
      {loadingHistory ? (
        <View style={[styles.fill, { paddingTop: listTop }]} testID="chat.drawer.loading">
          {navRows}
          {recentsLabel}
          <ActivityIndicator color={colors.onSurfaceVariant} />
        </View>
      ) : (
        <FlatList
          data={conversations}
          extraData={activeId}
          keyExtractor={conversationKey}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{
            paddingTop: listTop,
            paddingBottom: bottom + FOOTER_RESERVE + FOOTER_GAP,
          }}
          ListHeaderComponent={
            <>
              {navRows}
              {recentsLabel}
              {conversations.length === 0 && (
                <Text
                  style={[styles.empty, type.bodyMediumRegular, { color: colors.onSurfaceVariant }]}
                >
                  {chatStrings.noChatsDescription}
                </Text>
              )}
            </>
          }
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void refresh()}
                progressViewOffset={top + HEADER_BAND}
                testID="chat.drawer.refresh"
              />
            ) : undefined
          }
          renderItem={renderRow}
          testID="chat.drawer.list"
        />
      )}
      <EdgeFade
        height={top + HEADER_BAND}
        fadeHeight={12}
        direction="down"
        color={colors.surface}
      />
      <View style={[styles.header, { top: top + 6 }]}>
        <View style={styles.logo} testID="chat.drawer.logo">
          <WordMark variant="product" align="start" width={LOGO_WIDTH} height={LOGO_HEIGHT} />
        </View>
        <Pressable
          role="button"
          aria-label={chatStrings.a11ySearchConversations}
          onPress={onSearch}
          style={hitBox(SEARCH_SIZE, SEARCH_SIZE)}
          testID="chat.drawer.search"
        >
          {/* The 32-point button is drawn inside the enlarged touch box, so the header row
              keeps its height and the word-mark its distance from the top edge. */}
          <View style={styles.search}>
            <AppIcon name="search" size={20} color={colors.onSurface} />
          </View>
        </Pressable>
      </View>
      <EdgeFade
        height={bottom + FOOTER_RESERVE}
        fadeHeight={40}
        direction="up"
        color={colors.surface}
      />
      <View
        pointerEvents="none"
        style={[styles.floating, leftSide, { bottom: bottom + LOGO_BOTTOM }]}
      >
        <MeridanLogo />
      </View>
      <GlassPillButton
        icon="create-outline"
        label={chatStrings.newChat}
        visibleLabel={chatStrings.newChatShort}
        onPress={onNewChat}
        style={[styles.floating, leftSide, { bottom: bottom + CONTROL_BOTTOM }]}
        testID="chat.drawer.newChat"
      />
      <Pressable
        role="button"
        aria-label={chatStrings.a11yOpenSettings}
        onPress={() => {
          // Tracked before the action runs, so the event is sent first, and also when no action is
          // given.
          track(AnalyticsEvents.navigation.settingsClicked());
          onOpenSettings?.();
        }}
        style={({ pressed }) => [
          styles.floating,
          styles.settings,
          hitBox(SETTINGS_SIZE, SETTINGS_SIZE),
          rightSide,
          { bottom: bottom + CONTROL_BOTTOM, backgroundColor: colors.surfaceContainerHighest },
          pressed && styles.pressed,
        ]}
        testID="chat.drawer.settings"
      >
        <AppIcon name="settings-outline" size={18} color={colors.onSurface} />
      </Pressable>
    </View>
  );
}

/**
 * The floating style sets no edges; each user adds its side and bottom, which depend on text
 * direction and insets. A radius of half the size makes the settings button a circle.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  fill: { flex: 1 },
  section: { paddingHorizontal: 22, paddingTop: 16, paddingBottom: 6 },
  empty: { paddingHorizontal: 22, paddingVertical: 8 },
  header: {
    position: 'absolute',
    start: SIDE,
    end: SIDE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT, flexShrink: 1 },
  search: {
    width: SEARCH_SIZE,
    height: SEARCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  floating: { position: 'absolute' },
  settings: {
    width: SETTINGS_SIZE,
    height: SETTINGS_SIZE,
    borderRadius: SETTINGS_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
