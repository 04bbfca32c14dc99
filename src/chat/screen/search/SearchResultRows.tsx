/*
 * Turns search results into one flat list of typed rows and draws each kind. Chats come first and
 * message hits after them, and the keys made here serve both the list and the rows' test ids. Chat
 * rows and palette styles are kept in weak maps, keyed by the record and the palette object, so
 * the memoised rows get the same props from one keystroke to the next. A press hands the id and
 * the shown title to the one pick handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CachedMessageHit } from '@/chat/cache/searchCachedMessages';
import type { ConversationSummary } from '@/chat/records/conversation';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { AppIcon } from '@/ui/icons/AppIcon';
import type { ColorPalette } from '@/ui/theme/palettes';
import { type } from '@/ui/theme/type';

import { snippetAround } from './snippetAround';

/**
 * The type also tells the list which drawn views can be reused for which rows. Keys start with h-,
 * c- or m-, so a chat and a hit in the same conversation can't collide.
 */
export type SearchRow =
  | { type: 'header'; key: string; label: string }
  | { type: 'chat'; key: string; conversation: ConversationSummary }
  | { type: 'message'; key: string; hit: CachedMessageHit };

/**
 * The title is the one shown, the untitled fallback included; the search screen uses it when the
 * id is not among its given conversations.
 */
export type PickSearchRow = (id: string, title: string) => void;

// One row object per conversation record for as long as the record lives: a keystroke builds
// the list from rows it already has, and the list sees the same items it drew.
const chatRows = new WeakMap<ConversationSummary, SearchRow>();

/**
 * The lookup goes by object, not by id: a record loaded anew gets a new row under the same key. A
 * record changed in place would keep its old row and its memoised view, so a change has to arrive
 * as a new object.
 */
function chatRow(conversation: ConversationSummary): SearchRow {
  let row = chatRows.get(conversation);
  if (row === undefined) {
    row = { type: 'chat', key: `c-${conversation.id}`, conversation };
    chatRows.set(conversation, row);
  }
  return row;
}

/**
 * Two chats, an empty query and no idle title give two rows; a query with no matching chat and one
 * hit gives the messages header and the hit. With nothing to list the result is empty, and the
 * screen shows its empty state instead.
 */
export function searchRows(
  chats: readonly ConversationSummary[],
  messages: readonly CachedMessageHit[],
  trimmed: string,
  idleSectionTitle: string | undefined,
): SearchRow[] {
  const rows: SearchRow[] = [];
  // While searching, the chats section has a fixed name that sets it apart from the messages; when
  // idle, the caller decides whether it has one.
  const chatsLabel = trimmed !== '' ? chatStrings.searchSectionChats : (idleSectionTitle ?? '');
  if (chats.length > 0 && chatsLabel !== '')
    rows.push({ type: 'header', key: 'h-chats', label: chatsLabel });
  for (const conversation of chats) rows.push(chatRow(conversation));
  // Without a query no hit is listed, whatever `messages` holds.
  if (trimmed !== '' && messages.length > 0) {
    rows.push({ type: 'header', key: 'h-messages', label: chatStrings.searchSectionMessages });
    for (const hit of messages) {
      // A conversation can have several hits, so the position is part of the key: position 3 in
      // conversation "two" gives m-two-3. Unlike chat rows, these are new objects at each call.
      rows.push({ type: 'message', key: `m-${hit.conversationId}-${hit.position}`, hit });
    }
  }
  return rows;
}

type Colors = ColorPalette;

// The rows' coloured styles, made once per palette: a row bound to a new item resolves styles
// it has already seen instead of new objects.
function makePaletteStyles(colors: Colors) {
  // `styles` is declared at the end of the module. Reading it here works because this first runs
  // when a row renders; a call while the module loads would throw.
  const tiles = StyleSheet.create({
    idle: { ...styles.tile, backgroundColor: colors.surfaceContainerHigh },
    pressed: { ...styles.tile, backgroundColor: colors.surfaceContainerHighest },
  });
  return {
    // One function per palette, choosing between two ready styles, so a press creates no style
    // object.
    tile: ({ pressed }: { pressed: boolean }) => (pressed ? tiles.pressed : tiles.idle),
    ...StyleSheet.create({
      header: { ...styles.header, ...type.labelSmallMedium, color: colors.onSurfaceVariant },
      chatTitle: { ...styles.title, ...type.bodyLargeRegular, color: colors.onSurface },
      hitTitle: { ...styles.title, ...type.bodyMediumMedium, color: colors.onSurface },
      snippet: { ...styles.snippet, ...type.bodyMediumRegular, color: colors.onSurfaceVariant },
    }),
  };
}

const paletteStyles = new WeakMap<Colors, ReturnType<typeof makePaletteStyles>>();

/**
 * Pays off only while the palette object stays the same: one built anew at each render would miss
 * the map and have its styles made again every time.
 */
function stylesFor(colors: Colors) {
  let made = paletteStyles.get(colors);
  if (made === undefined) {
    made = makePaletteStyles(colors);
    paletteStyles.set(colors, made);
  }
  return made;
}

// Each row takes only its own item, the palette and the one pick handler, so a keystroke that
// keeps a row redraws nothing in it.

export const SearchHeaderRow = memo(function SearchHeaderRow({
  label,
  colors,
}: {
  label: string;
  colors: Colors;
}) {
  return <Text style={stylesFor(colors).header}>{label.toLocaleUpperCase()}</Text>;
});

export const SearchChatRow = memo(function SearchChatRow({
  rowKey,
  conversation,
  colors,
  onPick,
}: {
  rowKey: string;
  conversation: ConversationSummary;
  colors: Colors;
  onPick: PickSearchRow;
}) {
  const look = stylesFor(colors);
  // A title of blanks alone counts as untitled; any other is shown as it is, not trimmed.
  const title = conversation.title.trim() !== '' ? conversation.title : chatStrings.untitledChat;
  // On screen only the folder icon marks a project's chat, so the label says it in words.
  const inProject = conversation.project_id !== null;
  return (
    <Pressable
      role="button"
      aria-label={inProject ? chatStrings.inProjectChat(title) : title}
      onPress={() => onPick(conversation.id, title)}
      style={look.tile}
      testID={`chat.search.row.${rowKey}`}
    >
      <View style={styles.line}>
        {inProject && <AppIcon name="folder-outline" size={16} color={colors.onSurfaceVariant} />}
        <Text numberOfLines={1} style={look.chatTitle}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
});

export const SearchMessageRow = memo(function SearchMessageRow({
  rowKey,
  hit,
  terms,
  colors,
  onPick,
}: {
  rowKey: string;
  hit: CachedMessageHit;
  /**
   * Compared by identity in the memo: a new array with equal terms still redraws the row, so the
   * caller should pass the same one while the query stands.
   */
  terms: readonly string[];
  colors: Colors;
  onPick: PickSearchRow;
}) {
  const look = stylesFor(colors);
  // Covers a missing title as well as a blank one.
  const title = hit.conversationTitle?.trim() ? hit.conversationTitle : chatStrings.untitledChat;
  return (
    <Pressable
      role="button"
      onPress={() => onPick(hit.conversationId, title)}
      style={look.tile}
      testID={`chat.search.row.${rowKey}`}
    >
      <View style={styles.line}>
        <AppIcon
          name={hit.role === 'user' ? 'person-outline' : 'sparkles-outline'}
          size={16}
          color={colors.onSurfaceVariant}
        />
        <Text numberOfLines={1} style={look.hitTitle}>
          {title}
        </Text>
      </View>
      <Text numberOfLines={2} style={look.snippet}>
        {snippetAround(hit.content, terms)}
      </Text>
    </Pressable>
  );
});

/**
 * The title's flex gives it the width left beside the icon, so a long one is cut to its single
 * line there instead of running past the tile.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 8, paddingTop: 16, paddingBottom: 6 },
  tile: {
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginVertical: 3,
    minHeight: 48,
    gap: 4,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Titles and snippets in either script line up with the interface's start edge.
  title: { flex: 1, textAlign: isRTL ? 'right' : 'left' },
  snippet: { textAlign: isRTL ? 'right' : 'left' },
});
