import { modifier, type ShapeSpec, type ViewModifier } from './viewModifier';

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

export interface BackgroundOptions {
  shape?: string;
  cornerRadius?: number;
  width?: number;
  [field: string]: unknown;
}

// Layout
export const frame = (options: FrameOptions = {}) => modifier('frame', { ...options });
export const padding = (options: PaddingOptions = {}) => modifier('padding', { ...options });
export const layoutPriority = (priority: number) => modifier('layoutPriority', { priority });

// Colour and shape
export function foregroundStyle(style: unknown): ViewModifier {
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
  return modifier('foregroundStyle', { ...rest, styleType: type });
}
export const background = (color: unknown, options: BackgroundOptions = {}) =>
  modifier('background', { ...options, color });
export const tint = (color: unknown) => modifier('tint', { color });
export const clipShape = (shape: string, cornerRadius?: number) =>
  modifier('clipShape', { shape, cornerRadius });
export const contentShape = (shape: ShapeSpec, kind?: string | readonly string[]) =>
  modifier('contentShape', {
    shape,
    // The record's own `kind` names the modifier, so the shape's kinds live beside it.
    shapeKinds: kind === undefined ? undefined : Array.isArray(kind) ? [...kind] : [kind],
  });
export const glassEffect = (_options?: unknown) => modifier('glassEffect');

// Text
export const font = (options: FontOptions = {}) => modifier('font', { ...options });
export const monospacedDigit = () => modifier('monospacedDigit');
export const truncationMode = (mode: string) => modifier('truncationMode', { mode });
export const textSelection = (value: boolean) => modifier('textSelection', { value });
export const multilineTextAlignment = (alignment: string) =>
  modifier('multilineTextAlignment', { alignment });
export function lineLimit(
  limit: number | { min?: number; max?: number } | undefined,
  options: { reservesSpace?: boolean } = {},
): ViewModifier {
  if (typeof limit === 'object' && limit !== null) {
    return modifier('lineLimit', { min: limit.min, max: limit.max });
  }
  return modifier('lineLimit', { limit, reservesSpace: options.reservesSpace });
}

// Controls
export const buttonStyle = (style: string) => modifier('buttonStyle', { style });
export const disabled = (value = true) => modifier('disabled', { disabled: value });
export const labelsHidden = () => modifier('labelsHidden');
export const listStyle = (style: string) => modifier('listStyle', { style });
export const scrollContentBackground = (visibility: string) =>
  modifier('scrollContentBackground', { visibility });
export const listRowBackground = (color: unknown) => modifier('listRowBackground', { color });
export const listSectionMargins = (_options?: unknown) => modifier('listSectionMargins');
export const refreshable = (handler: () => Promise<void>) => modifier('refreshable', { handler });
export const pickerStyle = (style: string) => modifier('pickerStyle', { style });
export const tag = (value: unknown) => modifier('tag', { tag: value });

// Text input
export const submitLabel = (label: string) => modifier('submitLabel', { label });
export const onSubmit = (eventListener: () => void) => modifier('onSubmit', { eventListener });
export const autocorrectionDisabled = (value = true) =>
  modifier('autocorrectionDisabled', { disabled: value });
export const textContentType = (type: string) => modifier('textContentType', { type });
export const textInputAutocapitalization = (autocapitalization: string) =>
  modifier('textInputAutocapitalization', { autocapitalization });

// Accessibility
export const accessibilityLabel = (label: string) => modifier('accessibilityLabel', { label });
export const accessibilityHint = (hint: string) => modifier('accessibilityHint', { hint });
export const accessibilityHidden = (hidden = true) => modifier('accessibilityHidden', { hidden });

function shapeOf(shape: string, fields: Omit<ShapeSpec, 'shape'> = {}): ShapeSpec {
  const spec: Record<string, unknown> = { shape };
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) spec[name] = value;
  return spec as unknown as ShapeSpec;
}

/** Shape descriptions for `contentShape`. */
export const shapes = {
  roundedRectangle: (options: Omit<ShapeSpec, 'shape'>) =>
    shapeOf('roundedRectangle', {
      cornerRadius: options.cornerRadius,
      roundedCornerStyle: options.roundedCornerStyle,
      cornerSize: options.cornerSize,
    }),
  capsule: (options: { roundedCornerStyle?: string } = {}) =>
    shapeOf('capsule', { roundedCornerStyle: options.roundedCornerStyle }),
  rectangle: () => shapeOf('rectangle'),
  ellipse: () => shapeOf('ellipse'),
  circle: () => shapeOf('circle'),
  containerRelativeShape: () => shapeOf('containerRelativeShape'),
} as const;
