/** The platform's own menu colours (its Material scheme), not the app palette. */
export const MENU_COLORS = {
  light: { container: '#F3EDF7', content: '#1D1B20', destructive: '#B3261E', divider: '#CAC4D0' },
  dark: { container: '#2B2930', content: '#E6E0E9', destructive: '#F2B8B5', divider: '#49454F' },
} as const;

export type MenuColors = (typeof MENU_COLORS)[keyof typeof MENU_COLORS];
