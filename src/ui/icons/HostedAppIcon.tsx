import { AppIcon } from './AppIcon';
import type { AppIconName } from './glyphs';

export interface HostedAppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  strokeWidth?: number;
}

/** A glyph inside a row or button that lets the tap through to the control around it. */
export function HostedAppIcon({ name, size, color, strokeWidth }: HostedAppIconProps) {
  return (
    <AppIcon name={name} size={size} color={color} strokeWidth={strokeWidth} pointerEvents="none" />
  );
}
