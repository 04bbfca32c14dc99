import type { FirstAnswerDelivery } from '@/core/flags/firstAnswerMilestone';

import type { ChatStreamResult } from './chatStreamResult';

/** A picture sent inline, or a document uploaded before the turn is sent. */
export interface MessageAttachment {
  clientId?: string;
  kind: 'image' | 'file';
  name: string;
  size: number;
  mimeType?: string;
  uri?: string;
  dataUrl?: string;
  id?: string;
  datasetId?: string;
  uploadStatus?: 'pending' | 'uploading' | 'processing' | 'ready' | 'failed';
  uploadProgress?: number;
  uploadError?: string;
}

/** Mark on both turns of an exchange that failed before the service stored it. */
export interface LocalMessageRetry {
  id: string;
  /** Last server position the exchange follows; -1 for none. */
  truncateAfterPosition: number;
}

/** The reply fields an assistant turn carries over from its stream. */
type StreamedReplyFields = Omit<
  ChatStreamResult,
  'content' | 'displayContent' | 'conversationTitle' | 'persistFailure'
>;

/** One transcript turn. */
export interface ChatMessage extends Partial<StreamedReplyFields> {
  role: 'user' | 'assistant';
  content: string;
  hidden?: boolean;
  /** The service's turn number; absent until the service has numbered the turn. */
  position?: number;
  attachments?: MessageAttachment[];
  senderUserId?: string;
  senderName?: string;
  senderAvatarUrl?: string;
  feedback?: 1 | -1;
  interrupted?: boolean;
  compacted?: boolean;
  versions?: string[];
  activeVersion?: number;
  localRetry?: LocalMessageRetry;
  firstAnswerDelivery?: FirstAnswerDelivery;
  isStreaming?: boolean;
}
