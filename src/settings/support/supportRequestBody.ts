/*
 * Builds the JSON body of a support request from the form's input plus facts read from the device
 * and update adapters at the time of the call. The current time comes in as now, so the voice
 * window depends on the caller's clock alone. The voice key is left out altogether when no entry
 * qualifies.
 */
import type { VoiceDiagnosticEntry } from '@/core/telemetry/voiceDiagnostics';
import { device } from '@/platform/device';
import { updates } from '@/platform/updates';

import type { SupportCategory } from './supportScreenshot';
import { supportUpdateMetadata, type SupportUpdateMetadata } from './supportUpdateMetadata';

/** Written as the catalogue writes the app's name. */
const USER_AGENT_BRAND = 'Orvane Chat';
const VOICE_WINDOW_MS = 300_000;
const VOICE_ENTRIES = 20;

export interface SupportRequest {
  title: string;
  description: string;
  page_url: string | null;
  conversation_id: string | null;
  user_agent: string;
  screenshot_upload_id: string | null;
  metadata: {
    client: 'mobile';
    platform: 'android';
    os_version: string;
    device_name: string | null;
    app_version: string | null;
    build_number: string | null;
    locale: string;
    category: SupportCategory;
    ota: SupportUpdateMetadata;
    voice?: VoiceDiagnosticEntry[];
  };
}

export interface SupportRequestInput {
  category: SupportCategory;
  title: string;
  details: string;
  conversationId: string | null;
  uploadId: string | null;
  locale: string;
  voiceDiagnostics: readonly VoiceDiagnosticEntry[];
  now: number;
}

/** The newest entries of the last five minutes, oldest first. */
function recentVoiceDiagnostics(
  entries: readonly VoiceDiagnosticEntry[],
  now: number,
): VoiceDiagnosticEntry[] {
  // The filter keeps an entry aged exactly 300,000 ms and drops one aged 300,001. slice(-20) then
  // takes the tail, so of 25 recent entries those at index 5 to 24 remain; these are the newest
  // only if the entries come in oldest first.
  return entries.filter((entry) => now - entry.at <= VOICE_WINDOW_MS).slice(-VOICE_ENTRIES);
}

export function supportRequestBody(input: SupportRequestInput): SupportRequest {
  // A null version shows as 'unknown' in user_agent but stays null in app_version.
  const version = device.versionName();
  const apiLevel = device.apiLevel();
  const voice = recentVoiceDiagnostics(input.voiceDiagnostics, input.now);
  // An empty conversation id counts as none: both page_url and conversation_id become null.
  const { conversationId } = input;
  return {
    title: input.title.trim(),
    description: input.details.trim(),
    page_url: conversationId
      ? `rozadozuro://conversation/${encodeURIComponent(conversationId)}`
      : null,
    conversation_id: conversationId || null,
    user_agent: `${USER_AGENT_BRAND} mobile/${version ?? 'unknown'} (android ${apiLevel ?? 'unknown'})`,
    screenshot_upload_id: input.uploadId,
    metadata: {
      client: 'mobile',
      platform: 'android',
      os_version: apiLevel === null ? 'unknown' : String(apiLevel),
      device_name: device.deviceName(),
      app_version: version,
      build_number: device.buildNumber(),
      locale: input.locale,
      category: input.category,
      ota: supportUpdateMetadata(updates, updates.liveState(), updates.isEnabled()),
      ...(voice.length > 0 ? { voice } : {}),
    },
  };
}
