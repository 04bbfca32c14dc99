/*
 * Translates symbol names into the names of the glyphs that the app can draw. The first lookup
 * with a usable name builds the table for the current layout direction and keeps it in a module
 * variable; later lookups read that same table. Anything not found there gives one neutral glyph,
 * so callers get a drawable name whatever they pass in.
 */
import { isRTL } from '@/i18n/locale';

import type { AppIconName } from './glyphs';

/**
 * Also the regular glyph of "circle", so a caller cannot tell from the result whether the symbol
 * was known.
 */
const FALLBACK: AppIconName = 'ellipse-outline';

// Layout direction is fixed for the life of the process, so the table is settled once.
let table: ReadonlyMap<string, AppIconName> | null = null;

/**
 * Builds a new map at each call and leaves the cached one alone. Direction matters for two rows
 * only, "chevron.forward" and "list.bullet"; for example, the first gives "chevron-back" when rtl
 * is true.
 */
function buildTable(rtl: boolean): ReadonlyMap<string, AppIconName> {
  // Several symbols may share a glyph, as "xmark" and "close" do, but a symbol should appear once:
  // when a key is repeated, Map keeps the later row without complaint.
  const rows: [string, AppIconName][] = [
    ['arrow.counterclockwise', 'refresh'],
    ['arrow.down', 'arrow-down'],
    ['arrow.down.doc', 'download-outline'],
    ['arrow.triangle.2.circlepath', 'sync-outline'],
    ['arrow.up', 'arrow-up'],
    ['arrow.up.right.square', 'open-outline'],
    ['bell', 'notifications-outline'],
    ['book', 'book-outline'],
    ['bubble.left', 'chatbubble-outline'],
    ['calendar', 'calendar-outline'],
    ['chart.bar', 'bar-chart-outline'],
    ['checkmark', 'checkmark'],
    ['checkmark.circle.fill', 'checkmark-circle'],
    ['chevron.down', 'chevron-down'],
    ['chevron.forward', rtl ? 'chevron-back' : 'chevron-forward'],
    ['chevron.left.forwardslash.chevron.right', 'code-slash-outline'],
    ['chevron.up', 'arrow-up'],
    ['circle', 'ellipse-outline'],
    ['clock', 'time-outline'],
    ['close', 'close'],
    ['doc', 'document-outline'],
    ['doc.on.doc', 'copy-outline'],
    ['doc.richtext', 'pdf-outline'],
    ['doc.text', 'document-text-outline'],
    ['envelope', 'mail-outline'],
    ['exclamationmark.triangle', 'warning-outline'],
    ['face.smiling', 'happy-outline'],
    ['folder', 'folder-outline'],
    ['gearshape', 'settings-outline'],
    ['globe', 'globe-outline'],
    ['hand.raised', 'hand-left-outline'],
    ['key', 'key-outline'],
    ['ladybug', 'bug-outline'],
    ['link', 'link-outline'],
    ['list.bullet', rtl ? 'list-rtl-outline' : 'list-outline'],
    ['lock', 'lock-closed-outline'],
    ['lock.shield', 'shield-checkmark-outline'],
    ['magnifyingglass', 'search-outline'],
    ['map', 'map-outline'],
    ['megaphone', 'megaphone-outline'],
    ['mic', 'mic-outline'],
    ['moon', 'moon-outline'],
    ['network', 'git-network-outline'],
    ['paintbrush', 'brush-outline'],
    ['paintbrush.pointed', 'brush-outline'],
    ['paintpalette', 'color-palette-outline'],
    ['pause.circle', 'pause-circle-outline'],
    ['pencil', 'pencil-outline'],
    ['person', 'person-outline'],
    ['person.2', 'people-outline'],
    ['person.badge.minus', 'person-remove-outline'],
    ['photo', 'image-outline'],
    ['plus', 'add'],
    ['plus.circle.fill', 'add-circle'],
    ['powerplug', 'power-outline'],
    ['questionmark.circle', 'help-circle-outline'],
    ['rectangle.3.group', 'layout-outline'],
    ['rectangle.on.rectangle', 'easel-outline'],
    ['rectangle.portrait.and.arrow.forward', 'log-out-outline'],
    ['shippingbox', 'cube-outline'],
    ['sparkles', 'sparkles-outline'],
    ['square.and.arrow.up', 'share-outline'],
    ['square.and.pencil', 'create-outline'],
    ['square.dashed', 'crop-outline'],
    ['square.grid.2x2', 'grid-outline'],
    ['tablecells', 'table-outline'],
    ['terminal', 'terminal-outline'],
    ['testtube.2', 'flask-outline'],
    ['text.bubble', 'chatbox-ellipses-outline'],
    ['trash', 'trash-outline'],
    ['wand.and.stars', 'magic-wand-outline'],
    ['wrench.and.screwdriver', 'construct-outline'],
    ['xmark', 'close'],
    ['xmark.circle', 'close-circle-outline'],
  ];
  return new Map(rows);
}

/** The glyph for a platform-neutral symbol name; exact, case-sensitive, "ellipse-outline" otherwise. */
export function appIconFor(symbol: string | null | undefined): AppIconName {
  // Null, undefined and the empty string leave here, before a table is built.
  if (!symbol) return FALLBACK;
  // Assigns only while the table is still null, so isRTL is read for the first real lookup and not
  // again.
  table ??= buildTable(isRTL);
  // No trimming or case folding takes place: "trash" gives "trash-outline", while "Trash" and
  // "trash.fill" miss and give the fallback.
  return table.get(symbol) ?? FALLBACK;
}

/** The table for one direction, for tests and the gallery. */
export function symbolTable(rtl: boolean): ReadonlyMap<string, AppIconName> {
  // Bypasses the cache, so asking for the opposite direction cannot change what appIconFor
  // returns.
  return buildTable(rtl);
}
