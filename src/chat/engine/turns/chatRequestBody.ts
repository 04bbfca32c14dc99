/*
 * Turns chat turns into the request body the service reads, and refuses sends whose attachments
 * the body could not carry. serializeMessage works on one turn and may read picture files, so it
 * is asynchronous; its results come back in as the messages of buildChatRequestBody, which is
 * synchronous and takes dataset and document ids from the original turns. assertAttachmentsCarried
 * is a separate check that buildChatRequestBody does not run itself, so a caller has to run it to
 * have conflicting datasets refused.
 */
import type { ChatMessage, MessageAttachment } from '@/chat/records/chatMessage';
import { arrayBufferToBase64 } from '@/core/encoding/arrayBufferToBase64';
import { UserFacingError } from '@/core/http/userFacingError';
import { chatStrings } from '@/i18n/catalogue';
import { files } from '@/platform/files';

/** One turn as the caller hands it to the transport. */
export interface ChatRequestTurn {
  role: ChatMessage['role'];
  content: string;
  attachments?: readonly MessageAttachment[];
}

export type ChatRequestContentPart =
  { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };

/** One turn as the service reads it. */
export interface ChatRequestMessage {
  role: ChatMessage['role'];
  /**
   * A plain string without pictures; with pictures, a list holding the text part first and then
   * one part per picture.
   */
  content: string | ChatRequestContentPart[];
  attachments?: { id: string; name: string; size: number }[];
}

export interface ChatRequestBody {
  messages: ChatRequestMessage[];
  conversation_id: string;
  history_source: 'request' | 'conversation';
  model?: string;
  stream: true;
  temperature: number;
  assistant?: string;
  dataset_id?: string;
  document_ids?: string[];
  truncate_after_position?: number;
}

const CHAT_TEMPERATURE = 0.3;

const isFile = (attachment: MessageAttachment) => attachment.kind === 'file';

/**
 * Prefers a data URL already held, and otherwise reads the file behind the uri. Both a missing uri
 * and a failed read end in the same error naming the picture; a failed read also keeps the
 * original error as its cause.
 */
async function imageDataUrl(image: MessageAttachment): Promise<string> {
  if (image.dataUrl) return image.dataUrl;
  const failed = new UserFacingError(chatStrings.attachmentReadFailed(image.name));
  if (!image.uri) throw failed;
  let bytes: Uint8Array;
  try {
    bytes = await files.readBytes(image.uri);
  } catch (error) {
    (failed as { cause?: unknown }).cause = error;
    throw failed;
  }
  // An empty mimeType falls back to JPEG as well, since the test is for a falsy value.
  return `data:${image.mimeType || 'image/jpeg'};base64,${arrayBufferToBase64(bytes)}`;
}

export async function serializeMessage(turn: ChatRequestTurn): Promise<ChatRequestMessage> {
  const attachments = turn.attachments ?? [];
  const images = attachments.filter((attachment) => attachment.kind === 'image');
  // Documents without an id are dropped here silently; assertAttachmentsCarried is what reports
  // them for a new turn.
  const documents = attachments.filter(
    (attachment): attachment is MessageAttachment & { id: string } =>
      isFile(attachment) && typeof attachment.id === 'string' && attachment.id !== '',
  );
  // Reads run in parallel but the URLs keep the attachment order. One unreadable picture rejects
  // the whole turn, so it is not sent with a picture missing.
  const urls = await Promise.all(images.map(imageDataUrl));
  const message: ChatRequestMessage = {
    role: turn.role,
    content:
      urls.length === 0
        ? turn.content
        : [
            { type: 'text', text: turn.content },
            ...urls.map((url) => ({ type: 'image_url' as const, image_url: { url } })),
          ],
  };
  if (documents.length > 0) {
    message.attachments = documents.map(({ id, name, size }) => ({ id, name, size }));
  }
  return message;
}

/**
 * Refuses a send that would leave an attachment behind without a word: the body names one
 * dataset only, and a document that was never uploaded has nothing to name it by.
 */
export function assertAttachmentsCarried(
  turns: readonly ChatRequestTurn[],
  newTurn: ChatRequestTurn | null,
): void {
  let dataset: string | undefined;
  for (const turn of turns) {
    for (const attachment of turn.attachments ?? []) {
      if (!isFile(attachment) || !attachment.datasetId) continue;
      // The first dataset met becomes the reference for all turns. With set-1 and then set-2, the
      // second document is the one named in the error.
      dataset ??= attachment.datasetId;
      if (attachment.datasetId !== dataset) {
        throw new UserFacingError(chatStrings.attachmentProcessingFailed(attachment.name));
      }
    }
  }
  // Looks at the new turn only, so an older turn with such a document does not block later sends.
  // A document with a datasetId passes even without an id, because the dataset stands for it.
  const notUploaded = (newTurn?.attachments ?? []).some(
    (attachment) => isFile(attachment) && !attachment.id && !attachment.datasetId,
  );
  if (notUploaded) throw new UserFacingError(chatStrings.attachmentUploadFailed);
}

export interface ChatRequestBodyInput {
  conversationId: string;
  turns: readonly ChatRequestTurn[];
  messages: ChatRequestMessage[];
  model: string | undefined;
  assistant: string | undefined;
  /** Set for a retry: where the service is to cut its history. */
  truncateAfterPosition: number | undefined;
  retry: boolean;
}

/** The body with its keys in the order the service expects. */
export function buildChatRequestBody(input: ChatRequestBodyInput): ChatRequestBody {
  const documents = input.turns.flatMap((turn) => (turn.attachments ?? []).filter(isFile));
  const datasetId = documents.find((attachment) => attachment.datasetId)?.datasetId;
  // A Set keeps first-seen order, so d1, d3, d1 becomes d1, d3. Documents belonging to a dataset
  // are left out, as dataset_id covers them.
  const documentIds = [
    ...new Set(
      documents
        .filter((attachment) => attachment.id && !attachment.datasetId)
        .map((attachment) => attachment.id!),
    ),
  ];
  // The conditional spreads add a key in its place or not at all. The truncation position is
  // compared with undefined, so position 0 is still sent on a retry.
  return {
    messages: input.messages,
    conversation_id: input.conversationId,
    history_source: input.retry ? 'request' : 'conversation',
    ...(input.model ? { model: input.model } : {}),
    stream: true,
    temperature: CHAT_TEMPERATURE,
    ...(input.assistant ? { assistant: input.assistant } : {}),
    ...(datasetId ? { dataset_id: datasetId } : {}),
    ...(documentIds.length > 0 ? { document_ids: documentIds } : {}),
    ...(input.retry && input.truncateAfterPosition !== undefined
      ? { truncate_after_position: input.truncateAfterPosition }
      : {}),
  };
}
