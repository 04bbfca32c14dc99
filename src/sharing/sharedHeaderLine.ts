/*
 * Builds the one-line summary of a shared conversation, its parts joined by middle dots. The row
 * count comes first and is always there; the date and the model name follow when they can be read,
 * so a view with neither gives the count alone.
 */
import type { ModelInfo } from '@/chat/engine/models/modelInfo';
import { modelDisplayName } from '@/chat/engine/models/resolveActiveModel';
import { chatStrings } from '@/i18n/catalogue';
import { locale, type Locale } from '@/i18n/locale';

import { formatShareDate } from './formatShareDate';
import type { SharedConversationView } from './sharedConversationView';

/**
 * Typed by Locale, so adding an interface language does not compile until it has a date locale
 * here.
 */
const DATE_LOCALES: Readonly<Record<Locale, string>> = { en: 'en-SA', ar: 'ar-SA' };

/** Rows, date and model of a shared conversation; the parts that do not read are left out. */
export function sharedHeaderLine(
  view: SharedConversationView,
  rowCount: number,
  models: readonly ModelInfo[],
  language: Locale = locale,
): string {
  const parts = [chatStrings.shareMessageCount(rowCount)];
  const date = formatShareDate(view.created_at, {}, DATE_LOCALES[language]);
  if (date !== null) parts.push(chatStrings.sharedConversationSharedOn(date));
  // An empty name is skipped like a missing one, which avoids a trailing separator.
  const model = modelDisplayName(view.model_id, models);
  if (model) parts.push(model);
  return parts.join(' · ');
}
