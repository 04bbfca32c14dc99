import type { ReactNode } from 'react';

/** The container around the call; on this platform it adds nothing of its own. */
export function VoiceModeFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
