import { files } from '@/platform/files';
import { shareSheet } from '@/platform/shareSheet';

import { fetchSharedConversationAsset } from './conversationShareApi';
import type { SharedAttachmentRecord } from './sharedConversationView';

/** A download whose view has gone: its bytes are not written. */
export class DownloadAbandonedError extends Error {
  constructor() {
    super('The shared attachment is no longer shown.');
    this.name = 'DownloadAbandonedError';
  }
}

/**
 * Downloads an attachment of share `shareId` into its cache file; resolves to the file's
 * address. A download that `stillWanted` gives up on after the reply writes nothing.
 */
export async function downloadSharedAttachment(
  shareId: string,
  attachment: SharedAttachmentRecord,
  cacheName: string,
  stillWanted: () => boolean = () => true,
): Promise<string> {
  const asset = await fetchSharedConversationAsset(shareId, attachment.url);
  if (!stillWanted()) throw new DownloadAbandonedError();
  return files.writeCacheFile(
    cacheName,
    asset.bytes,
    attachment.mime_type || asset.mimeType || 'application/octet-stream',
  );
}

/**
 * Hands a cached attachment to the system share sheet. The file stays: the receiving app may
 * read it after the sheet has returned, so old files are swept later instead.
 */
export function shareSharedAttachment(
  attachment: SharedAttachmentRecord,
  uri: string,
): Promise<void> {
  return shareSheet.shareFile({
    uri,
    filename: attachment.name || 'shared-file',
    mimeType: attachment.mime_type,
    dialogTitle: attachment.name,
  });
}
