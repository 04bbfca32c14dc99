/** The colour roles every screen draws with; values are web colour texts handed to the platform. */
export interface ColorPalette {
  /**
   * Keep this opaque: the contrast test lays see-through backgrounds over it, and composite
   * ignores the alpha of the lower colour.
   */
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  /**
   * Opaque in light but see-through in dark, where the drawn colour depends on what lies beneath.
   */
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceText: string;
  surfacePrimary: string;
  voiceAgentGlow: string;
  surfaceOnPrimary: string;
  surfaceButtonDisabled: string;
  surfaceSecondary: string;
  surfaceOnSecondary: string;
  /**
   * See-through in both schemes, so its contrast shifts with the background. Light over white
   * gives a red of 34 × 0.66 + 255 × 0.34, about 109.
   */
  onSurfaceMuted: string;
  error: string;
  onError: string;
  errorContainer: string;
  errorOutline: string;
  success: string;
  scrim: string;
  surfaceMessageContainer: string;
  /**
   * The palette test expects grouped pages and cards to use either this role or surface.
   */
  surfaceContainerLow: string;
  /**
   * Has to reach 3:1 against both surface and surfaceContainerLow.
   */
  surfaceOutlineVariant: string;
  surfaceTextArea: string;
  authIconOutline: string;
}

const light: ColorPalette = {
  surface: '#FFFFFF',
  onSurface: '#22262F',
  onSurfaceVariant: '#61656C',
  surfaceContainerHigh: '#ECECED',
  surfaceContainerHighest: '#F0F0F1',
  surfaceText: '#035462',
  surfacePrimary: '#5EDBAF',
  voiceAgentGlow: '#00879F',
  surfaceOnPrimary: '#000000',
  surfaceButtonDisabled: '#E8E8E8',
  surfaceSecondary: '#D8F7EC',
  surfaceOnSecondary: '#000000',
  onSurfaceMuted: 'rgba(34, 38, 47, 0.66)',
  error: '#DA2323',
  onError: '#FFFFFF',
  errorContainer: '#FEF2F2',
  errorOutline: '#FECACA',
  success: '#1A8347',
  scrim: 'rgba(34, 38, 47, 0.4)',
  surfaceMessageContainer: 'rgba(94, 219, 175, 0.2)',
  surfaceContainerLow: '#F9F9FA',
  surfaceOutlineVariant: '#8E9097',
  surfaceTextArea: '#F8F9FB',
  authIconOutline: '#00D49C',
};

/**
 * Changing surface here also shifts the see-through containers drawn over it, so their text
 * contrast changes with it.
 */
const dark: ColorPalette = {
  surface: '#13161B',
  onSurface: '#FFFFFF',
  onSurfaceVariant: '#CECFD2',
  surfaceContainerHigh: 'rgba(70, 73, 80, 0.1)',
  surfaceContainerHighest: 'rgba(206, 207, 210, 0.1)',
  surfaceText: '#5EDBAF',
  surfacePrimary: '#5EDBAF',
  voiceAgentGlow: '#00879F',
  surfaceOnPrimary: '#000000',
  surfaceButtonDisabled: '#D5D5D5',
  surfaceSecondary: '#FFFFFF',
  surfaceOnSecondary: '#000000',
  onSurfaceMuted: 'rgba(255, 255, 255, 0.6)',
  error: '#F87171',
  onError: '#000000',
  errorContainer: 'rgba(248, 113, 113, 0.14)',
  errorOutline: 'rgba(248, 113, 113, 0.32)',
  success: '#4ADE80',
  scrim: 'rgba(0, 0, 0, 0.6)',
  surfaceMessageContainer: '#223D39',
  surfaceContainerLow: '#22262F',
  surfaceOutlineVariant: '#587191',
  surfaceTextArea: '#26292D',
  authIconOutline: '#01B084',
};

/**
 * Readonly covers just the two scheme keys; the colours inside each palette stay assignable to the
 * type checker.
 */
export const palettes: Readonly<{ light: ColorPalette; dark: ColorPalette }> = { light, dark };
