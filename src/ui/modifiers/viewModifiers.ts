/*
 * Builds styling records without interpreting them: each function names its arguments as fields
 * and hands them to modifier. Undefined fields are dropped there, so an omitted option and an
 * undefined one look the same afterwards. The field names are a contract with the resolver, which
 * looks them up by string; a name changed on one side only would lose the style without a type
 * error.
 */
import { modifier, type ViewModifier } from './viewModifier';

export interface FrameOptions {
  width?: number;
  height?: number;
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
  alignment?: string;
}

export interface PaddingOptions {
  all?: number;
  horizontal?: number;
  vertical?: number;
  top?: number;
  bottom?: number;
  leading?: number;
  trailing?: number;
}

export interface FontOptions {
  size?: number;
  weight?: string;
  textStyle?: string;
  design?: string;
  family?: string;
}

/**
 * width serves only to work out a circle's or capsule's radius; it does not size the view.
 */
export interface BackgroundOptions {
  shape?: string;
  cornerRadius?: number;
  width?: number;
  [field: string]: unknown;
}

// Layout
export const frame = (options: FrameOptions = {}) => modifier('frame', { ...options });
/**
 * Called without options, or with only undefined ones, this leaves a record holding just its kind,
 * which resolves to a padding of 16.
 */
export const padding = (options: PaddingOptions = {}) => modifier('padding', { ...options });

// Colour and shape
export function foregroundStyle(style: unknown): ViewModifier {
  // The object test must come first, since the in operator throws on a string such as '#ABCDEF'.
  if (typeof style !== 'object' || style === null || !('type' in style)) {
    return modifier('foregroundStyle', { styleType: 'color', color: style });
  }
  const { type, ...rest } = style as Record<string, unknown>;
  if (type === 'hierarchical') {
    return modifier('foregroundStyle', {
      styleType: 'hierarchical',
      hierarchicalStyle: rest.style,
    });
  }
  // The type moves to styleType: a linearGradient with colors keeps its colors field, whose first
  // entry becomes the text colour.
  return modifier('foregroundStyle', { ...rest, styleType: type });
}
/**
 * color is spread last so that a field of that name in the options cannot replace the argument.
 */
export const background = (color: unknown, options: BackgroundOptions = {}) =>
  modifier('background', { ...options, color });
export const clipShape = (shape: string, cornerRadius?: number) =>
  modifier('clipShape', { shape, cornerRadius });
export const glassEffect = (_options?: unknown) => modifier('glassEffect');

// Text
export const font = (options: FontOptions = {}) => modifier('font', { ...options });
export const textSelection = (value: boolean) => modifier('textSelection', { value });
export function lineLimit(
  limit: number | { min?: number; max?: number } | undefined,
  options: { reservesSpace?: boolean } = {},
): ViewModifier {
  // A range fills min and max, while a number fills limit. An undefined limit is dropped and later
  // resolves to 0 lines.
  if (typeof limit === 'object' && limit !== null) {
    return modifier('lineLimit', { min: limit.min, max: limit.max });
  }
  return modifier('lineLimit', { limit, reservesSpace: options.reservesSpace });
}

// Controls
export const buttonStyle = (style: string) => modifier('buttonStyle', { style });
/**
 * The default also applies to an explicit undefined, so only false, or another falsy value,
 * enables the control.
 */
export const disabled = (value = true) => modifier('disabled', { disabled: value });
export const labelsHidden = () => modifier('labelsHidden');
export const listStyle = (style: string) => modifier('listStyle', { style });
export const refreshable = (handler: () => Promise<void>) => modifier('refreshable', { handler });
export const tag = (value: unknown) => modifier('tag', { tag: value });

// Text input
export const submitLabel = (label: string) => modifier('submitLabel', { label });
export const autocorrectionDisabled = (value = true) =>
  modifier('autocorrectionDisabled', { disabled: value });
export const textInputAutocapitalization = (autocapitalization: string) =>
  modifier('textInputAutocapitalization', { autocapitalization });

// Accessibility
export const accessibilityLabel = (label: string) => modifier('accessibilityLabel', { label });
export const accessibilityHidden = (hidden = true) => modifier('accessibilityHidden', { hidden });
