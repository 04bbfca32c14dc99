/*
 * Turns documents and pictures chosen on the device into composer attachments, and uploads a
 * failed document again on request. Both kinds of pick run through addPicked, which calls the
 * picker by way of a callback and hands the built list to the composer. Type and size checks come
 * before any encoding, and one refused item drops the whole pick. The selection generation is
 * noted at the start and compared once awaited work returns, so a late result does not land in
 * another conversation. A retry replaces its entry by clientId as the upload moves on.
 */
import {
  captureLifecycle,
  isCurrentLifecycle,
  type ChatControllerContext,
} from '@/chat/engine/chatControllerContext';
import { chatStore } from '@/chat/engine/chatStore';
import { MAX_ATTACHMENTS } from '@/chat/engine/composerSlice';
import type { MessageAttachment } from '@/chat/records/chatMessage';
import { userMessage } from '@/core/http/userMessage';
import { chatStrings } from '@/i18n/catalogue';
import { documentPicker } from '@/platform/documentPicker';
import type { PickedDocument } from '@/platform/documentPicker/types';
import { imagePicker } from '@/platform/imagePicker';
import type { PickedLibraryImage } from '@/platform/imagePicker/types';

import { AttachmentPreparationError } from './attachmentFailure';
import {
  MAX_PICKED_IMAGE_BYTES,
  attachmentImageKind,
  isBlockedAttachment,
  isSupportedAttachment,
} from './attachmentKinds';
import { nextAttachmentClientId, normalizePickedImage } from './normalizePickedImage';
import { prepareAttachments } from './prepareAttachments';

/**
 * Reads the snapshot anew on each call, so code running after an await sees the composer as it is
 * then.
 */
const store = () => chatStore.getSnapshot();
const LIMIT_MB = MAX_PICKED_IMAGE_BYTES / 1_048_576;

/** The selection moved on: the pick belongs to a conversation no longer open. */
class SelectionMoved extends Error {}

/**
 * When userMessage gives null there is nothing to tell the user, and the error already on screen
 * stays.
 */
function showFailure(error: unknown, fallback: string): void {
  const text = userMessage(error, fallback);
  if (text !== null) store().thread.setError(text);
}

/**
 * A TIFF skips the JPEG encoder and waits for upload as it is, even when the model takes images.
 * An unknown size is recorded as 0.
 */
function pendingTiff(
  uri: string,
  name: string,
  size: number | null | undefined,
): MessageAttachment {
  return {
    clientId: nextAttachmentClientId(),
    kind: 'file',
    mimeType: 'image/tiff',
    name,
    size: size ?? 0,
    uploadStatus: 'pending',
    uri,
  };
}

/**
 * Matches only at the end and in any case: "scan.TIF" and "scan.tiff" do, "scan.tiff.pdf" does
 * not.
 */
function hasTiffExtension(name: string): boolean {
  return /\.tiff?$/i.test(name);
}

async function addPicked(
  ctx: ChatControllerContext,
  pick: () => Promise<MessageAttachment[] | null>,
): Promise<void> {
  const selection = ctx.refs.selectionGeneration;
  try {
    const built = await pick();
    // Null means the pick was cancelled, outdated or refused. A refusal has already set its
    // message, so returning here keeps the success path from clearing it.
    if (built === null || ctx.refs.selectionGeneration !== selection) return;
    // Must be computed before the attachments are added, because afterwards the length would
    // include them. With three held and a maximum of five, room is 2.
    const room = MAX_ATTACHMENTS - store().composer.attachments.length;
    store().composer.addAttachments(built);
    // The composer keeps the first ones that fit; the user hears of the others.
    store().thread.setError(
      built.length > room ? chatStrings.attachmentsOverLimit(MAX_ATTACHMENTS) : null,
    );
  } catch (error) {
    if (error instanceof SelectionMoved) return;
    // A failure that arrives after the user has moved on would otherwise show up in the wrong
    // conversation.
    if (ctx.refs.selectionGeneration === selection)
      showFailure(error, chatStrings.couldntOpenPicker);
  }
}

/** Pictures from the image library, re-encoded as the active model needs them. */
export function addPhotos(ctx: ChatControllerContext): Promise<void> {
  const selection = ctx.refs.selectionGeneration;
  const moved = () => ctx.refs.selectionGeneration !== selection;
  return addPicked(ctx, async () => {
    const result = await imagePicker.pickImages({ selectionLimit: MAX_ATTACHMENTS });
    if (result.canceled || moved()) return null;
    // A picture whose size the picker did not report counts as 0 and passes. The size compared is
    // that of the picked file, not of the JPEG made from it.
    const tooLarge = result.assets.find((asset) => (asset.fileSize ?? 0) > MAX_PICKED_IMAGE_BYTES);
    if (tooLarge) {
      store().thread.setError(chatStrings.imageTooLarge(tooLarge.fileName || 'Image', LIMIT_MB));
      return null;
    }
    const built: MessageAttachment[] = [];
    // Pictures are encoded one after another, which keeps them in picked order and lets the loop
    // stop as soon as the selection changes, without encoding the rest.
    for (const [index, asset] of result.assets.entries()) {
      built.push(await libraryAttachment(ctx, asset, index));
      if (moved()) throw new SelectionMoved();
    }
    return built;
  });
}

function libraryAttachment(
  ctx: ChatControllerContext,
  asset: PickedLibraryImage,
  index: number,
): Promise<MessageAttachment> | MessageAttachment {
  if (attachmentImageKind(asset.fileName, asset.mimeType) === 'tiff') {
    return pendingTiff(asset.uri, asset.fileName || `Photo ${index + 1}.tiff`, asset.fileSize);
  }
  // The third argument is `asFile`: a model without image input gets the JPEG as a document to
  // upload instead of an inline data URL.
  return normalizePickedImage(asset, index, !ctx.refs.activeModelSupportsImages);
}

/** Files of any type from the document picker; one refused file refuses the whole pick. */
export function addFiles(ctx: ChatControllerContext): Promise<void> {
  const selection = ctx.refs.selectionGeneration;
  const moved = () => ctx.refs.selectionGeneration !== selection;
  return addPicked(ctx, async () => {
    const result = await documentPicker.pickDocuments();
    if (result.canceled || moved()) return null;
    // Checked over the whole pick before anything is built; the message names the first refused
    // file only.
    const refused = result.assets.find(
      (file) => isBlockedAttachment(file.name) || !isSupportedAttachment(file.name, file.mimeType),
    );
    if (refused) {
      store().thread.setError(chatStrings.unsupportedFileType(refused.name));
      return null;
    }
    // Only pictures that would be re-encoded are measured here. Other documents meet their own
    // size limit when they are uploaded.
    const tooLarge = result.assets.find(
      (file) =>
        attachmentImageKind(file.name, file.mimeType) === 'inline' &&
        (file.size ?? 0) > MAX_PICKED_IMAGE_BYTES,
    );
    if (tooLarge) {
      store().thread.setError(chatStrings.imageTooLarge(tooLarge.name, LIMIT_MB));
      return null;
    }
    const built: MessageAttachment[] = [];
    // The index counts every file of the pick, not just the pictures.
    for (const [index, file] of result.assets.entries()) {
      if (attachmentImageKind(file.name, file.mimeType) === 'inline') {
        built.push(await inlinePicture(ctx, file, index));
        if (moved()) throw new SelectionMoved();
      } else {
        built.push(pickedFile(file));
      }
    }
    return built;
  });
}

function inlinePicture(ctx: ChatControllerContext, file: PickedDocument, index: number) {
  return normalizePickedImage(
    { uri: file.uri, fileName: file.name, fileSize: file.size ?? null, mimeType: file.mimeType },
    index,
    !ctx.refs.activeModelSupportsImages,
  );
}

function pickedFile(file: PickedDocument): MessageAttachment {
  if (attachmentImageKind(file.name, file.mimeType) === 'tiff') {
    // A file known as TIFF only by its MIME type gains the extension: "scan" becomes "scan.tiff",
    // while "scan.tif" stays.
    const name = hasTiffExtension(file.name) ? file.name : `${file.name}.tiff`;
    return pendingTiff(file.uri, name, file.size);
  }
  const attachment: MessageAttachment = {
    clientId: nextAttachmentClientId(),
    kind: 'file',
    name: file.name,
    size: file.size ?? 0,
    uri: file.uri,
    uploadStatus: 'pending',
  };
  if (file.mimeType) attachment.mimeType = file.mimeType;
  return attachment;
}

/** Uploads one failed document of the composer again; a send waits while it runs. */
export async function retryAttachment(ctx: ChatControllerContext, index: number): Promise<void> {
  const { refs } = ctx;
  const lifecycle = captureLifecycle(ctx);
  const selection = refs.selectionGeneration;
  const entry = store().composer.attachments[index];
  // An id means the document is already uploaded, and the two running states mean an upload is
  // under way, so a repeated tap cannot start a second one.
  if (
    !entry ||
    entry.kind !== 'file' ||
    entry.id ||
    entry.uploadStatus === 'uploading' ||
    entry.uploadStatus === 'processing'
  ) {
    return;
  }
  // The index is used only for the first replacement. The list may change during the upload, so
  // later ones go by this id, which is created if the entry had none.
  const clientId = entry.clientId ?? nextAttachmentClientId();
  refs.reuploadingAttachmentIds.add(clientId);
  const uploading: MessageAttachment = {
    ...entry,
    clientId,
    uploadProgress: 0.05,
    uploadStatus: 'uploading',
  };
  delete uploading.uploadError;
  store().composer.replaceAttachmentAt(index, uploading);
  const unchanged = () => refs.selectionGeneration === selection;
  const stillCurrent = () => unchanged() && isCurrentLifecycle(ctx, lifecycle);
  try {
    const [ready] = await prepareAttachments(
      [uploading],
      ([update]) => {
        if (update && unchanged()) store().composer.replaceAttachment(clientId, update);
      },
      lifecycle.signal ?? undefined,
    );
    if (ready && stillCurrent()) {
      store().composer.replaceAttachment(clientId, ready);
      store().thread.setError(null);
    }
  } catch (error) {
    // After a change of conversation or lifecycle neither the entry nor the error is touched; the
    // finally block still runs.
    if (!stillCurrent()) return;
    const failed = error instanceof AttachmentPreparationError ? error.attachments[0] : undefined;
    if (failed) store().composer.replaceAttachment(clientId, failed);
    showFailure(error, chatStrings.attachmentUploadFailed);
  } finally {
    refs.reuploadingAttachmentIds.delete(clientId);
  }
}
