import type { AnalyticsProperties, AnalyticsPropertyValue } from './analyticsEvent';

/** Properties that may go into a crash-report breadcrumb. */
export const SAFE_PROPERTIES: ReadonlySet<string> = new Set([
  'assistant',
  'category',
  'context_kind',
  'conversation_id',
  'copy_length',
  'delivery_path',
  'duration_seconds',
  'environment',
  'error_kind',
  'fields_updated',
  'file_size_kb',
  'file_type',
  'has_document',
  'has_screenshot',
  'introduction_version',
  'is_muted',
  'message_count',
  'message_id',
  'message_length',
  'method',
  'mode',
  'model',
  'open_type',
  'platform',
  'previous_assistant',
  'previous_theme',
  'reporting_version',
  'project_id',
  'purpose',
  'reason',
  'source_domain',
  'source',
  'sources_count',
  'success',
  'cohort',
  'is_new_account',
  'is_new_to_app',
  'account_age_status',
  'surface',
  'theme_name',
  'voice_id',
]);

/** Properties that may carry free text from servers or pages; never put into a breadcrumb. */
export const WITHHELD_PROPERTIES: ReadonlySet<string> = new Set([
  'error',
  'error_reason',
  'source_title',
  'source_url',
]);

export interface ClassifiedProperties {
  /** Present only when at least one property is safe. */
  kept?: Record<string, AnalyticsPropertyValue>;
  withheld: string[];
  unclassified: string[];
}

export function classify(properties: AnalyticsProperties | undefined): ClassifiedProperties {
  const kept: Record<string, AnalyticsPropertyValue> = {};
  const withheld: string[] = [];
  const unclassified: string[] = [];
  let anyKept = false;
  for (const [name, value] of Object.entries(properties ?? {})) {
    if (SAFE_PROPERTIES.has(name)) {
      kept[name] = value;
      anyKept = true;
    } else if (WITHHELD_PROPERTIES.has(name)) withheld.push(name);
    else unclassified.push(name);
  }
  return anyKept ? { kept, withheld, unclassified } : { withheld, unclassified };
}
