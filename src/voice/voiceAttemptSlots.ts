import { onSessionBoundary } from '@/core/session/sessionGeneration';
import { recordVoiceDiagnostic } from '@/core/telemetry/voiceDiagnostics';

import type { VoiceAttemptRetirement } from './voiceSessionCredentials';

/** What the process-wide slot needs of an attempt. */
export interface RetirableVoiceAttempt {
  retire(): Promise<void>;
}

let activeVoiceAttempt: RetirableVoiceAttempt | null = null;
let pendingVoiceRetirement: VoiceAttemptRetirement | null = null;

/** The latest attempt and the retirement ticket; both outlive any voice screen. */
export const voiceAttemptSlots = {
  active: () => activeVoiceAttempt,
  setActive(attempt: RetirableVoiceAttempt): void {
    activeVoiceAttempt = attempt;
  },
  clearActive(attempt: RetirableVoiceAttempt): void {
    if (activeVoiceAttempt === attempt) activeVoiceAttempt = null;
  },
  ticket: () => pendingVoiceRetirement,
  setTicket(ticket: VoiceAttemptRetirement | null): void {
    pendingVoiceRetirement = ticket;
  },
  /** Gives up a ticket no stored session may present any more, so the next request goes without it. */
  dropTicket(reason: string): void {
    if (pendingVoiceRetirement === null) return;
    pendingVoiceRetirement = null;
    recordVoiceDiagnostic('retirement_ticket_dropped', { reason });
  },
};

// Another account's ref must never travel with the next session's requests.
onSessionBoundary((reason) => voiceAttemptSlots.dropTicket(`session_${reason}`));

export function resetVoiceAttemptSlots(): void {
  activeVoiceAttempt = null;
  pendingVoiceRetirement = null;
}
