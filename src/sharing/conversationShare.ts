import { isJsonObject } from '@/core/json/jsonFields';
import { linkOnOwnOrigin } from '@/navigation/linkOnOwnOrigin';

/** The one share link of a conversation, as the service keeps it. */
export interface ConversationShare {
  url: string;
  created_at: string;
  include_attachments: boolean;
  /** Null: the link was made while the conversation had no messages. */
  last_message_id: string | null;
}

/** What a snapshot taken now would hold. */
export interface ConversationSharePreview {
  messages: number;
  images: number;
  artifacts: number;
  image_attachments: number;
  other_attachments: number;
}

const PREVIEW_COUNTS = [
  'messages',
  'images',
  'artifacts',
  'image_attachments',
  'other_attachments',
] as const;

function lastMessageId(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A share record, or null when the reply is no share (also the JSON `null` of "no link"). */
export function parseConversationShare(raw: unknown): ConversationShare | null {
  if (!isJsonObject(raw) || typeof raw.url !== 'string' || raw.url === '') return null;
  return {
    url: linkOnOwnOrigin(raw.url),
    created_at: typeof raw.created_at === 'string' ? raw.created_at : '',
    include_attachments: raw.include_attachments === true,
    last_message_id: lastMessageId(raw.last_message_id),
  };
}

/** The five counts; a count that is missing or no whole number of zero or more reads 0. */
export function parseConversationSharePreview(raw: unknown): ConversationSharePreview | null {
  if (!isJsonObject(raw)) return null;
  const count = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
  const preview = {} as Record<(typeof PREVIEW_COUNTS)[number], number>;
  for (const key of PREVIEW_COUNTS) preview[key] = count(raw[key]);
  return preview;
}

/** Whether the sharing screen offers the include-files switch. */
export function offersUploadedFiles(preview: ConversationSharePreview): boolean {
  return preview.other_attachments > 0;
}

/** A link made before the conversation had messages: it offers only revoking. */
export function isEmptySnapshot(share: ConversationShare): boolean {
  return share.last_message_id === null;
}
