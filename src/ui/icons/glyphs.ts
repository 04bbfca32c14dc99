/** Which font draws a glyph; Ionicons unless the name only exists elsewhere. */
export type GlyphFamily = 'ionicons' | 'feather' | 'material';

/**
 * Tells how to draw one icon: the font to take and the name to look up in it. That name belongs to
 * the font and may differ from the app's own: 'sidebar-right' is drawn from Feather's 'sidebar'
 * with `mirrored` set, while 'sidebar-left' uses the same glyph unmirrored.
 */
export interface GlyphDrawing {
  family: GlyphFamily;
  /**
   * The name inside the chosen family's set, so it means nothing without `family`; the app's
   * 'pdf-outline' has 'file-pdf-box' here.
   */
  glyph: string;
  /** Drawn mirrored left to right (a named variant, never a reaction to layout direction). */
  mirrored?: boolean;
}

// Names drawn by the Ionicons glyph of the same name.
const IONICONS = [
  'add',
  'add-circle',
  'add-circle-outline',
  'alert-circle',
  'alert-circle-outline',
  'archive-outline',
  'arrow-back',
  'arrow-down',
  'arrow-forward',
  'arrow-up',
  'attach',
  'attach-outline',
  'bar-chart-outline',
  'book-outline',
  'bookmark',
  'brush-outline',
  'bug-outline',
  'calendar-outline',
  'chatbox-ellipses-outline',
  'chatbubble-outline',
  'chatbubbles-outline',
  'checkmark',
  'checkmark-circle',
  'checkmark-circle-outline',
  'chevron-back',
  'chevron-down',
  'chevron-expand-outline',
  'chevron-forward',
  'close',
  'close-circle',
  'close-circle-outline',
  'cloud-offline-outline',
  'code-slash-outline',
  'color-palette-outline',
  'compass',
  'construct-outline',
  'copy',
  'copy-outline',
  'create-outline',
  'crop-outline',
  'cube-outline',
  'document-attach-outline',
  'document-outline',
  'document-text-outline',
  'download',
  'download-outline',
  'easel-outline',
  'ellipse-outline',
  'ellipsis-horizontal',
  'ellipsis-horizontal-circle-outline',
  'eye',
  'eye-off',
  'eye-outline',
  'flask-outline',
  'folder-outline',
  'git-branch-outline',
  'git-network-outline',
  'globe-outline',
  'grid-outline',
  'hand-left-outline',
  'happy-outline',
  'help-circle',
  'help-circle-outline',
  'image',
  'image-outline',
  'information-circle',
  'key-outline',
  'link-outline',
  'list-outline',
  'lock-closed-outline',
  'log-out-outline',
  'logo-github',
  'logo-markdown',
  'logo-python',
  'logo-react',
  'logo-slack',
  'mail-outline',
  'map-outline',
  'megaphone-outline',
  'menu',
  'mic-off-outline',
  'mic-outline',
  'moon-outline',
  'musical-notes-outline',
  'notifications-outline',
  'open-outline',
  'pause',
  'pause-circle-outline',
  'pencil-outline',
  'people-circle-outline',
  'people-outline',
  'person-outline',
  'person-remove-outline',
  'play',
  'power-outline',
  'refresh',
  'search',
  'search-circle-outline',
  'search-outline',
  'settings-outline',
  'shapes-outline',
  'share',
  'share-outline',
  'shield',
  'shield-checkmark-outline',
  'sparkles-outline',
  'square',
  'stop',
  'sync-outline',
  'terminal-outline',
  'thumbs-down',
  'thumbs-up',
  'time-outline',
  'trash-outline',
  'videocam-outline',
  'warning-outline',
] as const;

// Line-drawn names of the Feather set.
const FEATHER = [
  'alert-triangle',
  'check',
  'chevron-left',
  'chevron-right',
  'edit-2',
  'external-link',
  'file-text',
  'loader',
  'more-horizontal',
  'volume-2',
  'x',
  'zap',
] as const;

// Names with no glyph of their own in either set.
const SPECIAL = {
  'audio-wave-outline': { family: 'material', glyph: 'waveform' },
  'layout-outline': { family: 'material', glyph: 'view-quilt-outline' },
  'list-rtl-outline': { family: 'ionicons', glyph: 'list-outline', mirrored: true },
  'magic-wand-outline': { family: 'ionicons', glyph: 'color-wand-outline' },
  'pdf-outline': { family: 'material', glyph: 'file-pdf-box' },
  'sidebar-left': { family: 'feather', glyph: 'sidebar' },
  'sidebar-right': { family: 'feather', glyph: 'sidebar', mirrored: true },
  'table-outline': { family: 'material', glyph: 'table' },
} as const satisfies Record<string, GlyphDrawing>;

/**
 * Derived from the three tables, so a name added to one of them joins the type with no second
 * edit. The two lists need their `as const` for this: without it their elements would widen to
 * `string`, and any text would pass as an icon name.
 */
export type AppIconName =
  (typeof IONICONS)[number] | (typeof FEATHER)[number] | keyof typeof SPECIAL;

/**
 * A listed name becomes its own glyph: 'add' gives { family: 'ionicons', glyph: 'add' }. The
 * spread order settles a name held by more than one table, Feather replacing Ionicons and SPECIAL
 * replacing both. The cast supplies the exact keys, which Object.fromEntries does not work out; it
 * holds because AppIconName comes from the same three tables.
 */
export const GLYPHS: Readonly<Record<AppIconName, GlyphDrawing>> = {
  ...Object.fromEntries(IONICONS.map((name) => [name, { family: 'ionicons', glyph: name }])),
  ...Object.fromEntries(FEATHER.map((name) => [name, { family: 'feather', glyph: name }])),
  ...SPECIAL,
} as Record<AppIconName, GlyphDrawing>;

/**
 * The names as a runtime list, in table order: Ionicons, Feather, then SPECIAL. Object.keys is
 * typed as plain strings, hence the cast.
 */
export const APP_ICON_NAMES = Object.keys(GLYPHS) as AppIconName[];

/** Drawn for a name outside the set, so a typo shows a neutral dot rather than nothing. */
export const FALLBACK_GLYPH: GlyphDrawing = { family: 'ionicons', glyph: 'ellipse-outline' };

/**
 * Narrows a free string so that it can index GLYPHS. The match is exact and case-sensitive: 'add'
 * passes, 'Add' and '' do not.
 */
export function isAppIconName(name: string): name is AppIconName {
  // Only own keys count. With `in`, an inherited name such as 'toString' would pass and the lookup
  // would hand back a function instead of a drawing.
  return Object.hasOwn(GLYPHS, name);
}
