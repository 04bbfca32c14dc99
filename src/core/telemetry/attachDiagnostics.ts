/*
 * Adds diagnostic contexts to a crash event: stream state only when the event's text names a React
 * render loop, voice entries whenever the list has some. An event that needs nothing comes back as
 * the same object. Otherwise a new event is built, with existing tags and contexts spread in
 * first, so the input is left unchanged.
 */
import type { CrashReportEvent } from '@/platform/crashReports/types';

import type { StreamDiagnostics } from './streamDiagnostics';
import type { VoiceDiagnosticEntry } from './voiceDiagnostics';

const RENDER_LOOP = /Maximum update depth exceeded|Too many re-renders/i;

function isRenderLoop(event: CrashReportEvent): boolean {
  if (typeof event.message === 'string' && RENDER_LOOP.test(event.message)) return true;
  // Only each exception's value is tested, so a loop phrase found just in its type attaches
  // nothing.
  return (event.exception?.values ?? []).some(
    (value) => typeof value.value === 'string' && RENDER_LOOP.test(value.value),
  );
}

/** Render-loop reports carry what the chat streams were doing. */
export function attachStreamDiagnostics(
  event: CrashReportEvent,
  diagnostics: StreamDiagnostics,
): CrashReportEvent {
  if (!isRenderLoop(event)) return event;
  return {
    ...event,
    tags: { ...event.tags, chat_render_diagnostics: 'v1' },
    contexts: { ...event.contexts, chat_render_diagnostics: diagnostics.snapshot() },
  };
}

export function attachVoiceDiagnostics(
  event: CrashReportEvent,
  entries: VoiceDiagnosticEntry[],
): CrashReportEvent {
  if (entries.length === 0) return event;
  return {
    ...event,
    contexts: { ...event.contexts, voice_diagnostics: { version: 1, entries } },
  };
}
