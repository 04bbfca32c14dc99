export interface LiquidGlassBackdropProps {
  cornerRadius?: number;
  shape?: string;
  tint?: string;
  variant?: string;
}

/** The glass backdrop exists only on iOS 26 and later; here it draws nothing. */
export function LiquidGlassBackdrop(_props: LiquidGlassBackdropProps) {
  return null;
}
