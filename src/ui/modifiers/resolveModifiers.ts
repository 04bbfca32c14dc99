/*
 * Turns a list of styling records into one plain object of React Native view styles, text styles
 * and component props. A record's kind picks a function from a table, and that function writes
 * into a shared output object, so a later record overrides just the fields it sets. Clip shapes
 * are held back until the loop ends, because a circle's radius depends on the final width. Values
 * arrive untyped, so small helpers narrow them and usually treat a value of the wrong type as
 * absent.
 */
import type { TextProps, TextStyle, ViewStyle } from 'react-native';

import type { ColorPalette } from '@/ui/theme/palettes';

import type { ModifierList } from './viewModifier';

export { groupedSurfaces } from './m3';

type Fields = Readonly<Record<string, unknown>>;
type ReturnKey = 'done' | 'go' | 'next' | 'search' | 'send';
type Capitalize = 'none' | 'characters' | 'words' | 'sentences';

/**
 * view, text and the three required flags are always present. An optional field exists only when a
 * record set it, so a reader can tell "not given" from false or 0.
 */
export interface ResolvedModifiers {
  view: ViewStyle;
  text: TextStyle;
  disabled: boolean;
  labelsHidden: boolean;
  plain: boolean;
  tint?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityHidden?: boolean;
  /**
   * 0 comes from a lineLimit without a number; React Native's Text takes it as no limit.
   */
  numberOfLines?: number;
  minLines?: number;
  maxLines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  selectable?: boolean;
  onRefresh?: () => Promise<void>;
  returnKeyType?: ReturnKey;
  onSubmit?: () => void;
  autoCorrect?: boolean;
  autoCapitalize?: Capitalize;
  tag?: unknown;
  /**
   * Set by a frame that has a width or height but no alignment: true when that frame gave a
   * height, false when it gave only a width.
   */
  centerVertically?: boolean;
}

/**
 * A weight is listed only where the style brings its own; the other styles leave the weight as it
 * was.
 */
const TEXT_STYLES: Readonly<Record<string, { size: number; weight?: TextStyle['fontWeight'] }>> = {
  largeTitle: { size: 34 },
  title: { size: 28 },
  title2: { size: 22 },
  title3: { size: 20 },
  headline: { size: 17, weight: '600' },
  subheadline: { size: 15 },
  body: { size: 17 },
  callout: { size: 16 },
  footnote: { size: 13 },
  caption: { size: 12 },
  caption2: { size: 11 },
};

const WEIGHTS: Readonly<Record<string, TextStyle['fontWeight']>> = {
  ultraLight: '100',
  thin: '200',
  light: '300',
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
};

/**
 * Accepts more labels than there are return keys: join becomes go, route and continue become next,
 * and return becomes done.
 */
const RETURN_KEYS: Readonly<Record<string, ReturnKey>> = {
  done: 'done',
  go: 'go',
  next: 'next',
  search: 'search',
  send: 'send',
  join: 'go',
  route: 'next',
  return: 'done',
  continue: 'next',
};

const CAPITALIZATION: Readonly<Record<string, Capitalize>> = {
  never: 'none',
  characters: 'characters',
  words: 'words',
  sentences: 'sentences',
};

/**
 * NaN and Infinity are numbers as well and pass through, so a caller that needs a finite value has
 * to check for it.
 */
const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
/**
 * The own-property test keeps a key such as 'constructor' from finding a member inherited from
 * Object.prototype.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/** The colour a record names: a hierarchical level of the palette, a gradient's first stop, or its colour. */
export function colorOf(record: Fields, palette: ColorPalette): string | undefined {
  if (record.styleType === 'hierarchical') {
    if (record.hierarchicalStyle === 'primary') return palette.onSurface;
    if (record.hierarchicalStyle === 'secondary') return palette.onSurfaceMuted;
    return palette.onSurfaceVariant;
  }
  // An empty list of colours falls through to the record's single colour.
  if (Array.isArray(record.colors) && record.colors.length > 0) return text(record.colors[0]);
  return text(record.color);
}

/** Corner radius of a shape; undefined leaves an earlier radius in place. */
export function radiusOf(
  shape: unknown,
  cornerRadius: unknown,
  width: unknown,
): number | undefined {
  switch (shape) {
    case 'circle':
    case 'capsule':
      // Half the width gives round ends: 40 gives 20. With no width known, 9999 is larger than
      // half of any ordinary view, which rounds it fully.
      return typeof width === 'number' ? width / 2 : 9999;
    case 'roundedRectangle':
      return num(cornerRadius) ?? 8;
    case 'rectangle':
      return 0;
    default:
      return num(cornerRadius);
  }
}

/**
 * Each option has its own style key, and React Native prefers the more specific key: all 10
 * followed by top 0 gives 10 on the other sides and 0 at the top. Start and end follow the reading
 * direction.
 */
const PADDING_FIELDS = [
  ['all', 'padding'],
  ['horizontal', 'paddingHorizontal'],
  ['vertical', 'paddingVertical'],
  ['top', 'paddingTop'],
  ['bottom', 'paddingBottom'],
  ['leading', 'paddingStart'],
  ['trailing', 'paddingEnd'],
] as const;

type Resolver = (record: Fields, out: ResolvedModifiers, palette: ColorPalette) => void;

/**
 * A kind with no entry here is ignored without an error. clipShape has none because
 * resolveModifiers handles it itself.
 */
const RESOLVERS: Readonly<Record<string, Resolver>> = {
  // The named style goes first so that an explicit size or weight in the same record wins:
  // headline with bold gives size 17 and weight '700'. Likewise a family replaces the monospaced
  // design.
  font(record, { text: style }) {
    const named = own(TEXT_STYLES, record.textStyle);
    if (named) {
      style.fontSize = named.size;
      if (named.weight) style.fontWeight = named.weight;
    }
    if (num(record.size) !== undefined) style.fontSize = num(record.size);
    const weight = own(WEIGHTS, record.weight);
    if (weight) style.fontWeight = weight;
    if (record.design === 'monospaced') style.fontFamily = 'monospace';
    if (text(record.family) !== undefined) style.fontFamily = text(record.family);
  },
  monospacedDigit(_record, out) {
    out.text.fontFamily = 'monospace';
  },
  foregroundStyle(record, out, palette) {
    const color = colorOf(record, palette);
    if (color !== undefined) out.text.color = color;
  },
  tint(record, out, palette) {
    const color = colorOf(record, palette);
    if (color !== undefined) out.tint = color;
  },
  background(record, out, palette) {
    const color = colorOf(record, palette);
    if (color !== undefined) out.view.backgroundColor = color;
    // This width is the background's own option, not the frame's, so a circle without that option
    // gets 9999.
    const radius = radiusOf(record.shape, record.cornerRadius, record.width);
    if (radius !== undefined) out.view.borderRadius = radius;
  },
  frame(record, out) {
    const { view } = out;
    for (const field of ['width', 'height', 'minWidth', 'minHeight'] as const) {
      const value = num(record[field]);
      if (value !== undefined) view[field] = value;
    }
    const maxWidth = num(record.maxWidth);
    // An infinite maximum asks to fill the parent, which becomes stretching because Infinity is no
    // usable length. An infinite maxHeight is dropped further down.
    if (maxWidth === Infinity) view.alignSelf = 'stretch';
    else if (maxWidth !== undefined && Number.isFinite(maxWidth)) view.maxWidth = maxWidth;
    const maxHeight = num(record.maxHeight);
    if (maxHeight !== undefined && Number.isFinite(maxHeight)) view.maxHeight = maxHeight;
    const alignment = record.alignment;
    if (alignment === undefined) {
      const hasHeight = num(record.height) !== undefined;
      if (num(record.width) !== undefined || hasHeight) {
        out.text.textAlign = 'center';
        out.centerVertically = hasHeight;
      }
    } else if (typeof alignment === 'string') {
      if (alignment.includes('leading')) out.text.textAlign = 'left';
      else if (alignment.includes('trailing')) out.text.textAlign = 'right';
      else if (alignment === 'center') out.text.textAlign = 'center';
    }
  },
  padding(record, { view }) {
    // Only the kind: the builder was called without options.
    if (Object.keys(record).length === 1) view.padding = 16;
    for (const [field, styleKey] of PADDING_FIELDS) {
      const value = num(record[field]);
      if (value !== undefined) view[styleKey] = value;
    }
  },
  layoutPriority(record, { view }) {
    view.flexShrink = (num(record.priority) ?? 0) > 0 ? 1 : 0;
  },
  // Rewrites all three fields, so a later limit fully replaces an earlier one: min 3 and max 12
  // give numberOfLines 12, and a following plain 2 clears both bounds.
  lineLimit(record, out) {
    out.minLines = num(record.min);
    out.maxLines = num(record.max);
    out.numberOfLines = num(record.limit) ?? num(record.max) ?? 0;
  },
  refreshable(record, out) {
    if (typeof record.handler === 'function') out.onRefresh = record.handler as () => Promise<void>;
  },
  truncationMode(record, out) {
    out.ellipsizeMode = record.mode as ResolvedModifiers['ellipsizeMode'];
  },
  textSelection(record, out) {
    out.selectable = Boolean(record.value);
  },
  multilineTextAlignment(record, { text: style }) {
    style.textAlign =
      record.alignment === 'leading'
        ? 'left'
        : record.alignment === 'trailing'
          ? 'right'
          : 'center';
  },
  accessibilityLabel(record, out) {
    out.accessibilityLabel = text(record.label);
  },
  accessibilityHint(record, out) {
    out.accessibilityHint = text(record.hint);
  },
  accessibilityHidden(record, out) {
    // Only an explicit false leaves the element visible to assistive technology; a record without
    // the field hides it.
    out.accessibilityHidden = record.hidden !== false;
  },
  disabled(record, out) {
    out.disabled = Boolean(record.disabled);
  },
  labelsHidden(_record, out) {
    out.labelsHidden = true;
  },
  buttonStyle(record, out) {
    out.plain = record.style === 'plain' || record.style === 'borderless';
  },
  submitLabel(record, out) {
    const key = own(RETURN_KEYS, record.label);
    if (key) out.returnKeyType = key;
  },
  textInputAutocapitalization(record, out) {
    const value = own(CAPITALIZATION, record.autocapitalization);
    if (value) out.autoCapitalize = value;
  },
  onSubmit(record, out) {
    // An absent listener overwrites an earlier one, unlike refreshable, which keeps the earlier
    // handler unless it gets a function.
    out.onSubmit = record.eventListener as (() => void) | undefined;
  },
  autocorrectionDisabled(record, out) {
    out.autoCorrect = !record.disabled;
  },
  tag(record, out) {
    out.tag = record.tag;
  },
};

/** Folds a modifier list, first to last, into one record of view and text styles and props. */
export function resolveModifiers(
  modifiers: ModifierList | null | undefined,
  palette: ColorPalette,
): ResolvedModifiers {
  const out: ResolvedModifiers = {
    view: {},
    text: {},
    disabled: false,
    labelsHidden: false,
    plain: false,
  };
  // Only the last clip shape counts, as each one replaces the one before.
  let clip: Fields | null = null;
  for (const entry of modifiers ?? []) {
    // Arrays need their own test because typeof reports them as objects too.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const record = entry as Fields;
    if (record.kind === 'clipShape') {
      clip = record;
      continue;
    }
    const resolve = own(RESOLVERS, record.kind);
    resolve?.(record, out, palette);
  }
  if (clip) {
    // Applied last, so a circle knows the width of a frame listed after it.
    const radius = radiusOf(clip.shape, clip.cornerRadius, out.view.width);
    // Overrides a radius set by a background. A shape without a radius, such as 'ellipse', keeps
    // that radius and still cuts off the overflow.
    if (radius !== undefined) out.view.borderRadius = radius;
    out.view.overflow = 'hidden';
  }
  return stripUndefined(out);
}

/**
 * Resolvers may assign undefined to clear a prop. Deleting such keys keeps a spread of the result
 * from overwriting another value with undefined. Only the top level is cleared, in place.
 */
function stripUndefined(out: ResolvedModifiers): ResolvedModifiers {
  for (const key of Object.keys(out) as (keyof ResolvedModifiers)[]) {
    if (out[key] === undefined) delete out[key];
  }
  return out;
}
